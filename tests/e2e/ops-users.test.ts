/** Staff user management: keyword search, a phone change and the real-name review. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { staffRiderSeeds } from '../../sandbox/data/ops-riders'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Drives the staff user list in a browser page and checks both what the cards show and what the
 * server was sent. Each test opens its own page and signs in as staff before the app opens, then
 * works the list through the helpers below. The first test is one long story: the phone it changes
 * is what the later name search has to show, so its steps can't change places. Expected values
 * come from the seeded riders, except in the last test, which scripts the list answers itself.
 */
const app = useApp()

const staffHome = '/pages/operations/index'
const usersPage = '/pages/operations/user-management'
const cards = (page: Page) => active(page).locator('[data-test=member-user]')
const toastText = (page: Page) => app.lastToast(page)
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * Reads the newest recorded list request once, without waiting, so call it only after a poll has
 * seen the new cards. With no request yet it gives undefined, and the match against it fails.
 */
const lastQuery = async () => (await app.calls({ path: '/member/user/page' })).at(-1)?.query

/**
 * Types the beginning of a value and clicks the suggestion row that contains the full text. The
 * click waits for the row to appear and fails if two rows match, so `suggestion` has to single out
 * one rider.
 */
async function pickSuggestion(page: Page, typed: string, suggestion: string): Promise<void> {
  await active(page).getByPlaceholder('输入用户信息搜索').fill(typed)
  await active(page).locator('.staff-suggest__row').filter({ hasText: suggestion }).click()
}

describe('staff user management', () => {
  it('finds a rider by keyword, changes the phone and approves the real-name check; one photo is not enough', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await active(page).locator('.staff-home__tile').filter({ hasText: '用户管理' }).click()
    await app.waitForPage(page, usersPage)
    await expect.poll(() => cards(page).count(), soon).toBe(10)
    await app.settledShot(page, 'users')

    // a keyword suggestion filters by mobile and name
    const both = staffRiderSeeds[1]
    // Two characters of the name are typed, yet the row clicked must show the whole mobile and the
    // whole name.
    await pickSuggestion(page, both.name.slice(0, 2), `${both.mobile}    ${both.name}`)
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    // Recorded query values are text, hence '1' and not 1. Picking a suggestion has to ask for the
    // first page again.
    expect(await lastQuery()).toMatchObject({ pageNo: '1', mobile: both.mobile, name: both.name })
    // The box keeps the name alone, without the mobile; the search by name further down starts
    // from this text.
    expect(await active(page).getByPlaceholder('输入用户信息搜索').inputValue()).toBe(both.name)

    // the phone change refuses a blank around the number, then changes it
    await cards(page).first().getByRole('button', { name: '更换手机号' }).click()
    const phone = dialog(page, '更换手机号')
    await expect.poll(() => phone.innerText(), soon).toContain(both.mobile)
    // The leading blank makes twelve characters of an eleven-digit number. The dialog has to stay
    // open after the refusal, because the next fill uses the same field.
    await phone.getByPlaceholder('请输入新手机号').fill(' 13912340000')
    await phone.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请输入正确的手机号格式')
    await phone.getByPlaceholder('请输入新手机号').fill('13912340000')
    await phone.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => phone.isVisible(), soon).toBe(false)
    await expect.poll(() => toastText(page), soon).toBe('更换成功')
    expect((await app.waitForCall({ path: '/member/user/change-phone' })).body).toEqual({ userId: both.id, mobile: '13912340000' })

    // found again by name, with the new number, and approved
    await active(page).getByRole('button', { name: '按姓名搜索' }).click()
    await expect.poll(() => cards(page).first().innerText(), soon).toContain('13912340000')
    // The empty mobile shows that the filter of the picked suggestion was dropped. Kept, it would
    // still hold the number the rider had before the change.
    expect(await lastQuery()).toMatchObject({ mobile: '', name: both.name })
    await expect.poll(() => cards(page).first().innerText()).toContain('认证状态:未认证')
    await cards(page).first().getByRole('button', { name: '实名认证' }).click()
    // A locator is looked up anew at each use, so this one also serves the second rider's dialog
    // below.
    const review = dialog(page, '实名认证')
    await expect.poll(() => review.locator('img').count(), soon).toBe(2)
    await app.settledShot(page, 'real-name-review', 400)
    await review.getByRole('button', { name: '通过' }).click()
    await expect.poll(() => cards(page).first().innerText(), soon).toContain('认证状态:已认证')
    expect((await app.waitForCall({ path: '/member/user/updateRealName' })).query).toEqual({ auth: 'true', id: '4001' })

    // a record with the front photo only is neither approved nor rejected
    const frontOnly = staffRiderSeeds[2]
    await pickSuggestion(page, frontOnly.name.slice(0, 2), `${frontOnly.mobile}    ${frontOnly.name}`)
    // Waits for the rider's mobile and not for a count: one card is already on screen from the
    // search before, so a count of 1 would pass too early.
    await expect.poll(() => cards(page).first().innerText(), soon).toContain(frontOnly.mobile)
    await cards(page).first().getByRole('button', { name: '实名认证' }).click()
    await expect.poll(() => review.locator('img').count(), soon).toBe(1)
    for (const button of ['通过', '拒绝']) {
      expect(await app.toastAfter(page, () => review.getByRole('button', { name: button }).click())).toBe('请确认身份证正面和背面照片已提供')
      // Both buttons give the same message. The first toast must be gone before the next press, or
      // it could pass for the second one.
      await expect.poll(() => page.locator('.host-toast:visible').count(), soon).toBe(0)
    }
    // The one request is the earlier approval; neither refused press may add another.
    expect(await app.calls({ path: '/member/user/updateRealName' })).toHaveLength(1)
    await app.shot(page, 'front-only')
  })

  it('a rider without a real name is filtered by the mobile alone', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(usersPage, page)
    await app.waitForPage(page, usersPage)
    await expect.poll(() => cards(page).count(), soon).toBe(10)
    const unnamed = staffRiderSeeds.find((r) => !r.name)
    if (!unnamed) throw new Error('no rider without a real name seeded')
    await pickSuggestion(page, unnamed.mobile.slice(0, 10), `${unnamed.mobile}    未实名`)
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    // The suggestion prints a placeholder in place of the name, and that text must not reach the
    // server as a name to search for.
    expect(await lastQuery()).toMatchObject({ mobile: unnamed.mobile, name: '' })
    await expect.poll(() => cards(page).first().innerText(), soon).toContain(unnamed.nickname)
    await app.settledShot(page, 'unnamed-rider')
  })

  it('a card shows "--" in every row that has no value, as for the remaining term', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    const rider = staffRiderSeeds[0]
    const user = { id: rider.id, name: '陈思远', mobile: rider.mobile, auth: true, provinceName: '', cityName: '', packageOrders: [{ operatorName: '', status: 1, bindBattery: '', regions: [], times: 0, remainLease: '', expireTime: null }] }
    // Scripted before the app opens, because opening the page already reads the list. The first
    // answer holds the one user, and the later ones are empty lists, so a further read adds no
    // second card.
    await app.script(
      { service: 'admin', path: '/member/user/page', reply: { code: 0, data: { list: [user], total: 1 }, msg: '' }, times: 1 },
      { service: 'admin', path: '/member/user/page', reply: { code: 0, data: { list: [], total: 1 }, msg: '' }, times: 5 },
    )
    await app.openApp(usersPage, page)
    await app.waitForPage(page, usersPage)
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    const lines = await cards(page).first().locator('.user-card__line').allInnerTexts()
    // Runs of white space, line breaks included, become one blank before comparing. The zero
    // `times` and the null `expireTime` must print "--" just like the empty texts and lists.
    expect(lines.map((l) => l.replace(/\s+/g, ' ').trim())).toEqual([
      '归属运营商:--',
      '订单状态: 正常租赁',
      '当前定位:--',
      '认证状态:已认证',
      '绑定电池:--',
      '套餐区域:--',
      '套餐次数: -- 剩余租期: --',
      '到租时间:--',
    ])
    await app.settledShot(page, 'user-card-empty-values')
  })
})
