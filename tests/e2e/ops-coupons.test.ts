/** Staff send a template's coupon to a rider found by mobile, find it in the issued records and take one back. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { couponTemplateSeeds, staffRiderSeeds } from '../../sandbox/data/ops-riders'
import { staffRiders } from '../../sandbox/routes/ops-riders'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const staffHome = '/pages/operations/index'
const templatesPage = '/pages/operations/coupon/couponDistribution'
const senderPage = '/pages/operations/coupon/couponSender'
const recordsPage = '/pages/operations/coupon/couponManagement'
const toastText = (page: Page) => app.lastToast(page)
/**
 * Only a visible dialog matches, so one that is hidden in the page is not read by mistake.
 */
const notice = (page: Page) => page.locator('.host-modal:visible')

describe('staff coupons', () => {
  it('sends a coupon to a rider found by mobile, sees it in the issued records and takes it back', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await active(page).locator('.staff-home__tile').filter({ hasText: '优惠券发放' }).click()
    await app.waitForPage(page, templatesPage)
    const templates = active(page).locator('[data-test=coupon-template]')
    // Nothing is scrolled here, so all the seeded templates have to arrive with the first load.
    await expect.poll(() => templates.count(), soon).toBe(couponTemplateSeeds.length)
    const template = couponTemplateSeeds[1]
    // Found by name, which must fit one card only: reading the text of a locator that matches
    // several elements throws.
    const card = templates.filter({ hasText: template.name })
    // The \s* accepts a line break or blank between the label and its value, so the check does not
    // depend on the layout.
    await expect.poll(() => card.innerText(), soon).toMatch(/优惠：\s*8折/)
    // What is left is the total minus what was taken: 100 coupons with 30 taken would have to show
    // 70.
    await expect.poll(() => card.innerText()).toMatch(new RegExp(`剩余数量：\\s*${template.totalCount - template.takeCount}`))
    // a disabled template offers its records but no sending
    const disabled = templates.filter({ hasText: couponTemplateSeeds[2].name })
    // Without exact, the name 发放 would also match the 发放记录 button, which a disabled template still
    // has, and the count would not be 0.
    expect(await disabled.getByRole('button', { name: '发放', exact: true }).count()).toBe(0)
    await app.settledShot(page, 'templates')

    await card.getByRole('button', { name: '发放', exact: true }).click()
    await app.waitForPage(page, senderPage)
    // An empty search shows ten riders, so the single result below proves that the mobile number
    // narrowed the list.
    const rider = staffRiderSeeds[20]
    await active(page).getByPlaceholder('请输入用户手机号').fill(rider.mobile)
    await active(page).getByRole('button', { name: '确定' }).click()
    const riders = active(page).locator('[data-test=coupon-rider]')
    await expect.poll(() => riders.count(), soon).toBe(1)
    await expect.poll(() => riders.first().innerText()).toMatch(new RegExp(`区域：\\s*${rider.provinceName}-${rider.cityName}-${rider.districtName}`))
    await app.shot(page, 'sender')
    // A double click fires two clicks on the button; the comparison of sent bodies below allows
    // just one request for them.
    await riders.first().getByRole('button', { name: '发放' }).dblclick()
    await expect.poll(() => toastText(page), soon).toBe('发放成功，两秒后自动返回')
    const sends = await app.calls({ path: '/promotion/coupon/send' })
    // The full list of bodies is compared, so a second send fails the test. The rider goes out in
    // an array even when there is only one.
    expect(sends.map((c) => c.body)).toEqual([{ templateId: template.id, userIds: [rider.id] }])
    // Nothing is clicked to get here: the page goes back by itself after the two seconds named in
    // the toast.
    await app.waitForPage(page, templatesPage)

    // A locator is resolved again at each use, so card still works after the trip to the sender
    // page.
    await card.getByRole('button', { name: '发放记录' }).click()
    await app.waitForPage(page, recordsPage)
    const coupons = active(page).locator('[data-test=issued-coupon]')
    // The coupon just sent is expected at the top of the records, and the take-back below relies
    // on that place.
    await expect.poll(() => coupons.first().innerText(), soon).toContain(rider.nickname)
    await expect.poll(() => coupons.first().innerText()).toContain('后台发送')
    // An exact comparison: the records are limited to this template, the id travels as a string
    // and no other filter is sent.
    expect((await app.calls({ path: '/promotion/coupon/page' })).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '10', templateId: String(template.id) })
    // a coupon in use is not taken back
    const inUse = coupons.filter({ hasText: '使用中 | 2' })
    // A string given to hasText is matched literally, so the bar is part of the card's text and
    // not an alternative.
    await expect.poll(() => inUse.count(), soon).toBe(1)
    expect(await inUse.getByRole('button', { name: '回收' }).count()).toBe(0)
    await app.settledShot(page, 'issued-records')

    // Counted before the click, so that the removal shows as one record fewer.
    const before = await coupons.count()
    await coupons.first().getByRole('button', { name: '回收' }).click()
    await expect.poll(() => toastText(page), soon).toBe('删除成功')
    await expect.poll(() => coupons.count(), soon).toBe(before - 1)
    // The rider's name must be gone altogether, which shows that the right record went and not
    // just any one.
    expect(await coupons.filter({ hasText: rider.nickname }).count()).toBe(0)
    await app.settledShot(page, 'taken-back')
  })

  it('a send whose answer is lost says it may have gone out, claims no failure and stays on the page', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // Opened straight from its address, so the template comes from the query and not from a card
    // pressed earlier.
    await app.openApp(`${senderPage}?templateId=${couponTemplateSeeds[0].id}`, page)
    await app.waitForPage(page, senderPage)
    // With the mobile number left empty the search gives the first ten riders.
    await active(page).getByRole('button', { name: '确定' }).click()
    const riders = active(page).locator('[data-test=coupon-rider]')
    await expect.poll(() => riders.count(), soon).toBe(10)
    // The sandbox's own records are read directly, which tells what the server did even when the
    // page was never told.
    const before = staffRiders().coupons.length
    // With a lost reply the server still carries out the send, but the page gets no answer. It is
    // set for one call, so a later send would be answered normally.
    await app.script({ service: 'admin', method: 'POST', path: '/promotion/coupon/send', reply: 'lost', times: 1 })
    await riders.first().getByRole('button', { name: '发放' }).click()
    await expect.poll(() => notice(page).innerText(), soon).toContain('网络连接失败，请检查你的网络状态')
    expect(await notice(page).innerText()).toContain('发放优惠券请求可能已到达服务器，请核对后再决定是否重试。')
    // The complete toast history is checked, because a failure message might already have been
    // replaced by another.
    expect(await app.toasts(page)).not.toContain('发放失败')
    await app.settledShot(page, 'send-lost', 600)
    await notice(page).getByRole('button', { name: '我知道了' }).click()
    // Longer than the two seconds after which a successful send goes back, so still being on the
    // sender page means no return was started.
    await page.waitForTimeout(2500)
    expect(await app.activePage(page)).toBe(senderPage)
    // The button has to be usable again, since sending once more is left to the staff member.
    expect(await riders.first().getByRole('button', { name: '发放' }).isEnabled()).toBe(true)
    // The server did send it: one coupon, not two, unless the staff member sends again.
    expect(staffRiders().coupons.length).toBe(before + 1)
    // The request count is checked besides the stored coupons, so an automatic repeat shows up
    // even if the server ignored it.
    expect(await app.calls({ path: '/promotion/coupon/send' })).toHaveLength(1)
  })

  it('a take-back whose answer is lost says it may have been done and shows the records as the server holds them', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(recordsPage, page)
    await app.waitForPage(page, recordsPage)
    const coupons = active(page).locator('[data-test=issued-coupon]')
    await expect.poll(() => coupons.count(), soon).toBeGreaterThan(0)
    // Taken once the records are on screen, so the first load is already counted and one more read
    // means a reload.
    const reads = (await app.calls({ path: '/promotion/coupon/page' })).length
    await app.script({ service: 'admin', method: 'DELETE', path: '/promotion/coupon/delete', reply: 'lost', times: 1 })
    // Not every coupon can be taken back, so this picks the first card that actually contains the
    // button.
    await coupons.filter({ has: page.getByRole('button', { name: '回收' }) }).first().getByRole('button', { name: '回收' }).click()
    await expect.poll(() => notice(page).innerText(), soon).toContain('回收优惠券请求可能已到达服务器，请核对后再决定是否重试。')
    expect(await app.toasts(page)).not.toContain('删除失败')
    await notice(page).getByRole('button', { name: '我知道了' }).click()
    // Read again: the list is the server's, without the coupon taken back.
    await expect.poll(async () => (await app.calls({ path: '/promotion/coupon/page' })).length, soon).toBe(reads + 1)
    // Query values are strings, so the stored id is turned into a string before the two are
    // compared.
    const [taken] = await app.calls({ path: '/promotion/coupon/delete' })
    expect(staffRiders().coupons.some((c) => String(c.id) === taken.query.id)).toBe(false)
    // The list shows one page of ten in the server's order, so both the names and their sequence
    // have to agree.
    const held = staffRiders().coupons.slice(0, 10).map((c) => c.nickname)
    await expect.poll(() => coupons.locator('.staff-card__title').allInnerTexts(), soon).toEqual(held)
  })

  // Starting here means no earlier page can have loaded the labels, so each page must get them by
  // itself.
  it('opened by address as the first page, the templates and the records show the dictionary labels', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(templatesPage, page)
    await app.waitForPage(page, templatesPage)
    const templates = active(page).locator('[data-test=coupon-template]')
    await expect.poll(() => templates.count(), soon).toBe(couponTemplateSeeds.length)
    expect(await active(page).locator('.van-tab').allInnerTexts()).toEqual(['全部', '满减券', '折扣券', '免押券', '兑换券', '美团兑换券', '天数券'])
    // This template shows a label as its benefit, where the one in the first test shows a discount
    // of 8折.
    const deposit = templates.filter({ hasText: couponTemplateSeeds[2].name })
    expect(await deposit.innerText()).toMatch(/优惠：\s*免押券/)
    // One pattern covers both the label for direct claiming and the new-rider mark after it,
    // across any line breaks.
    expect(await templates.first().innerText()).toMatch(/领取方式：\s*直接领取\s*新人券/)
    await app.settledShot(page, 'templates-first-page')

    await templates.first().getByRole('button', { name: '发放记录' }).click()
    await app.waitForPage(page, recordsPage)
    await expect.poll(() => active(page).locator('.van-tab').allInnerTexts(), soon).toEqual(['全部', '未使用', '已使用', '已过期'])
  })

  it('a refused send or take-back shows the server\'s message and leaves the page as it was', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(`${senderPage}?templateId=${couponTemplateSeeds[0].id}`, page)
    await app.waitForPage(page, senderPage)
    await active(page).getByRole('button', { name: '确定' }).click()
    const riders = active(page).locator('[data-test=coupon-rider]')
    await expect.poll(() => riders.count(), soon).toBe(10)
    // Unlike a lost reply, this is a real answer with an error code, so the outcome is known and
    // its msg is what the staff member reads.
    await app.script({ service: 'admin', method: 'POST', path: '/promotion/coupon/send', reply: { code: 1013005, data: null, msg: '该用户已达领取上限' }, times: 1 })
    await riders.first().getByRole('button', { name: '发放' }).click()
    await expect.poll(() => toastText(page), soon).toBe('该用户已达领取上限')
    expect(await app.activePage(page)).toBe(senderPage)

    // The take-back is tried on a second page, which is signed in for itself.
    const records = await app.newPage()
    await app.signInStaff(records)
    await app.openApp(recordsPage, records)
    await app.waitForPage(records, recordsPage)
    const coupons = active(records).locator('[data-test=issued-coupon]')
    await expect.poll(() => coupons.count(), soon).toBeGreaterThan(0)
    const before = await coupons.count()
    await app.script({ service: 'admin', method: 'DELETE', path: '/promotion/coupon/delete', reply: { code: 1013006, data: null, msg: '优惠券已被使用，无法回收' }, times: 1 })
    // The inner locator must come from the same page as the outer one, hence records here.
    await coupons.filter({ has: records.getByRole('button', { name: '回收' }) }).first().getByRole('button', { name: '回收' }).click()
    await expect.poll(() => toastText(records), soon).toBe('优惠券已被使用，无法回收')
    // A refused take-back must not remove the card, so the count equals the one from before the
    // click.
    expect(await coupons.count()).toBe(before)
  })
})
