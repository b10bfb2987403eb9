/**
 * Money on the purchase road when the server answers what the sandbox does not
 * give by itself: a failed balance read, a deduction gone stale, a credit-free
 * grant for another model, a reload during a payment, prices that need
 * rounding, and amounts that are not numbers. Every case checks what the rider
 * sees and what the order request carries.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../sandbox/core'
import { hangzhouPackages } from '../../sandbox/data/packages'
import { swapRiderId } from '../../sandbox/data/rental'
import { packageOrders } from '../../sandbox/routes/purchase'
import { useApp } from './harness'
import { active, payingPhone, popup, riderPhone, signAgreement, soon } from './rider-phone'

const app = useApp()
const { phoneInHangzhou, shot } = riderPhone(app)

const purchase = '/pages/purchase-package/index'
const home = '/pages/index/index'
const deductPath = '/member/balance/deduct-info'

const total = (page: Page) => active(page).locator('.purchase__total').innerText()
const tipsText = (page: Page) => popup(page, '提示').innerText()
const balanceRow = (page: Page) => active(page).locator('.purchase__row', { hasText: '剩余余额' })
const insuranceRow = (page: Page) => active(page).locator('.purchase__row', { hasText: '保障' })
/**
 * Lists the orderAmount of each deduction request in the order received, as query strings.
 * Comparing the whole list therefore checks both the amounts and how many requests were made.
 */
const orderAmounts = async () => (await app.calls({ path: deductPath })).map((c) => c.query.orderAmount)

/** The rider with a balance of 50.00 on the purchase page, with the area's packages or the ones given. */
async function onPurchasePage(packages?: unknown[]) {
  // The packages are scripted before the app opens, so that the page's first read already gets
  // them.
  if (packages) await app.script({ path: '/wechat/package/get-area-packages', reply: ok(packages) })
  const page = await phoneInHangzhou()
  const alipay = await payingPhone(app, page)
  await app.signIn(page, swapRiderId)
  await app.openApp(`${purchase}?from=index`, page)
  await app.waitForPage(page, purchase)
  // One chosen card means the packages have loaded and a default has been picked. Totals, balance
  // and payment all depend on that choice, so no test should act before it.
  await expect.poll(() => active(page).locator('.kvo-chooses-package__card--chosen').count(), soon).toBe(1)
  return { page, alipay }
}

/** Signs and pays; gives the order request the server received. */
async function pay(page: Page) {
  // Signing has to come first: without the agreement, a tap on the pay button brings up a refusal
  // and sends no order.
  await signAgreement(app, page)
  await active(page).getByText('立即支付', { exact: true }).click()
  // This resolves with what the phone sent, not with what the server answered. Tests can therefore
  // delay the answer or replace it with null and still examine the request.
  return (await app.waitForCall({ path: '/pay/huifu/create' })).body as Record<string, unknown>
}

const breakdown = async (page: Page) => {
  await active(page).getByText('明细').click()
  const list = page.locator('.kvo-paylist:visible')
  await list.waitFor()
  // Label and amount may stand on separate lines, so whitespace is collapsed to give rows such as
  // '押金 ￥0.00'.
  const rows = (await list.locator('.kvo-paylist__row').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim())
  // A click near the top, outside the list, closes it. Waiting until it is hidden keeps it from
  // covering whatever the caller taps next.
  await page.mouse.click(195, 100)
  await list.waitFor({ state: 'hidden' })
  return rows
}

/** One package of the sandbox's 48V 30-day package with some fields replaced. */
const packageWith = (fields: Record<string, unknown>) => [{ ...hangzhouPackages.find((p) => p.id === 301), ...fields }]

describe('money on the purchase road', () => {
  it('does not take a balance that could not be read: the box is unticked and the order says so', async () => {
    const { page } = await onPurchasePage()
    // Package 301 costs 99 and its deposit is 299, which makes 398. The insurance adds 9.90 when
    // ticked, and the rider's balance can take off 50.
    await expect.poll(() => total(page), soon).toBe('￥398.00')
    await expect.poll(() => balanceRow(page).innerText(), soon).toContain('可消耗50.00元')
    await balanceRow(page).click()
    await expect.poll(() => total(page)).toBe('￥348.00')
    // The tick reads the deduction again; that read has come before the next one is scripted.
    await expect.poll(orderAmounts, soon).toEqual(['398', '398'])
    // The failure scripted next is good for one read only. Everything in flight has to finish
    // first, or an earlier read could use it up and the one after the insurance would succeed.
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)

    // The read that follows the insurance fails.
    await app.script({ path: deductPath, reply: fail(500, 'boom'), times: 1 })
    await insuranceRow(page).click()
    await expect.poll(() => balanceRow(page).count(), soon).toBe(0)
    // The total is 99 + 299 + 9.90 = 407.90. The 50 that was ticked before is no longer taken off,
    // since the page has no deduction that belongs to the new amount.
    await expect.poll(() => total(page)).toBe('￥407.90')
    await shot(page, 'balance-unreadable')
    expect(await breakdown(page)).not.toContain(expect.stringContaining('余额消耗'))

    const body = await pay(page)
    // couponAmount is the package price after coupons, not the discount: with no coupon chosen it
    // equals the full 99.
    expect(body).toMatchObject({ useBalance: false, totalAmount: 407.9, insurancePrice: 9.9, depositAmount: 299, couponAmount: 99 })
  })

  it('asks for the deduction again on every change and never shows a negative amount to pay', async () => {
    // With the price and both deposit fields at zero, the insurance is the only thing that can
    // make an amount to pay.
    const { page } = await onPurchasePage(packageWith({ price: 0, originalPrice: 0, renewalDepositSupplement: 0, deposit: 0 }))
    await expect.poll(() => total(page), soon).toBe('￥0.00')
    await insuranceRow(page).click()
    await expect.poll(() => total(page)).toBe('￥9.90')
    // The rider has 50.00, but the deduction stops at the order amount, so only 9.90 can be used
    // and the total ends at zero.
    await expect.poll(() => balanceRow(page).innerText(), soon).toContain('可消耗9.90元')
    await balanceRow(page).click()
    await expect.poll(() => total(page)).toBe('￥0.00')
    // One read follows the insurance and one follows the balance tick. The opening total of 0.00
    // caused none, so the list does not begin with a '0'. Both carry the amount before the
    // deduction.
    await expect.poll(orderAmounts, soon).toEqual(['9.9', '9.9'])

    // Unticking the insurance leaves nothing to pay: the deduction goes with it.
    await insuranceRow(page).click()
    await expect.poll(() => balanceRow(page).count(), soon).toBe(0)
    expect(await total(page)).toBe('￥0.00')
    const rows = await breakdown(page)
    // With nothing taken off, the last row shows a single figure. When there is a discount it
    // shows two, the amount to pay and the amount before it.
    expect(rows.at(-1)).toBe('支付金额 ￥0.00')
    expect(rows.join('|')).not.toContain('-9.90')
    await shot(page, 'nothing-to-pay')
    // The list is the same as before, so falling back to a zero total dropped the deduction
    // without asking the server a third time.
    expect(await orderAmounts()).toEqual(['9.9', '9.9'])
  })

  it('follows a changed total with a new deduction before the order is made', async () => {
    const { page } = await onPurchasePage()
    await balanceRow(page).click()
    await expect.poll(() => total(page), soon).toBe('￥348.00')
    await insuranceRow(page).click()
    await expect.poll(() => total(page), soon).toBe('￥357.90')
    // The three reads belong to the page load, the balance tick and the insurance. Paying only
    // after the third has been sent ties the order to the deduction for 407.9: 407.90 − 50 =
    // 357.90.
    await expect.poll(orderAmounts, soon).toEqual(['398', '398', '407.9'])
    const body = await pay(page)
    expect(body).toMatchObject({ useBalance: true, totalAmount: 357.9 })
  })

  it('makes one order for a second tap while a slow order answer is on its way', async () => {
    const { page, alipay } = await onPurchasePage()
    await signAgreement(app, page)
    await app.script({ path: '/pay/huifu/create', delayMs: 2500, times: 1 })
    const buy = active(page).getByText('立即支付', { exact: true })
    // Both taps are dispatched inside the page, because a Playwright click would wait for the
    // button to be reachable and might never land while the order is pending. The second comes at
    // 1500 ms, well within the 2500 ms the answer takes.
    await buy.evaluate((button) => {
      ;(button as HTMLElement).click()
      setTimeout(() => (button as HTMLElement).click(), 1500)
    })
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
    // The pause gives a second order time to show up before the requests are counted; counting at
    // once could miss a late one.
    await page.waitForTimeout(500)
    expect(await app.calls({ path: '/pay/huifu/create' })).toHaveLength(1)
  })

  it('tells the rider an order answer without an order, and pays nothing', async () => {
    const { page, alipay } = await onPurchasePage()
    // The call itself succeeds but carries no order, which is a different path from a request that
    // fails.
    await app.script({ path: '/pay/huifu/create', reply: ok(null), times: 1 })
    await pay(page)
    await expect.poll(() => tipsText(page), soon).toContain('下单失败')
    expect(alipay.alipayTabs).toHaveLength(0)
    // The pending record may exist only for a real order. If one were left here, the next start
    // would ask for the result of a payment that was never made.
    expect(await page.evaluate(() => localStorage.getItem('pay:pending:purchase'))).toBeNull()
    await shot(page, 'no-order')
  })

  it('opens no Alipay over the page below when the rider goes back while the order is made', async () => {
    const page = await phoneInHangzhou()
    const alipay = await payingPhone(app, page)
    await app.signIn(page, swapRiderId)
    await app.openApp(home, page)
    await app.waitForPage(page, home)
    // Home is opened first and the purchase page is pushed on top through the app's router, so
    // that going back has a page to return to. The helper used by the other tests opens the
    // purchase page directly.
    await page.evaluate((p) => (window as any).__kelvo.router.go(p), `${purchase}?from=index`)
    await app.waitForPage(page, purchase)
    await expect.poll(() => active(page).locator('.kvo-chooses-package__card--chosen').count(), soon).toBe(1)
    await app.script({ path: '/pay/huifu/create', delayMs: 1500, times: 1 })
    await pay(page)
    await page.goBack()
    await app.waitForPage(page, home)
    // The order answer has come by then.
    await page.waitForTimeout(2000)
    expect(alipay.alipayTabs).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('pay:pending:purchase'))).toBeNull()
    // The server did create the order and it stays 'waiting'. Only the phone has dropped the
    // answer: it opened no tab, stored no pending payment and stayed on the home page.
    expect(packageOrders().at(-1)?.status).toBe('waiting')
    expect(await app.activePage(page)).toBe(home)
    await shot(page, 'left-while-ordering')
  })

  it('keeps a credit-free grant for its own model and deposit only', async () => {
    const { page } = await onPurchasePage()
    // The rider already holds a grant for the 48V model.
    await app.script({ path: '/pay/deposit/get-credit-num', reply: ok('CF-48V-1'), times: 1 })
    await active(page).getByText('信用免押').click()
    await app.waitForPage(page, '/pages/purchase-package/credit-free-deposit')
    await active(page).getByText('免押完成').click()
    await app.waitForPage(page, purchase)
    await expect.poll(() => active(page).locator('.kvo-chooses-deposit__card--chosen').innerText(), soon).toContain('信用免押成功')
    // The grant takes the 299 deposit out of the total, so 398 becomes 99.
    await expect.poll(() => total(page)).toBe('￥99.00')

    // Another card of the same model and deposit: the grant still covers it.
    await active(page).locator('.kvo-chooses-package__card', { hasText: '90天' }).click()
    // This is the 90-day card without its deposit; with the 299 added it would be 587.90.
    await expect.poll(() => total(page), soon).toBe('￥288.90')
    expect(await active(page).locator('.kvo-chooses-deposit__card--chosen').innerText()).toContain('信用免押成功')

    // Another model: the grant is not for it, the deposit is paid.
    await active(page).locator('.kvo-chooses__card', { hasText: '60V 24Ah 锂电池' }).click()
    await active(page).locator('.kvo-chooses-package__card', { hasText: '30天' }).click()
    // The 60V package costs 129 and its deposit is 399, so the total of 528 shows that the deposit
    // is charged in full again.
    await expect.poll(() => total(page), soon).toBe('￥528.00')
    expect(await active(page).locator('.kvo-chooses-deposit__card--chosen').innerText()).toContain('电池押金')
    await shot(page, 'grant-dropped')
    const body = await pay(page)
    expect(body).toMatchObject({ packageId: 303, needPayDeposit: 0, depositAmount: 399, totalAmount: 528 })
    // The grant's id must not travel with an order it does not cover, even though the rider
    // obtained it earlier on this same page visit.
    expect(body).not.toHaveProperty('transId')
  })

  it('keeps a pending payment across a reload, a cold start and unanswered result reads, until it is paid', async () => {
    const { page, alipay } = await onPurchasePage()
    const body = await pay(page)
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
    // A missing key reads as null, and the 'null' fallback lets JSON.parse return null instead of
    // being handed a non-string. The next check then fails with a clear message.
    const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('pay:pending:purchase'))) ?? 'null')
    expect(kept).toMatchObject({ reqId: expect.any(String), orderId: expect.anything(), payload: { totalAmount: body.totalAmount, packageId: 301 } })
    // The stored payload is the order request without paymentScene. The same payload is later used
    // to release a failed order, which must not carry that field either.
    expect(kept.payload).not.toHaveProperty('paymentScene')

    // The app is reloaded while the rider is in Alipay; the first read is dropped, the next fails on the server.
    await app.script(
      { path: '/pay/huifu/query-pay-result', reply: 'drop', times: 1 },
      { path: '/pay/huifu/query-pay-result', reply: fail(500, 'busy'), times: 1 },
    )
    await page.reload()
    await app.waitForPage(page, purchase)
    await expect.poll(() => tipsText(page), soon).toContain('支付结果查询失败，请稍后重试')
    // A cold start (the app opened at its start page): the purchase page is opened to ask again.
    await page.goto(`${app.url}/`)
    await app.waitForPage(page, purchase)
    await expect.poll(async () => (await app.calls({ path: '/pay/huifu/query-pay-result' })).length, soon).toBe(2)
    await expect.poll(() => tipsText(page), soon).toContain('支付结果查询失败，请稍后重试')
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
    // An unanswered read says nothing about the payment. The order must not be released and the
    // stored record must stay, or a rider who has in fact paid would lose track of it.
    expect(await app.calls({ path: '/pay/huifu/fast-fail-order' })).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('pay:pending:purchase'))).not.toBeNull()
    await shot(page, 'result-unknown')

    await alipay.payInAlipay('支付')
    await expect.poll(() => app.lastToast(page), soon).toContain('支付成功')
    await app.waitForPage(page, '/pages/index/rent-battery', 5000)
    const reads = await app.calls({ path: '/pay/huifu/query-pay-result' })
    // The number of reads after the payment is not fixed, so the ids are compared as a set:
    // however many there were, each asked for the order stored before the reload.
    expect(new Set(reads.map((c) => c.query.reqId))).toEqual(new Set([kept.reqId]))
    expect(await page.evaluate(() => localStorage.getItem('pay:pending:purchase'))).toBeNull()
    expect(await app.calls({ path: '/pay/huifu/fast-fail-order' })).toHaveLength(0)
  })

  it('shows and sends the same figure, rounded to the fen, and server amounts with two decimals', async () => {
    // In JavaScript 0.1 + 0.2 is 0.30000000000000004, so the reply carries an amount that shows
    // its tail unless the page formats it.
    await app.script({
      path: deductPath,
      reply: ok({ canUseBalance: true, availableBalance: 0.1 + 0.2, deductAmount: 0.1 + 0.2, actualPayAmount: 0, defaultChecked: false }),
    })
    const { page, alipay } = await onPurchasePage(packageWith({ price: 33.33, originalPrice: 33.33, renewalDepositSupplement: 0, deposit: 0, insurance: 1 }))
    await expect.poll(() => balanceRow(page).innerText(), soon).toContain('剩余余额：0.30')
    expect(await balanceRow(page).innerText()).toContain('可消耗0.30元')
    expect(await active(page).innerText()).not.toContain('0.30000000000000004')

    // A "折扣券" of 8.5 handed over by the coupon list: 33.33 × 0.15 = 4.9995 off.
    const discount = { id: 7201, name: '八五折券', discountType: 2, discountPrice: 0, discountPercent: 8.5, usePrice: -1, validStartTime: 0, validEndTime: 0, stacking: true, batteryModels: [], packageCodes: [] }
    // The coupon is put under the same key the coupon list uses, so that page need not be opened.
    // The purchase page takes it up when it is returned to, which the next call brings about.
    await page.evaluate((c) => localStorage.setItem('coupon:selected', JSON.stringify([c])), discount)
    await alipay.backFromAlipay()
    await expect.poll(() => active(page).locator('.purchase__row', { hasText: '优惠券' }).innerText(), soon).toContain('八五折券')
    // 33.33 − 4.9995 = 28.3305, which rounds to 28.33. Taking off the displayed 5.00 gives 28.33
    // as well, so the rows of the breakdown add up.
    await expect.poll(() => total(page), soon).toBe('￥28.33')
    expect(await breakdown(page)).toEqual(['套餐价格 ￥33.33', '八五折券 -￥5.00', '优惠小计： -￥5.00', '押金 ￥0.00', '保险 ￥0.00', '总优惠 -￥5.00', '支付金额 ￥28.33/￥33.33'])
    await shot(page, 'rounded')

    const body = await pay(page)
    expect(body).toMatchObject({ totalAmount: 28.33, couponAmount: 28.33, couponIds: [7201], useBalance: false })
  })

  it('sizes the price cards to their content: no price and no daily price is cut', async () => {
    const base = hangzhouPackages.find((p) => p.id === 301)!
    const { page } = await onPurchasePage([
      base,
      { ...base, id: 391, price: 12999.99, originalPrice: 15999.99, duration: 1, durationUnit: 2, sortOrder: 2, discountLabel: '' },
      { ...base, id: 392, price: 1688.8, originalPrice: 1688.8, duration: 7, durationUnit: 1, sortOrder: 3, discountLabel: '' },
    ])
    const cards = active(page).locator('.kvo-chooses-package__card')
    await expect.poll(() => cards.count(), soon).toBe(3)
    // The daily price is the price divided by the days: 99 / 30 = 3.30 and 1688.8 / 7 = 241.257,
    // shown as 241.26. The package with durationUnit 2 is priced by the month instead. The
    // matchers are compared by position, so the order of the cards counts too.
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringContaining('约3.30元/天'),
      expect.stringContaining('约12999.99元/月'),
      expect.stringContaining('约241.26元/天'),
    ])
    // Content wider than its box is cut or spills out. One pixel is allowed because the browser
    // rounds both widths to whole numbers. The check returns the texts, so a failure names the
    // elements concerned; it covers the card and its direct children.
    const clipped = await cards.evaluateAll((list) =>
      list.flatMap((card) => [card, ...Array.from(card.children)].filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent)),
    )
    expect(clipped).toEqual([])
    await shot(page, 'price-cards')
  })

  // Each row breaks one field and is a test of its own, with the first entry as its name. The
  // insurance is never ticked here, so a bad insurance price alone is enough to refuse the
  // package.
  it.each([
    ['a price of null', { price: null }],
    ['a price "99元"', { price: '99元' }],
    ['a deposit "x399"', { renewalDepositSupplement: 'x399' }],
    ['a negative insurance price', { insurancePrice: -9.9 }],
  ])('refuses a package with %s: nothing reads as 0 and nothing is bought', async (_name, fields) => {
    const { page } = await onPurchasePage(packageWith(fields))
    await expect.poll(() => tipsText(page), soon).toContain('套餐金额有误，暂不能购买')
    expect(await total(page)).toBe('￥--')
    const text = await active(page).innerText()
    expect(text).not.toContain('99元')
    expect(text).not.toContain('x399')
    await active(page).getByText('明细').click()
    await expect.poll(() => page.locator('.purchase__fault:visible').innerText()).toContain('套餐金额有误，暂不能购买')
    await page.mouse.click(195, 100)
    // The first dialog has to be gone before the next tap. Otherwise its text would satisfy the
    // check that follows, even if the tap had brought up nothing.
    await popup(page, '提示').waitFor({ state: 'hidden' })
    await active(page).getByText('立即支付', { exact: true }).click()
    await expect.poll(() => tipsText(page)).toContain('套餐金额有误，暂不能购买')
    await shot(page, 'unbuyable')
    // Nor is a credit-free grant asked for such a package.
    await popup(page, '提示').waitFor({ state: 'hidden' })
    await active(page).getByText('信用免押').click()
    await expect.poll(() => tipsText(page)).toContain('套餐金额有误，暂不能购买')
    expect(await app.activePage(page)).toBe(purchase)
    expect(await app.calls({ path: '/pay/huifu/create' })).toHaveLength(0)
    // Without a valid amount there is nothing to ask a deduction for, so not even that read is
    // sent.
    expect(await app.calls({ path: deductPath })).toHaveLength(0)
  })
})
