/** The `admin` staff member finds rent orders by a scanned battery, delays one and refunds part of another. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { rentOrderSeeds, staffRiderSeeds } from '../../sandbox/data/ops-riders'
import { staffRiders } from '../../sandbox/routes/ops-riders'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * The exact request counts below need a call log that starts empty for each test: the first test
 * sends one delay, and the second again expects one in total.
 */
const app = useApp()

const staffHome = '/pages/operations/index'
const list = '/pages/operations/invoice'
const cards = (page: Page) => active(page).locator('[data-test=rent-order]')
const toastText = (page: Page) => app.lastToast(page)
/**
 * Finds a dialog by its accessible name, so the buttons named 确定 or 退款 elsewhere on the page are
 * not mixed up with those inside it.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/**
 * Returns after ten cards are there, a full first page. The tests can then filter or tap at once
 * without racing the first load.
 */
async function openRentOrders(): Promise<Page> {
  const page = await app.newPage()
  await app.signInStaff(page)
  await app.openApp(staffHome, page)
  await app.waitForPage(page, staffHome)
  await active(page).locator('.staff-home__tile').filter({ hasText: '租金单' }).click()
  await app.waitForPage(page, list)
  await expect.poll(() => cards(page).count(), soon).toBe(10)
  return page
}

describe('staff rent orders', () => {
  it('filters by a scanned battery, delays the order and refunds part of a returned one', async () => {
    const page = await openRentOrders()
    await expect.poll(() => active(page).locator('.van-tab').first().innerText(), soon).toBe('全部')
    await expect.poll(() => active(page).locator('.van-tab').filter({ hasText: '正常租赁' }).innerText(), soon).toBe('正常租赁 3')
    await app.settledShot(page, 'rent-orders')

    // a scanned battery QR filters the list to its order
    const bound = rentOrderSeeds[0]
    await active(page).getByRole('button', { name: '扫描电池' }).click()
    await app.scanPicture(page, bound.currentBindBattery)
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    await expect.poll(() => cards(page).first().innerText(), soon).toContain(bound.userMobile)
    // The log also holds the unfiltered reads from before the scan, so the latest request is the
    // one to look at. pageNo '1' shows that the filter starts again from the first page.
    expect((await app.calls({ path: '/pay/huifu/order/rent/page' })).at(-1)?.query).toMatchObject({ pageNo: '1', batteryCode: bound.currentBindBattery })

    // a delay typed with its unit is refused; the plain number goes through and the list shows the new term
    await cards(page).first().getByRole('button', { name: '延期' }).click()
    const delay = dialog(page, '租期延期')
    await delay.getByPlaceholder('请输入延期天数（-30至365天）').fill('12天')
    await delay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('延期天数必须是数字')
    // No request at all proves that the page itself refuses '12天'.
    expect(await app.calls({ path: '/wechat/user-rent-package/delay' })).toHaveLength(0)
    await delay.getByPlaceholder('请输入延期天数（-30至365天）').fill('12')
    await app.shot(page, 'delay-dialog')
    await delay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('延期成功')
    // The days go out as the text '12', not as a number, and the package is named by
    // userPackageId, not by the order's id.
    expect((await app.waitForCall({ path: '/wechat/user-rent-package/delay' })).body).toEqual({ userPackageId: bound.userPackageId, extensionDays: '12', reason: '' })
    // The figure rests on the seed: 22 days after a delay of 12 means that 10 were left before.
    // Changing the seeded term changes this text.
    await expect.poll(() => cards(page).first().innerText(), soon).toContain('剩余租期:22天')
    await expect.poll(() => delay.isVisible()).toBe(false)

    // a returned order: one cent more than it paid is refused, a part refund goes through once and it leaves the tab
    await active(page).getByRole('button', { name: '重置' }).click()
    await active(page).locator('.van-tab').filter({ hasText: '已退租' }).click()
    const returned = rentOrderSeeds.filter((o) => o.status === '已退租')
    await expect.poll(() => cards(page).count(), soon).toBe(returned.length)
    const target = returned[0]
    const card = cards(page).filter({ hasText: target.userMobile })
    await card.getByRole('button', { name: '退款' }).click()
    const refund = dialog(page, '退款确认')
    await expect.poll(() => refund.innerText(), soon).toContain(`退款总金额：${target.finalAmount}元`)
    // Counts in whole cents to avoid binary fractions. For '19.99' the product is
    // 1998.9999999999998, which rounds to 1999; one cent more gives 2000, and toFixed(2) below
    // turns that into '20.00'.
    const over = (Math.round(Number(target.finalAmount) * 100) + 1) / 100
    await refund.getByPlaceholder('请输入退款金额').fill(over.toFixed(2))
    await refund.getByPlaceholder('请输入退款原因').fill('骑手提前退租，退还部分租金')
    await refund.getByRole('button', { name: '确定退款' }).click()
    // The dialog stays open after the refusal, so the reason typed above remains and just the
    // amount is replaced for the second attempt.
    await expect.poll(() => toastText(page), soon).toBe(`退款金额不能超过总金额${target.finalAmount}元`)
    await refund.getByPlaceholder('请输入退款金额').fill('30.5')
    await app.shot(page, 'refund-dialog')
    // Tapped twice in quick succession; the list of refund requests below must still hold one
    // entry, or the rider would be paid back twice.
    await refund.getByRole('button', { name: '确定退款' }).dblclick()
    await expect.poll(() => toastText(page), soon).toBe('退款成功')
    const refunds = await app.calls({ path: '/pay/huifu/pay-order/refund' })
    // The page pads '30.5' to '30.50' and sends the order's own id as huiFuOrderId.
    expect(refunds.map((c) => c.body)).toEqual([{ openId: target.openId, huiFuOrderId: target.id, amount: '30.50', reason: '骑手提前退租，退还部分租金' }])
    // Even a part refund moves the order to 已退款, so this tab loses one card and the other tab
    // gains it.
    await expect.poll(() => cards(page).count(), soon).toBe(returned.length - 1)
    await active(page).locator('.van-tab').filter({ hasText: '已退款' }).click()
    await expect.poll(() => cards(page).filter({ hasText: target.userMobile }).count(), soon).toBe(1)
    await app.settledShot(page, 'refunded')
  })

  it('a delay answered without data is done: the dialog closes at once after one request', async () => {
    const page = await openRentOrders()
    const target = rentOrderSeeds.find((o) => o.status === '正常租赁')
    // A seed without such an order stops the test with a clear message, and the throw lets
    // TypeScript treat target as defined from here on.
    if (!target) throw new Error('no renting order seeded')
    const card = cards(page).filter({ hasText: target.userMobile })
    await card.getByRole('button', { name: '延期' }).click()
    const delay = dialog(page, '租期延期')
    await delay.getByPlaceholder('请输入延期天数（-30至365天）').fill('7')
    // Code 0 with null data is a success here. A page that waited for data would leave the dialog
    // open and invite a second delay.
    await app.script({ service: 'admin', method: 'POST', path: '/wechat/user-rent-package/delay', reply: { code: 0, data: null, msg: '' } })
    await delay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('延期成功')
    await expect.poll(() => delay.isVisible(), soon).toBe(false)
    // The button may already be gone, so the click is forced, given half a second and allowed to
    // fail. Whether it lands or not, the count that follows must stay at one.
    await delay.getByRole('button', { name: '确定' }).click({ force: true, timeout: 500 }).catch(() => undefined)
    expect(await app.calls({ path: '/wechat/user-rent-package/delay' })).toHaveLength(1)
    await app.settledShot(page, 'delay-without-data')
  })

  it('a refund lost on the way says it may have been done, shows the order read again and keeps what was typed', async () => {
    const page = await openRentOrders()
    await active(page).locator('.van-tab').filter({ hasText: '已退租' }).click()
    const target = rentOrderSeeds.find((o) => o.status === '已退租')
    if (!target) throw new Error('no returned order seeded')
    // Waits for the tab to show the order before its refund button is tapped.
    await expect.poll(() => cards(page).filter({ hasText: target.userMobile }).count(), soon).toBe(1)
    await cards(page).filter({ hasText: target.userMobile }).getByRole('button', { name: '退款' }).click()
    const refund = dialog(page, '退款确认')
    await refund.getByPlaceholder('请输入退款金额').fill('10')
    await refund.getByPlaceholder('请输入退款原因').fill('门店核对后退款')
    // Unlike 'lost' in a test that expects a stored record, 'drop' leaves the order unrefunded, as
    // the last check shows. The page can't know this, so it must still warn that the request may
    // have arrived.
    await app.script({ service: 'admin', method: 'POST', path: '/pay/huifu/pay-order/refund', reply: 'drop', times: 1 })
    await refund.getByRole('button', { name: '确定退款' }).click()
    const notice = page.locator('.host-modal:visible')
    await expect.poll(() => notice.innerText(), soon).toContain('网络连接失败，请检查你的网络状态')
    expect(await notice.innerText()).toContain('退款请求可能已到达服务器，请核对后再决定是否重试。')
    expect(await notice.innerText()).toContain('订单当前状态：已退租')
    // The order is read again through the list request, with the rider's mobile number sent as
    // userName. That answer supplies the current status shown in the notice.
    expect((await app.calls({ path: '/pay/huifu/order/rent/page' })).at(-1)?.query).toMatchObject({ userName: target.userMobile })
    await app.settledShot(page, 'refund-lost', 600)
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => notice.isVisible(), soon).toBe(false)
    // The dialog below the notice keeps '10' as typed, not '10.00', ready for a considered retry.
    expect(await refund.getByPlaceholder('请输入退款金额').inputValue()).toBe('10')
    // One request in total: the page does not repeat a refund by itself.
    expect(await app.calls({ path: '/pay/huifu/pay-order/refund' })).toHaveLength(1)
    expect(staffRiders().orders.find((o) => o.id === target.id)?.status).toBe('已退租')
  })

  it('the battery search of a replacement shows only the answer to the latest text', async () => {
    const page = await openRentOrders()
    const target = rentOrderSeeds.find((o) => o.status === '正常租赁')
    if (!target) throw new Error('no renting order seeded')
    await cards(page).filter({ hasText: target.userMobile }).getByRole('button', { name: '更换电池' }).click()
    const replace = dialog(page, '更换电池')
    const input = replace.getByPlaceholder('请输入新电池编码搜索')
    // Counts searches sent, not answered, which lets the test go on typing while the first one is
    // still out.
    const searches = async () => (await app.calls({ path: '/wechat/user-rent/get-battery-list' })).length
    // Typing goes on while the first search is out; its answer comes last.
    await app.script({ service: 'admin', path: '/wechat/user-rent/get-battery-list', delayMs: 1500, times: 1 })
    await input.fill('BT20262')
    // The first search has to be on its way before the text changes. Otherwise the single slow
    // answer could fall to the second search and the order of arrival would not be reversed.
    await expect.poll(searches, soon).toBe(1)
    await input.fill('BT202620003')
    await expect.poll(() => replace.locator('.battery-results__row').allInnerTexts(), soon).toEqual(['BT202620003'])
    // Longer than the 1500 ms delay, so the older answer has arrived by now. The rows are then
    // read once, as a poll would accept the state from before its arrival.
    await page.waitForTimeout(1800)
    expect(await replace.locator('.battery-results__row').allInnerTexts()).toEqual(['BT202620003'])
  })

  it('keyword suggestions show only the answer to the latest text, and none that comes after a search', async () => {
    const page = await openRentOrders()
    const box = active(page).getByPlaceholder('输入用户信息')
    const dropdown = active(page).locator('.staff-suggest')
    const [first, second, third] = staffRiderSeeds.map((r) => r.mobile)
    // Delays a single lookup and is used up by it, so it has to be set again before each part of
    // the test.
    const slowAnswer = () => app.script({ service: 'admin', path: '/member/user/query-by-keyword', delayMs: 1500, times: 1 })
    const lookups = async () => (await app.calls({ path: '/member/user/query-by-keyword' })).length

    // A search tapped while the lookup is out: its answer opens nothing.
    await slowAnswer()
    await box.fill(first)
    await expect.poll(lookups, soon).toBe(1)
    await active(page).getByRole('button', { name: '搜索' }).click()
    // Outlasts the delay of 1500 ms. Checked sooner, the dropdown would be absent simply because
    // no answer had come yet.
    await page.waitForTimeout(2000)
    expect(await dropdown.count()).toBe(0)

    // The older text's answer comes last and is dropped.
    await slowAnswer()
    await box.fill(second.slice(0, 9))
    // The count runs on from the first part: one lookup there and one here. It also shows that
    // tapping the search button started no lookup of its own.
    await expect.poll(lookups, soon).toBe(2)
    await box.fill(third)
    // A single row with the third rider's number is expected, so an answer for the second rider
    // would show up as a difference.
    await expect.poll(() => dropdown.locator('.staff-suggest__row').allInnerTexts(), soon).toEqual([expect.stringContaining(third)])
    await page.waitForTimeout(1800)
    expect(await dropdown.locator('.staff-suggest__row').allInnerTexts()).toEqual([expect.stringContaining(third)])
  })

  it('fields of the wrong type show "--": never "[object Object]"', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // Starts from a sound order and spoils single fields, so a failure points to one of them.
    // totalAmount is a telling case: Number([30]) is 30 in JavaScript, so the array must be
    // refused by its type and not by a failed conversion.
    const odd = { ...rentOrderSeeds[0], id: 99001, userName: { name: '陈' }, payTime: { at: 1 }, totalAmount: [30], couponAmount: null, finalAmount: '30.5', packageArea: ['浙江'], currentBindBattery: null, leftDuration: 12, realExpireTime: false }
    // The odd order is answered once and the next five reads get an empty page, which keeps seeded
    // orders out of the list.
    await app.script(
      { service: 'admin', path: '/pay/huifu/order/rent/page', reply: { code: 0, data: { list: [odd], total: 1 }, msg: '' }, times: 1 },
      { service: 'admin', path: '/pay/huifu/order/rent/page', reply: { code: 0, data: { list: [], total: 1 }, msg: '' }, times: 5 },
    )
    await app.openApp(list, page)
    await app.waitForPage(page, list)
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    const text = await cards(page).first().innerText()
    expect(text).not.toMatch(/object|undefined|null|false/)
    expect(text).toContain('支付时间:--')
    // The array and the null both give '--', while the text '30.5' is accepted as an amount and
    // padded to 30.50.
    expect(text).toMatch(/总金额: --元 优惠券: --元 实付: 30\.50元/)
    expect(text).toContain('套餐区域:--')
    expect(text).toContain('绑定电池:--')
    expect(text).toContain('剩余租期:12')
    expect(text).toContain('实际到租时间:--')
  })
})
