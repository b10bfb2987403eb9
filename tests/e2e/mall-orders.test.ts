/**
 * The mall's purchase road: goods detail → confirm → cashier → payment result →
 * the member's orders; a pay order that stays unpaid; the order list's tabs and
 * actions; the order detail of pick-up orders.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ok } from '../../sandbox/core'
import { mallOrderIds, mallPayOrderIds, mallPickUpVerifyCode } from '../../sandbox/data/mall-orders'
import { mallOrders } from '../../sandbox/routes/mall-order'
import { payChannels, payOrders } from '../../sandbox/routes/pay'
import { useApp } from './harness'
import { active, payingPhone, soon } from './rider-phone'

/**
 * Tests change the sandbox's records and rely on them being back for the next one. The pay order
 * `mallPayOrderIds.unpaid`, for example, ends as paid in one test and has to be unpaid again in
 * the test that follows. Scripted replies and the call log must start over in the same way.
 */
const app = useApp()

const at = (page: Page, cls: string) => active(page).locator(cls)
/**
 * The picker, like the dialogs, is looked up from the whole page. `:visible` leaves out pickers
 * that are in the document but not shown.
 */
const picker = (page: Page) => page.locator('.v-select-sku:visible')
const value = (page: Page, name: string) => picker(page).locator('.v-select-sku__value', { hasText: name })
const dialog = (page: Page) => page.locator('.host-modal:visible')

/**
 * Takes a page that a test has prepared, for instance with `payingPhone`, or makes a new one.
 * Either way the member is signed in before the app loads.
 */
async function open(hash: string, page?: Page): Promise<Page> {
  const tab = page ?? (await app.newPage())
  await app.signIn(tab)
  await app.openApp(hash, tab)
  return tab
}

/** Goods 24 (骑行护膝), 红色 L, bought now: the confirm page once it has settled. */
async function buyKneePads(page?: Page): Promise<Page> {
  const tab = page ?? (await app.newPage())
  await open('/pages/mall/goods/index?id=24', tab)
  await at(tab, '.goods-detail__name').waitFor(soon)
  // The buy button of the page just opens the picker. The purchase goes on with the picker's own
  // 立即购买, after a value of each property has been chosen.
  await at(tab, '.goods-detail__btn--buy').click()
  await picker(tab).waitFor()
  await value(tab, '红色').click()
  await value(tab, 'L').click()
  await picker(tab).getByRole('button', { name: '立即购买' }).click()
  await app.waitForPage(tab, '/pages/mall/order/confirm')
  // The amount comes with the server's settlement, 30.90 + 8.00 freight = 38.90, so seeing it
  // means that the confirm page is ready. Callers can submit right away.
  await expect.poll(() => at(tab, '.mall-confirm__pay').innerText(), soon).toBe('￥38.90')
  return tab
}

describe('purchase road', () => {
  it('goods → "立即购买" → an address from the list → "提交订单" → "汇付支付" in Alipay → back: paid with the amount, the order awaiting delivery', async () => {
    const page = await app.newPage()
    // The phone with its Alipay is set up on the page before the app opens in it; `buyKneePads`
    // then reuses that page.
    const alipay = await payingPhone(app, page)
    await buyKneePads(page)
    expect(await at(page, '.delivery-chooser').innerText()).toContain('张伟 13800138000')
    await at(page, '.delivery-chooser__box--address').click()
    await app.waitForPage(page, '/pages/mall/user/address/list')
    expect((await app.calls({ path: '/member/address/list' })).length).toBeGreaterThan(0)
    await at(page, '.v-address-item').filter({ hasText: '李娜' }).click()
    await app.waitForPage(page, '/pages/mall/order/confirm')
    await expect.poll(() => at(page, '.delivery-chooser').innerText(), soon).toContain('李娜 13912345678')
    // A new address needs a new settlement. The last call is the one that counts, as the first was
    // made with the address the server chose, and polling allows for the request going out after
    // the text has changed.
    await expect.poll(() => app.calls({ path: '/trade/order/settlement' }).then((c) => (c.at(-1)?.body as { addressId?: number }).addressId)).toBe(2)
    await app.settledShot(page, 'confirm-address-chosen')

    await at(page, '.mall-confirm__submit').click()
    await app.waitForPage(page, '/pages/mall/pay/index')
    // `deliveryType` 1 is express delivery and 2 is pick-up. The order must carry the address from
    // the list, 2, and not the default address 1 that the settlement began with.
    expect((await app.calls({ path: '/trade/order/create' }))[0].body).toMatchObject({ addressId: 2, deliveryType: 1 })
    await expect.poll(() => at(page, '.mall-cashier__row [aria-checked=true]').count(), soon).toBe(1)
    expect(await at(page, '.mall-cashier__row').innerText()).toContain('汇付支付')
    await app.settledShot(page, 'cashier')
    await at(page, '.mall-cashier__button').click()
    // The payment opens in a tab of its own. The test waits for that tab before it reads the QR
    // code or taps anything in it.
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
    expect(alipay.lastQrCode()).toMatch(/^https:\/\/qr\.alipay\.com\//)
    await alipay.payInAlipay('支付')
    await app.waitForPage(page, '/pages/mall/pay/result')
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')
    expect(await at(page, '.mall-pay-result__price').innerText()).toBe('￥38.90')
    await app.settledShot(page, 'result-huifu-paid')

    await active(page).getByRole('button', { name: '查看订单' }).click()
    await app.waitForPage(page, '/pages/mall/order/list')
    const first = at(page, '.mall-order-card').first()
    await expect.poll(() => first.innerText(), soon).toContain('骑行护膝')
    expect(await first.locator('.mall-order-card__status').innerText()).toBe('待发货')
    await first.click()
    await app.waitForPage(page, '/pages/mall/order/detail')
    await expect.poll(() => at(page, '.mall-order-detail__address').innerText(), soon).toContain('江南大道 3888 号')
    expect(await at(page, '.mall-order-detail__data').innerText()).toContain('汇付支付')
  })

  it('pick-up: a store from the chooser, a bad phone refused, paid by the hand-over that pays itself, the verification QR and code', async () => {
    const page = await app.newPage()
    const alipay = await payingPhone(app, page)
    // The hand-over counts as paid 200 ms after it is made. The test therefore just comes back
    // from Alipay further down, without tapping 支付 there.
    payChannels().huifuPaysAfterMs = 200
    // The confirm page takes its goods as URL-encoded JSON in `data`, so a test can start there
    // without walking through the goods page.
    const data = encodeURIComponent(JSON.stringify({ items: [{ skuId: 1301, count: 1 }] }))
    await open(`/pages/mall/order/confirm?data=${data}`, page)
    await expect.poll(() => at(page, '.delivery-chooser__kind--on').innerText(), soon).toBe('到店自提')
    await at(page, '.delivery-chooser__box--store').click()
    await app.waitForPage(page, '/pages/mall/user/goods_details_store/index')
    await expect.poll(() => at(page, '.store-list__row').count(), soon).toBe(3)
    await at(page, '.store-list__name').filter({ hasText: '西湖文三路店' }).click()
    await app.waitForPage(page, '/pages/mall/order/confirm')
    await expect.poll(() => at(page, '.delivery-chooser').innerText(), soon).toContain('西湖文三路店')

    await at(page, '.mall-confirm__contact-name').fill('王小明')
    // The number has the right length of eleven digits, but no mainland mobile number starts with
    // 12. It shows that the page checks more than the length; 16612345678 passes below.
    await at(page, '.mall-confirm__contact-mobile').fill('12345678901')
    await at(page, '.mall-confirm__submit').click()
    await expect.poll(() => app.lastToast(page), soon).toBe('请填写正确的手机号')
    expect(await app.calls({ path: '/trade/order/create' })).toHaveLength(0)
    await at(page, '.mall-confirm__contact-mobile').fill('16612345678')
    await app.settledShot(page, 'confirm-pick-up')
    await at(page, '.mall-confirm__submit').click()
    await app.waitForPage(page, '/pages/mall/pay/index')
    // The first create in the log belongs to the second submit, as the refused phone number sent
    // none. It names the store and the contact in place of an address.
    expect((await app.calls({ path: '/trade/order/create' }))[0].body).toMatchObject({ deliveryType: 2, pickUpStoreId: 1, receiverName: '王小明', receiverMobile: '16612345678' })

    await expect.poll(() => at(page, '.mall-cashier__row [aria-checked=true]').count(), soon).toBe(1)
    await at(page, '.mall-cashier__button').click()
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
    await alipay.backFromAlipay()
    await app.waitForPage(page, '/pages/mall/pay/result')
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')
    expect(await at(page, '.mall-pay-result__price').innerText()).toBe('￥109.00')

    await active(page).getByRole('button', { name: '查看订单' }).click()
    await app.waitForPage(page, '/pages/mall/order/list')
    await expect.poll(() => at(page, '.mall-order-card').first().innerText(), soon).toContain('待核销')
    await at(page, '.mall-order-card').first().click()
    await app.waitForPage(page, '/pages/mall/order/detail')
    await at(page, '.pick-up-verify__qr').waitFor(soon)
    // The sandbox keeps the newest order first, so index 0 is the order just made. Its code is
    // read from there, since it isn't among the fixed test data.
    const code = mallOrders().orders[0].pickUpVerifyCode
    expect(await at(page, '.pick-up-verify__digits').innerText()).toBe(code)
    await expect.poll(() => at(page, '.pick-up-verify__hours').innerText(), soon).toBe('每日：09:00 - 21:00')
    expect(await at(page, '.pick-up-verify__store').innerText()).toContain('文三路 259 号')
    await app.settledShot(page, 'detail-pick-up-verification')
  })

  it('with "模拟支付" only: the server\'s address, one order for a double tap, the cashier, success and the order awaiting delivery', async () => {
    // Set before any page opens, so that the cashier finds `mock` as the sole enabled channel. No
    // `times` is given, so the reply isn't meant for a single call.
    await app.script({ path: '/pay/channel/get-enable-code-list', reply: ok(['mock']) })
    const page = await buyKneePads()
    // 30.90 + 8.00 freight under 99 yuan; the server chose the default address
    expect(await at(page, '.delivery-chooser').innerText()).toContain('张伟 13800138000')
    expect(await at(page, '.mall-confirm__totals').innerText()).toContain('+￥8.00')
    const settle = await app.waitForCall({ path: '/trade/order/settlement' })
    // The category travels from the goods page into the settlement along with the SKU.
    // `toMatchObject` checks the named fields and lets the request carry others.
    expect(settle.body).toMatchObject({ items: [{ skuId: 2403, count: 1, categoryId: 203 }], deliveryType: 1, pointStatus: false })
    await app.settledShot(page, 'confirm-express')

    await at(page, '.mall-confirm__remark').fill('请周末送达')
    // The create is held for 600 ms, so both clicks of the double click fall before its answer.
    // Without the delay the page could already have moved on to the cashier by the second click.
    await app.script({ path: '/trade/order/create', delayMs: 600, times: 1 })
    await at(page, '.mall-confirm__submit').dblclick()
    await app.waitForPage(page, '/pages/mall/pay/index')
    const creates = await app.calls({ path: '/trade/order/create' })
    expect(creates).toHaveLength(1)
    expect(creates[0].body).toMatchObject({ deliveryType: 1, addressId: 1, remark: '请周末送达' })

    await expect.poll(() => at(page, '.mall-cashier__price').innerText(), soon).toBe('￥38.90')
    // The half hour has just begun, so the clock may still show 00:30:00 or already 00:29 with
    // some seconds. Both are accepted to keep the test independent of the machine's speed.
    expect(await at(page, '.mall-cashier__time').innerText()).toMatch(/^剩余支付时间 00:(29|30):\d\d$/)
    // The huifu row shows, disabled; "mock" is never listed but is preselected.
    expect(await at(page, '.mall-cashier__row').count()).toBe(1)
    expect(await at(page, '.mall-cashier__row--disabled').innerText()).toContain('汇付支付')
    await app.settledShot(page, 'cashier-mock-only')
    await at(page, '.mall-cashier__button').click()
    await app.waitForPage(page, '/pages/mall/pay/result')
    // The member picked nothing at the cashier, so the channel in the request shows what was
    // preselected behind the disabled row.
    expect((await app.waitForCall({ path: '/pay/order/submit' })).body).toMatchObject({ channelCode: 'mock' })
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')
    expect(await at(page, '.mall-pay-result__price').innerText()).toBe('￥38.90')
    await app.settledShot(page, 'result-paid')

    await active(page).getByRole('button', { name: '查看订单' }).click()
    await app.waitForPage(page, '/pages/mall/order/list')
    const first = at(page, '.mall-order-card').first()
    await expect.poll(() => first.innerText(), soon).toContain('骑行护膝')
    expect(await first.locator('.mall-order-card__status').innerText()).toBe('待发货')
    await app.settledShot(page, 'orders-after-payment')
  })

  it('a coupon chosen at checkout: the row says how many apply, the total drops by its discount and the order carries it', async () => {
    // Two pairs cost 2 × 30.90 = 61.80, which is enough for the coupon's 50 yuan and still under
    // the 99 yuan for free freight. The total before the coupon is thus 61.80 + 8.00 = 69.80.
    const data = encodeURIComponent(JSON.stringify({ items: [{ skuId: 2403, count: 2, categoryId: 203 }] }))
    const page = await open(`/pages/mall/order/confirm?data=${data}`)
    await expect.poll(() => at(page, '.mall-confirm__pay').innerText(), soon).toBe('￥69.80')
    const row = at(page, '.mall-confirm__coupon')
    expect(await row.innerText()).toContain('1张可用')
    await row.click()
    const chooser = page.locator('.v-coupon-select:visible')
    await chooser.waitFor()
    // 满50减8 applies to 61.80 of knee pads; the charger's coupon does not, and says why.
    expect(await chooser.innerText()).toContain('不可使用优惠券')
    expect(await chooser.locator('.v-coupon-select__item--off').filter({ hasText: '充电器立减20' }).innerText()).toContain('所结算商品没有符合条件的商品')
    await chooser.getByRole('radio', { name: '新人专享满50减8' }).click()
    await app.settledShot(page, 'confirm-coupon-chooser', 300)
    await chooser.getByRole('button', { name: '确认' }).click()
    // 69.80 − 8.00 = 61.80. That this equals the price of the goods alone is a coincidence, as
    // freight and discount are both 8.00; the row's text and the `couponId` in the settlement show
    // that the coupon was really applied.
    await expect.poll(() => at(page, '.mall-confirm__pay').innerText(), soon).toBe('￥61.80')
    expect(await row.innerText()).toContain('-￥8.00')
    expect((await app.calls({ path: '/trade/order/settlement' })).at(-1)?.body).toMatchObject({ couponId: 7001 })
    await app.settledShot(page, 'confirm-coupon-chosen', 400)

    // Chosen again and cleared: back to the full total; chosen once more and ordered with it.
    await row.click()
    // A tap on the chosen coupon takes the choice back. The total follows once 确认 is tapped, from
    // 61.80 back to 69.80.
    await chooser.getByRole('radio', { name: '新人专享满50减8' }).click()
    await chooser.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => at(page, '.mall-confirm__pay').innerText(), soon).toBe('￥69.80')
    await row.click()
    await chooser.getByRole('radio', { name: '新人专享满50减8' }).click()
    await chooser.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => at(page, '.mall-confirm__pay').innerText(), soon).toBe('￥61.80')
    await at(page, '.mall-confirm__submit').click()
    await app.waitForPage(page, '/pages/mall/pay/index')
    // There has been a single submit, so the first create is the one to check. Its coupon must be
    // the one left after choosing, clearing and choosing again.
    expect((await app.calls({ path: '/trade/order/create' }))[0].body).toMatchObject({ couponId: 7001, items: [{ skuId: 2403, count: 2 }] })
    await expect.poll(() => at(page, '.mall-cashier__price').innerText(), soon).toBe('￥61.80')
  })

  it('a lost create goes on with the order the server made; a create that made none says so and a new submit makes one', async () => {
    // Counts the sandbox's own orders of member 1001 in status 0, unpaid. It is a function so that
    // each call counts afresh; the test compares against the number from before the purchase.
    const unpaid = () => mallOrders().orders.filter((o) => o.memberId === 1001 && o.status === 0).length
    const before = unpaid()
    const page = await buyKneePads()
    // With `lost` the sandbox makes the order and its answer never arrives. The page can't know
    // the new id, so it reads the member's unpaid orders, status 0 from the first page, and goes
    // on with the one it finds.
    await app.script({ method: 'POST', path: '/trade/order/create', reply: 'lost', times: 1 })
    await at(page, '.mall-confirm__submit').click()
    await app.waitForPage(page, '/pages/mall/pay/index')
    const made = mallOrders().orders[0]
    // The cashier must be opened with the pay order of the order just made, which comes first in
    // the sandbox's list.
    expect(await page.evaluate(() => location.hash)).toContain(`id=${made.payOrderId}`)
    expect(await app.calls({ path: '/trade/order/create' })).toHaveLength(1)
    expect((await app.waitForCall({ path: '/trade/order/page' })).query).toMatchObject({ pageNo: '1', status: '0' })
    expect(unpaid()).toBe(before + 1)
    await expect.poll(() => at(page, '.mall-cashier__price').innerText(), soon).toBe('￥38.90')

    // Two pairs this time: the order just made has other lines.
    const data = encodeURIComponent(JSON.stringify({ items: [{ skuId: 2403, count: 2, categoryId: 203 }] }))
    const again = await open(`/pages/mall/order/confirm?data=${data}`)
    await expect.poll(() => at(again, '.mall-confirm__pay').innerText(), soon).toBe('￥69.80')
    // With `drop` no order is made at all: the count stays at `before + 1`. From the page's side
    // this looks like the lost answer above, and the difference shows in the member's orders.
    await app.script({ method: 'POST', path: '/trade/order/create', reply: 'drop', times: 1 })
    await at(again, '.mall-confirm__submit').click()
    await expect.poll(() => app.toasts(again), soon).toContain('订单未提交成功，请重新提交')
    expect(await app.activePage(again)).toBe('/pages/mall/order/confirm')
    expect(unpaid()).toBe(before + 1)
    // The failed attempt must leave the page ready for another submit. This one makes the second
    // order, so the count ends at `before + 2`.
    await at(again, '.mall-confirm__submit').click()
    await app.waitForPage(again, '/pages/mall/pay/index')
    expect(unpaid()).toBe(before + 2)
  })

  it('a pay order that stays unpaid: five checks, the dialog, "我已支付" checks once more; back in the app a fresh series finds it paid', async () => {
    const page = await app.newPage()
    const phone = await payingPhone(app, page)
    // The first check is slowed to 800 ms, so that the waiting view stays long enough to be
    // examined and photographed.
    await app.script({ path: '/pay/order/get', delayMs: 800, times: 1 })
    await open(`/pages/mall/pay/result?id=${mallPayOrderIds.unpaid}&orderType=goods`, page)
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText()).toContain('正在查询支付结果...')
    // While the first check is on its way the page's own waiting view is the only loading indicator.
    await app.waitForCall({ path: '/pay/order/get' })
    expect(await page.locator('.host-loading:visible').count()).toBe(0)
    await app.shot(page, 'result-waiting')
    // The dialog comes after the whole series of five checks, so this wait gets its own limit of
    // 15 seconds.
    await dialog(page).waitFor({ timeout: 15_000 })
    expect(await app.calls({ path: '/pay/order/get' })).toHaveLength(5)
    expect(await dialog(page).innerText()).toContain('未检测到您的支付结果,请确认您是否已经支付完成？')
    expect(await at(page, '.mall-pay-result__view').innerText()).toContain('支付失败')
    await app.shot(page, 'result-dialog')
    // Leaving and coming back with the dialog up starts no new checks and queues no second dialog.
    await phone.leave()
    await phone.comeBack()
    // A series that wrongly started on coming back would need a moment to show up in the log. The
    // pause gives it that time before the count is compared with 5 again.
    await page.waitForTimeout(2500)
    expect(await app.calls({ path: '/pay/order/get' })).toHaveLength(5)
    expect(await dialog(page).count()).toBe(1)
    expect(await at(page, '.mall-pay-result__view').innerText()).toContain('支付失败')
    await dialog(page).getByRole('button', { name: '我已支付' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    // 我已支付 asks one more time, 5 + 1 = 6, and doesn't begin another series. The result stays 支付失败,
    // now with a button to pay again.
    await expect.poll(() => app.calls({ path: '/pay/order/get' }).then((c) => c.length)).toBe(6)
    expect(await at(page, '.mall-pay-result__view').innerText()).toContain('支付失败')
    expect(await active(page).getByRole('button', { name: '重新支付' }).count()).toBe(1)

    // Paid meanwhile elsewhere; the member leaves and comes back: one new series, which finds it.
    await phone.leave()
    // The record is the sandbox's live one, so setting its status to 10, paid, acts like a payment
    // made on another device. This is done while the app is left, so that coming back is what
    // finds it.
    const payOrder = payOrders().find((p) => p.id === mallPayOrderIds.unpaid)!
    payOrder.status = 10
    await phone.comeBack()
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')
    // The new series ends with its first check, 6 + 1 = 7, because that one already reads the
    // order as paid.
    expect(await app.calls({ path: '/pay/order/get' })).toHaveLength(7)
    await expect.poll(() => dialog(page).count()).toBe(0)
  })

  it('a lost pay answer: the refusal of the next tap reads the pay order again, and a paid one goes to the result', async () => {
    // The payment completes 300 ms after the server has made the hand-over, even though the app
    // never hears of that hand-over.
    payChannels().huifuPaysAfterMs = 300
    const page = await app.newPage()
    const alipay = await payingPhone(app, page)
    await open(`/pages/mall/pay/index?id=${mallPayOrderIds.unpaid}`, page)
    await expect.poll(() => at(page, '.mall-cashier__row [aria-checked=true]').count(), soon).toBe(1)
    // The server makes the hand-over, which pays itself; its answer never comes back.
    await app.script({ method: 'POST', path: '/pay/order/submit', reply: 'lost', times: 1 })
    await at(page, '.mall-cashier__button').click()
    await app.waitForCall({ path: '/pay/order/submit' })
    // The second tap has to come after the payment has gone through on the server. Before that,
    // the pay order would still be unpaid and the submit would have no reason to be refused.
    await expect.poll(() => payOrders().find((p) => p.id === mallPayOrderIds.unpaid)?.status, soon).toBe(10)
    expect(await at(page, '.mall-cashier__button').innerText()).toBe('立即支付')
    // The lost answer left the button usable. This tap is refused because the order is no longer
    // waiting for payment, and that refusal makes the page read the pay order and move to the
    // result.
    await at(page, '.mall-cashier__button').click()
    await app.waitForPage(page, '/pages/mall/pay/result')
    expect(await app.toasts(page)).toContain('支付订单不处于待支付')
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')
    // The address to open in Alipay was part of the lost answer, and the second submit was
    // refused, so Alipay must not have opened at all.
    expect(alipay.alipayTabs).toHaveLength(0)
  })

  it('a reload mid-payment: coming back from Alipay reads the pay order; a tap hands the same payment over again, never a second one', async () => {
    // A full minute keeps the hand-over from paying itself while the test runs; the payment comes
    // from the tap on 支付.
    payChannels().huifuPaysAfterMs = 60_000
    // The two pay orders take the two ways on after a reload. With the first the member goes back
    // to the open Alipay tab, with the second the member taps pay again before that.
    for (const payOrderId of [mallPayOrderIds.unpaid, mallPayOrderIds.pickUpUnpaid]) {
      const page = await app.newPage()
      const alipay = await payingPhone(app, page)
      const cashier = `/pages/mall/pay/index?id=${payOrderId}`
      // The call log covers both rounds of the loop, so the submits are counted by pay order. The
      // app sends the id as a string, hence the conversion.
      const submits = () => app.calls({ path: '/pay/order/submit' }).then((c) => c.filter((x) => (x.body as { id?: unknown }).id === String(payOrderId)).length)
      await open(cashier, page)
      await expect.poll(() => at(page, '.mall-cashier__row [aria-checked=true]').count(), soon).toBe(1)
      await at(page, '.mall-cashier__button').click()
      await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
      const qrCode = alipay.lastQrCode()
      // The Alipay tab has come to the front. The app's page is brought back before the reload,
      // which throws away what the page held in memory about the running payment.
      await page.bringToFront()
      await page.reload()
      await app.waitForPage(page, '/pages/mall/pay/index')
      await expect.poll(() => at(page, '.mall-cashier__row [aria-checked=true]').count(), soon).toBe(1)
      if (payOrderId === mallPayOrderIds.pickUpUnpaid) {
        // A tap after the reload opens the hand-over still open; nothing is submitted again.
        await at(page, '.mall-cashier__button').click()
        // The tap opens a second tab with the same QR code. Were it a new payment, the code would
        // differ and the submit count below would be 2.
        await expect.poll(() => alipay.alipayTabs.length, soon).toBe(2)
        expect(alipay.lastQrCode()).toBe(qrCode)
      }
      await alipay.payInAlipay('支付')
      await app.waitForPage(page, '/pages/mall/pay/result')
      await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')
      expect(await submits()).toBe(1)
      await page.close()
    }
  })

  it('the cashier of a paid pay order says so and hands over to the result; a closed one cannot be paid', async () => {
    // The pay order belonging to this order has the order's id plus 3000.
    const paid = 3000 + mallOrderIds.undelivered
    const page = await open(`/pages/mall/pay/index?id=${paid}`)
    await dialog(page).waitFor(soon)
    expect(await dialog(page).innerText()).toContain('订单已支付')
    expect(await at(page, '.mall-cashier__time').innerText()).toBe('该订单已支付')
    expect(await at(page, '.mall-cashier__button').isDisabled()).toBe(true)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await app.waitForPage(page, '/pages/mall/pay/result')
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')

    // Opened without a page, so it gets a tab of its own, as does the unknown id after it. Closed
    // and unknown pay orders each show their own text, and both leave the button disabled.
    const closed = await open('/pages/mall/pay/index?id=1004')
    await expect.poll(() => at(closed, '.mall-cashier__button').innerText(), soon).toBe('支付已过期')
    expect(await at(closed, '.mall-cashier__button').isDisabled()).toBe(true)
    const missing = await open('/pages/mall/pay/index?id=999999')
    await expect.poll(() => at(missing, '.mall-cashier__time').innerText(), soon).toBe('未查询到支付单信息')
    expect(await at(missing, '.mall-cashier__button').isDisabled()).toBe(true)
  })

  it('back while the order is being made: the goods page takes taps at once, stays when the answer comes, and the order waits in the list', async () => {
    const page = await buyKneePads()
    // The number of orders before the submit, to show later that the order was made although the
    // member had left the page.
    const made = mallOrders().orders.length
    // Five seconds leave room for going back and for the checks on the goods page while the create
    // is still unanswered.
    await app.script({ method: 'POST', path: '/trade/order/create', delayMs: 5000, times: 1 })
    // Listening starts before the submit, so the response can't slip past. The promise is awaited
    // further down, after the goods page has been used.
    const answered = page.waitForResponse((r) => r.url().includes('/trade/order/create'))
    await at(page, '.mall-confirm__submit').click()
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(1)
    await page.goBack()
    await app.waitForPage(page, '/pages/mall/goods/index')
    // The limit of 2 seconds is shorter than the 5 seconds of the create. The loading sign must go
    // because the page was left, not because the answer finally came.
    await expect.poll(() => page.locator('.host-loading:visible').count(), { timeout: 2000 }).toBe(0)
    // The goods' picker is still open as the shopper left it, and takes the tap.
    await value(page, 'L').click({ timeout: 2000 })

    await answered
    expect(mallOrders().orders.length).toBe(made + 1)
    // Leaves time for a late jump to the cashier, which the answer might set off, before checking
    // that the member is still on the goods page.
    await page.waitForTimeout(500)
    expect(await app.activePage(page)).toBe('/pages/mall/goods/index')
    expect(await at(page, '.goods-detail__name').innerText()).toBe('骑行护膝')
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/order/list', { type: 1 }))
    await app.waitForPage(page, '/pages/mall/order/list')
    await expect.poll(() => at(page, '.mall-order-card').first().innerText(), soon).toContain(mallOrders().orders[0].no)
  })

  it('a pay order whose amount cannot be read shows "--" and submits no payment', async () => {
    // The price is text with a unit instead of a whole number of fen. The page must not pull 38.9
    // out of it.
    Object.assign(payOrders().find((p) => p.id === mallPayOrderIds.unpaid)!, { price: '38.9元' })
    const page = await open(`/pages/mall/pay/index?id=${mallPayOrderIds.unpaid}`)
    await expect.poll(() => at(page, '.mall-cashier__row [aria-checked=true]').count(), soon).toBe(1)
    expect(await at(page, '.mall-cashier__price').innerText()).toBe('￥--')
    // The button can still be tapped with an unreadable amount. The stop comes on the tap, as a
    // message, and no submit goes out.
    await at(page, '.mall-cashier__button').click()
    await expect.poll(() => app.lastToast(page), soon).toBe('订单金额异常，请稍后重试')
    expect(await app.calls({ path: '/pay/order/submit' })).toHaveLength(0)
    expect(await app.activePage(page)).toBe('/pages/mall/pay/index')
  })

  it('a paid pay order without its amount shows "￥--" on the result, never a made-up 0.00', async () => {
    // Status 10 makes the pay order paid, so the result is a success although there is no amount
    // to go with it.
    Object.assign(payOrders().find((p) => p.id === mallPayOrderIds.unpaid)!, { status: 10, price: undefined })
    const page = await open(`/pages/mall/pay/result?id=${mallPayOrderIds.unpaid}&orderType=goods&payState=success`)
    await expect.poll(() => at(page, '.mall-pay-result__text').innerText(), soon).toBe('支付成功')
    expect(await at(page, '.mall-pay-result__price').innerText()).toBe('￥--')
  })

  it('a settlement with a fraction of a fen or a negative amount shows "--" and takes no submit', async () => {
    // Amounts are in fen, so the 0.4 of the freight is no amount at all, and −50 can't be paid.
    // The goods price of 3090 is valid, so the rest of the settlement can still be shown.
    const broken = { totalPrice: 3090, deliveryPrice: 0.4, discountPrice: 0, vipPrice: 0, payPrice: -50 }
    const items = [{ skuId: 2403, picUrl: 7, spuName: '骑行护膝', properties: [], price: 3090, count: 1 }]
    await app.script({ path: '/trade/order/settlement', reply: ok({ items, price: broken, coupons: [] }) })
    const data = encodeURIComponent(JSON.stringify({ items: [{ skuId: 2403, count: 1 }] }))
    const page = await open(`/pages/mall/order/confirm?data=${data}`)
    await expect.poll(() => at(page, '.mall-confirm__pay').innerText(), soon).toBe('￥--')
    const totals = await at(page, '.mall-confirm__totals').innerText()
    expect(totals).toContain('合计：￥--')
    // Freight taken as zero would read 免运费, and 0.4 rounded down would read +￥0.00. Neither may
    // appear, since both would state a freight the server never gave.
    expect(totals).not.toContain('免运费')
    expect(totals).not.toContain('+￥0.00')
    await at(page, '.mall-confirm__submit').click()
    await expect.poll(() => app.lastToast(page), soon).toBe('订单金额异常，请稍后重试')
    expect(await app.calls({ path: '/trade/order/create' })).toHaveLength(0)
  })

  it('a malformed hand-over says so and settles nothing', async () => {
    const page = await open('/pages/mall/order/confirm?data=%7B%22items%22%3A%5B%7B%22skuId%22%3A')
    // The message is the one sign of the failure: the confirm view isn't drawn at all and no
    // settlement is asked for.
    await expect.poll(() => app.lastToast(page), soon).toBe('参数不正确，请检查！')
    expect(await at(page, '.mall-confirm').count()).toBe(0)
    expect(await app.calls({ path: '/trade/order/settlement' })).toHaveLength(0)
  })

  it('an express settlement refused moves to pick-up; without a store no order is made', async () => {
    // goods 13 is for pick-up only
    const data = encodeURIComponent(JSON.stringify({ items: [{ skuId: 1301, count: 1 }] }))
    const page = await open(`/pages/mall/order/confirm?data=${data}`)
    await expect.poll(() => at(page, '.delivery-chooser__kind--on').innerText(), soon).toBe('到店自提')
    const settles = await app.calls({ path: '/trade/order/settlement' })
    // Exactly two settlements: express, 1, which the server refuses, and then pick-up, 2. A third
    // would mean that the page keeps switching.
    expect(settles.map((c) => (c.body as { deliveryType?: number }).deliveryType)).toEqual([1, 2])
    await at(page, '.mall-confirm__submit').click()
    await expect.poll(() => app.lastToast(page), soon).toBe('请选择自提门店地址')
    expect(await app.calls({ path: '/trade/order/create' })).toHaveLength(0)
  })
})

describe('order list', () => {
  it('opens the tab of its query, cancels an unpaid order in place and confirms a receipt with a reload', async () => {
    // The `type` of the query is the tab, not the order status. Tab 1, 待付款, asks the server for
    // status 0, as the check of the request shows.
    const page = await open('/pages/mall/order/list?type=1')
    const cards = at(page, '.mall-order-card')
    await expect.poll(() => cards.count(), soon).toBe(2)
    expect(await at(page, '.vu-tabs__tab--active').innerText()).toBe('待付款')
    expect((await app.waitForCall({ path: '/trade/order/page' })).query).toMatchObject({ status: '0', pageNo: '1', pageSize: '5' })
    await app.settledShot(page, 'list-unpaid')

    const unpaid = cards.first()
    // The number is kept because the card's text changes with the cancel. Found by its number, the
    // card is surely the same one afterwards.
    const no = await unpaid.locator('.mall-order-card__no').innerText()
    // Two quick taps must lead to one dialog and one cancel. The read of the dialog below would
    // fail on two, as Playwright's locators refuse to read from several matches.
    await unpaid.getByRole('button', { name: '取消订单' }).dblclick()
    await dialog(page).waitFor()
    expect(await dialog(page).innerText()).toContain('确定要取消订单吗?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const cancelled = cards.filter({ hasText: no })
    await expect.poll(() => cancelled.locator('.mall-order-card__status').innerText(), soon).toBe('已关闭')
    expect(await cancelled.locator('.mall-order-card__buttons').innerText()).toBe('删除订单')
    expect(await app.calls({ path: '/trade/order/cancel' })).toHaveLength(1)
    // No reload after a cancel.
    expect(await app.calls({ path: '/trade/order/page' })).toHaveLength(1)
    await app.settledShot(page, 'list-cancelled')

    await active(page).getByRole('tab', { name: '待收货' }).click()
    await expect.poll(() => cards.count(), soon).toBe(1)
    await cards.first().getByRole('button', { name: '确认收货' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => at(page, '.v-empty').innerText(), soon).toContain('暂无订单')
    // Status 30 is a received order. It is checked in the sandbox too, because an empty tab alone
    // wouldn't show that the receipt reached the server.
    expect(mallOrders().orders.find((o) => o.id === mallOrderIds.delivered)?.status).toBe(30)

    await active(page).getByRole('tab', { name: '待评价' }).click()
    await expect.poll(() => cards.count(), soon).toBe(2)
    // 待评价 has no status of its own: it asks for received orders, 30, that have no review yet.
    // Query values are compared as strings.
    expect((await app.calls({ path: '/trade/order/page' })).at(-1)?.query).toMatchObject({ status: '30', commentStatus: 'false' })
    await app.settledShot(page, 'list-to-review')
  })

  it('a receipt whose answer was lost reads the tab again and shows the order received', async () => {
    const page = await open('/pages/mall/order/list?type=3')
    const cards = at(page, '.mall-order-card')
    await expect.poll(() => cards.count(), soon).toBe(1)
    // The sandbox carries out the receipt and its answer is lost. The page can't tell whether it
    // went through, so it must read the tab again rather than keep the old card.
    await app.script({ method: 'PUT', path: '/trade/order/receive', reply: 'lost', times: 1 })
    await cards.first().getByRole('button', { name: '确认收货' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => at(page, '.v-empty').innerText(), soon).toContain('暂无订单')
    expect(mallOrders().orders.find((o) => o.id === mallOrderIds.delivered)?.status).toBe(30)
    // One read for opening the tab and one after the lost answer.
    expect(await app.calls({ path: '/trade/order/page' })).toHaveLength(2)
  })

  it('a total that cannot be read shows "--"', async () => {
    const unpaid = mallOrders().orders.find((o) => o.id === mallOrderIds.unpaid)!
    // The sandbox's record is changed before the list opens, so the list already receives the
    // price as text. The other unpaid card isn't touched, which is why the card is picked by its
    // number.
    Object.assign(unpaid, { payPrice: '38.9元' })
    const page = await open('/pages/mall/order/list?type=1')
    const card = at(page, '.mall-order-card').filter({ hasText: unpaid.no })
    await expect.poll(() => card.locator('.mall-order-card__price').innerText(), soon).toBe('￥--')
  })

  it('pages "全部" five at a time; a failed page can be asked again', async () => {
    const page = await open('/pages/mall/order/list')
    const cards = at(page, '.mall-order-card')
    await expect.poll(() => cards.count(), soon).toBe(5)
    // The reply has a success code but null data, so the page can't rely on the code alone to tell
    // that a page of orders came.
    await app.script({ path: '/trade/order/page', reply: ok(null, ''), times: 1 })
    await at(page, '.vu-load-more').click()
    await expect.poll(() => app.calls({ path: '/trade/order/page' }).then((c) => c.length)).toBeGreaterThanOrEqual(2)
    // The failed page is asked again on the next tap (or reach of the bottom), and nothing is lost.
    await expect.poll(async () => (await cards.count()) === 9 || (await at(page, '.vu-load-more').click().then(() => false)), soon).toBe(true)
    const pages = (await app.calls({ path: '/trade/order/page' })).map((c) => c.query.pageNo)
    // The failed page is asked for under the same number, 2, and not skipped. 5 orders from the
    // first page and 4 from the second make the 9 cards.
    expect(pages).toEqual(['1', '2', '2'])
    expect(await at(page, '.vu-load-more').innerText()).toContain('没有更多')
    // An order without buttons offers its detail.
    const waiting = cards.filter({ hasText: '待发货' }).first()
    await waiting.getByRole('button', { name: '查看详情' }).click()
    await app.waitForPage(page, '/pages/mall/order/detail')
  })
})

describe('order detail', () => {
  it('a paid pick-up order shows its verification code as QR and digits; an unpaid one only its store', async () => {
    const page = await open(`/pages/mall/order/detail?id=${mallOrderIds.pickUpPaid}`)
    await expect.poll(() => at(page, '.mall-order-detail__status').innerText(), soon).toBe('待核销')
    await at(page, '.pick-up-verify__qr').waitFor(soon)
    expect(await at(page, '.pick-up-verify__digits').innerText()).toBe(mallPickUpVerifyCode)
    // A pick-up order is collected at its store, so the detail shows no delivery address.
    expect(await at(page, '.mall-order-detail__address').count()).toBe(0)
    expect(await at(page, '.mall-order-detail__prices').innerText()).toContain('已付款')
    await app.settledShot(page, 'detail-pick-up-paid')

    const unpaid = await open(`/pages/mall/order/detail?id=${mallOrderIds.pickUpUnpaid}`)
    await expect.poll(() => at(unpaid, '.mall-order-detail__status').innerText(), soon).toBe('待付款')
    expect(await at(unpaid, '.pick-up-verify').innerText()).toContain('自提地址信息')
    expect(await at(unpaid, '.pick-up-verify__qr').count()).toBe(0)
    expect(await at(unpaid, '.mall-order-detail__prices').innerText()).toContain('需付款')
    // The one line of the unpaid order has its after-sale place, but it is empty: there is nothing
    // to refund before payment.
    expect(await at(unpaid, '.mall-order-detail__after').allInnerTexts()).toEqual([''])
  })

  it('amounts that cannot be read show "--"; a freight left out is none', async () => {
    // Three kinds of bad amounts in one order: the goods total is missing, the paid amount has
    // half a fen, and the freight is missing. The first two must show `--`, while a missing
    // freight counts as zero and shows 0.00.
    Object.assign(mallOrders().orders.find((o) => o.id === mallOrderIds.delivered)!, { totalPrice: undefined, payPrice: 0.5, deliveryPrice: undefined })
    const page = await open(`/pages/mall/order/detail?id=${mallOrderIds.delivered}`)
    await expect.poll(() => at(page, '.mall-order-detail__status').innerText(), soon).toBe('待收货')
    const prices = await at(page, '.mall-order-detail__prices').innerText()
    expect(prices).toMatch(/商品总额\s*￥--/)
    expect(prices).toMatch(/已付款\s*￥--/)
    expect(prices).toMatch(/运费\s*￥0\.00/)
  })

  it('a receipt whose answer was lost reads the order again', async () => {
    const page = await open(`/pages/mall/order/detail?id=${mallOrderIds.delivered}`)
    await expect.poll(() => at(page, '.mall-order-detail__status').innerText(), soon).toBe('待收货')
    // The receipt is recorded in the sandbox and its answer goes missing. The new status can thus
    // reach the page just by reading the order again.
    await app.script({ method: 'PUT', path: '/trade/order/receive', reply: 'lost', times: 1 })
    await active(page).getByRole('button', { name: '确认收货' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => at(page, '.mall-order-detail__status').innerText(), soon).not.toBe('待收货')
    expect(mallOrders().orders.find((o) => o.id === mallOrderIds.delivered)?.status).toBe(30)
  })

  it('an order that cannot be read sends the member back to the page behind it', async () => {
    const page = await open('/pages/mall/order/detail?id=99999')
    // Opened directly, the detail has the home page behind it, and that is where the member must
    // end up.
    await app.waitForPage(page, '/pages/index/index')
  })

  it('a reviewed order with a refunded line shows "退款成功" and the refund', async () => {
    const page = await open(`/pages/mall/order/detail?id=${mallOrderIds.reviewed}`)
    await expect.poll(() => at(page, '.mall-order-detail__prices').innerText(), soon).toContain('已退款')
    // The lines of one order are independent: the refunded one says so, and for the other a refund
    // can still be asked.
    expect(await at(page, '.mall-order-detail__after').allInnerTexts()).toEqual(['退款成功', '申请售后'])
    expect(await at(page, '.mall-order-detail__address').innerText()).toContain('文三路 478 号')
    // The head's picture runs under the transparent title bar, so its white title has the picture behind it.
    const head = await at(page, '.mall-order-detail__state').evaluate((el) => ({ top: el.getBoundingClientRect().top, picture: getComputedStyle(el).backgroundImage }))
    // A top of 0 means that the head starts at the edge of the window, under the title bar, and
    // not below it.
    expect(head.top).toBe(0)
    // The browser reports the picture with its full address. The pattern leaves the host open,
    // because it depends on where the test server runs.
    expect(head.picture).toMatch(/^url\(".*\/files\/static\/img\/shop\/order\/order_bg\.png"\)$/)
    await app.settledShot(page, 'detail-refunded')
  })

  it('"继续支付" pays with "汇付支付" in the Alipay app; a cancel there keeps the cashier, a payment shows the order paid', async () => {
    const page = await app.newPage()
    const alipay = await payingPhone(app, page)
    await open(`/pages/mall/order/detail?id=${mallOrderIds.unpaid}`, page)
    await active(page).getByRole('button', { name: '继续支付' }).click()
    await app.waitForPage(page, '/pages/mall/pay/index')
    await expect.poll(() => at(page, '.mall-cashier__button').innerText(), soon).toBe('立即支付')
    await expect.poll(() => at(page, '.mall-cashier__row [aria-checked=true]').count(), soon).toBe(1)

    await at(page, '.mall-cashier__button').click()
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
    // The whole body is compared here, so an additional field would fail the test. The id goes out
    // as a string, and the channel needs no extras.
    expect((await app.waitForCall({ path: '/pay/order/submit' })).body).toEqual({ id: String(mallPayOrderIds.unpaid), channelCode: 'huifu', channelExtras: {} })
    // A cancelled payment must leave the member at the cashier with the pay order still unpaid, so
    // that the next tap can open Alipay again.
    await alipay.payInAlipay('取消')
    await expect.poll(() => app.lastToast(page), soon).toBe('支付已手动取消')
    expect(await app.activePage(page)).toBe('/pages/mall/pay/index')

    await at(page, '.mall-cashier__button').click()
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(2)
    await app.shot(alipay.alipayTabs[1], 'alipay-stand-in')
    await alipay.payInAlipay('支付')
    await app.waitForPage(page, '/pages/mall/pay/result')
    await expect.poll(() => at(page, '.mall-pay-result__view').innerText(), soon).toContain('支付成功')
    expect(await at(page, '.mall-pay-result__price').innerText()).toBe('￥99.00')
    await app.settledShot(page, 'result-huifu')
    // One step back from the result leads to the order detail, so the cashier of a paid order
    // isn't met again on the way. The detail must show the new status 待发货 and not the one it was
    // left with.
    await page.goBack()
    await app.waitForPage(page, '/pages/mall/order/detail')
    await expect.poll(() => at(page, '.mall-order-detail__status').innerText(), soon).toBe('待发货')
    // The sandbox offers both channels here. The `huifu` in the submit was therefore the app's own
    // choice and not the sole one available.
    expect(payChannels().codes).toEqual(['huifu', 'mock'])
  })
})
