/**
 * A rider without a usable package buys one: sent from the outlet detail to the
 * purchase page, chooses, reads the breakdown, signs the agreement, pays in the
 * Alipay app, comes back and lands on the battery tab; or is told the payment failed.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ok } from '../../sandbox/core'
import { noPackageRiderId, packagesOf, swapRiderId, takeRiderId } from '../../sandbox/data/rental'
import { packageOrders } from '../../sandbox/routes/purchase'
import { useApp } from './harness'
import { active, payingPhone, popup, riderPhone, signAgreement, soon } from './rider-phone'

const app = useApp()
const { phoneInHangzhou, shot } = riderPhone(app)

const detail = '/pages/nearby-outlets/detail'
const purchase = '/pages/purchase-package/index'
const batteryTab = '/pages/index/rent-battery'

/** The rider's phone on the purchase page, ready to pay in the stand-in of the Alipay app. */
async function riderOnPurchasePage() {
  const page = await phoneInHangzhou()
  const alipay = await payingPhone(app, page)
  await app.signIn(page, noPackageRiderId)
  // The rider starts on the outlet detail, not on the purchase page. The app itself has to notice
  // the lack of a usable package and move on, which is why the next wait gets a longer limit.
  await app.openApp(`${detail}?outlets_code=HZ0104&isScan=true`, page)
  await app.waitForPage(page, purchase, 8000)
  await expect.poll(() => active(page).locator('.kvo-chooses-package__card--chosen').count(), soon).toBe(1)
  return { page, alipay }
}

const total = (page: Page) => active(page).locator('.purchase__total').innerText()
const tipsText = (page: Page) => popup(page, '提示').innerText()

describe('purchase road', () => {
  it('buys the package of the rider\'s model with insurance and balance, signs, pays in Alipay and lands on the battery tab', async () => {
    const { page, alipay } = await riderOnPurchasePage()
    const areaCall = await app.waitForCall({ path: '/wechat/package/get-area-packages' })
    // The comparison covers the whole body, so a first purchase sends the area and no battery
    // model. A renewal adds batteryModelCode to the same request.
    expect(areaCall.body).toEqual({ province: '浙江省', city: '杭州市', district: '拱墅区' })
    // The rider's overdue package elsewhere names the model: only its packages are offered.
    const cards = active(page).locator('.kvo-chooses-package__card')
    await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('30天')])
    expect(await active(page).locator('.kvo-chooses__card--chosen').allInnerTexts()).toEqual(['无限次', '60V 24Ah 锂电池'])
    expect(await active(page).getByText('定位：杭州市, 浙江省杭州市拱墅区武林街道').count()).toBe(1)
    // The package costs 129 and the deposit 399, which makes 528. The steps below add 12.50 for
    // the insurance, giving 540.50, and take off 12.80 of balance, giving 527.70.
    await expect.poll(() => total(page)).toBe('￥528.00')

    await active(page).locator('.purchase__row', { hasText: '电池意外保障' }).click()
    await expect.poll(() => total(page)).toBe('￥540.50')
    const balanceRow = active(page).locator('.purchase__row', { hasText: '剩余余额' })
    await expect.poll(() => balanceRow.innerText(), soon).toContain('剩余余额：12.80')
    // The rider has 12.80 and the order is far larger, so the whole balance can be used.
    expect(await balanceRow.innerText()).toContain('可消耗12.80元')
    await balanceRow.click()
    await expect.poll(() => total(page)).toBe('￥527.70')
    await shot(page, 'purchase-chosen')

    await active(page).getByText('明细').click()
    const breakdown = page.locator('.kvo-paylist:visible')
    await breakdown.waitFor()
    const rows = await breakdown.locator('.kvo-paylist__row').allInnerTexts()
    // The order of the rows is checked along with their amounts. The last row pairs the amount to
    // pay with the amount before discounts: 540.50 − 12.80 = 527.70.
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      '套餐价格 ￥129.00',
      '押金 ￥399.00',
      '保险 ￥12.50',
      '余额消耗 -￥12.80',
      '总优惠 -￥12.80',
      '支付金额 ￥527.70/￥540.50',
    ])
    await shot(page, 'breakdown')
    await page.mouse.click(195, 100)
    await breakdown.waitFor({ state: 'hidden' })

    await active(page).getByText('立即支付').click()
    await expect.poll(() => tipsText(page)).toContain('请同意协议')
    // The missing agreement stops the tap before any order exists, so there is nothing to cancel
    // afterwards.
    expect(await app.calls({ path: '/pay/huifu/create' })).toHaveLength(0)
    await popup(page, '提示').waitFor({ state: 'hidden' })

    await signAgreement(app, page)
    // The signature image is uploaded first, because the agreement PDF refers to it by the path
    // the upload gave back. The userSignature pattern below checks that link between the two
    // calls.
    const upload = await app.waitForCall({ path: '/infra/file/upload' })
    expect(upload.body).toMatchObject({ multipart: true })
    const pdf = await app.waitForCall({ path: '/wechat/protocol/generate-pdf' })
    expect(pdf.body).toMatchObject({
      packageId: 303,
      params: { userName: '王强', appName: 'Kelvo换电', rentTime: '30天', userPhone: '13698765432', userSignature: expect.stringMatching(/^\/files\/uploads\//) },
    })
    await shot(page, 'signed')

    // The rider is still "in Alipay" for the first two reads.
    await app.script({ path: '/pay/huifu/query-pay-result', reply: ok({ trans_stat: 'P' }), times: 2 })
    // The two 'P' answers are scripted before this tap, so they are already in place when the
    // first result read comes.
    await active(page).getByText('立即支付').click()
    const create = await app.waitForCall({ path: '/pay/huifu/create' })
    // couponAmount is the package price after coupons, so with no coupon it is the full 129.
    // totalAmount is what Alipay is to charge: 129 + 399 + 12.5 − 12.8 = 527.7.
    expect(create.body).toMatchObject({
      payType: 1,
      packageId: 303,
      needPayRent: 1,
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '拱墅区',
      provinceCode: 330000,
      cityCode: 330100,
      districtCode: 330105,
      useBalance: true,
      couponIds: [],
      couponAmount: 129,
      needPayDeposit: 0,
      depositAmount: 399,
      totalAmount: 527.7,
      insurancePrice: 12.5,
      insurance: 2,
      paymentScene: 'APP',
    })
    // The sandbox build opens its stand-in of the Alipay app in a new tab.
    await expect.poll(() => alipay.alipayTabs.length).toBe(1)
    const order = packageOrders().at(-1)!
    // A new tab can still be blank when it is first seen, so its address is read only after it has
    // loaded.
    await alipay.alipayTabs[0].waitForLoadState()
    expect(new URL(alipay.alipayTabs[0].url()).pathname).toBe('/alipay/pay')
    expect(alipay.lastQrCode()).toMatch(/^https:\/\/qr\.alipay\.com\//)
    expect(await alipay.alipayTabs[0].locator('.amount').innerText()).toBe('￥527.70')
    await expect.poll(() => tipsText(page)).toContain('已拉起支付宝，请完成支付')
    expect(await app.calls({ path: '/pay/huifu/query-pay-result' })).toHaveLength(0)
    await app.shot(alipay.alipayTabs[0], 'alipay-stand-in')

    await alipay.payInAlipay('支付')
    await expect.poll(() => page.locator('.host-loading:visible').innerText()).toContain('确认支付中')
    await expect.poll(() => app.lastToast(page), soon).toContain('支付成功')
    const reads = await app.calls({ path: '/pay/huifu/query-pay-result' })
    // Two reads get the scripted 'P' and the third gets the real result. All three must name the
    // same order.
    expect(reads.map((c) => c.query.reqId)).toEqual([order.reqId, order.reqId, order.reqId])
    // A pending answer is followed by a pause before the next read. The bound of 900 leaves some
    // slack for timing while still catching reads sent back to back.
    expect(reads[2].at - reads[1].at).toBeGreaterThanOrEqual(900)
    await app.waitForCall({ path: '/operator/invite/bingOrder' })
    await app.waitForPage(page, batteryTab, 5000)
    expect(alipay.alipayTabs).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('pay:pending:purchase'))).toBeNull()
    // This looks at the sandbox's own data, so it proves that the rider now holds the package,
    // whatever the screen says.
    expect(packagesOf(noPackageRiderId).some((p) => p.packageId === 303 && p.city === '杭州市')).toBe(true)
    await expect.poll(() => active(page).innerText(), soon).toContain('60V 24Ah 锂电池')
    await shot(page, 'battery-tab')
  })

  it('tells the rider a failed payment, releases the coupons and lets them pay again', async () => {
    const { page, alipay } = await riderOnPurchasePage()
    await signAgreement(app, page)
    // Two taps 300 ms apart create one order.
    const buy = active(page).getByText('立即支付', { exact: true })
    // The taps are dispatched inside the page so that neither waits for the button to be
    // reachable. The second must fire even if the first has already covered or blocked it.
    await buy.evaluate((button) => {
      ;(button as HTMLElement).click()
      setTimeout(() => (button as HTMLElement).click(), 300)
    })
    // The pause is longer than the 300 ms before the second tap, so that tap has happened by the
    // time the orders are counted.
    await page.waitForTimeout(500)
    await expect.poll(() => alipay.alipayTabs.length).toBe(1)
    expect(await app.calls({ path: '/pay/huifu/create' })).toHaveLength(1)
    const order = packageOrders().at(-1)!

    // The rider gives up in Alipay.
    await alipay.payInAlipay('取消')
    await expect.poll(() => tipsText(page), soon).toContain('支付失败')
    const release = await app.waitForCall({ path: '/pay/huifu/fast-fail-order' })
    // The release sends the payload of the failed order, without balance or insurance: 129 + 399 =
    // 528. paymentScene belongs to the order request alone and is left out.
    expect(release.body).toMatchObject({ reqId: order.reqId, packageId: 303, totalAmount: 528 })
    expect(release.body).not.toHaveProperty('paymentScene')
    // The order was fetched before the cancellation, yet its status reads 'failed' now, so the
    // sandbox updates this same object and it needs no second lookup.
    expect(order.status).toBe('failed')
    await shot(page, 'payment-failed')
    expect(await app.activePage(page)).toBe(purchase)

    // Coming back again asks nothing: the failed payment is gone.
    await alipay.backFromAlipay()
    await page.waitForTimeout(300)
    // The single read is the one that reported the failure. A second would mean that the failed
    // payment was still stored as pending.
    expect(await app.calls({ path: '/pay/huifu/query-pay-result' })).toHaveLength(1)
    await popup(page, '提示').waitFor({ state: 'hidden' })
    // The agreement is not signed again: the earlier signature still holds for the new attempt.
    await active(page).getByText('立即支付').click()
    // The list keeps the tab of the first attempt, so two entries mean one new tab.
    await expect.poll(() => alipay.alipayTabs.length).toBe(2)
  })

  it('renews a model and meets the coupon list and the credit-free page through their hand-over keys', async () => {
    const page = await phoneInHangzhou()
    await app.signIn(page, swapRiderId)
    // The modelId in the address makes this a renewal: it changes the title and limits the
    // packages to that model.
    await app.openApp(`${purchase}?modelId=1`, page)
    await app.waitForPage(page, purchase)
    const areaCall = await app.waitForCall({ path: '/wechat/package/get-area-packages' })
    expect(areaCall.body).toMatchObject({ city: '杭州市', batteryModelCode: '1' })
    expect(await active(page).locator('.kvo-navbar').innerText()).toContain('续租套餐')
    await expect.poll(() => active(page).locator('.kvo-chooses-package__card').allInnerTexts()).toEqual([
      expect.stringContaining('30天'),
      expect.stringContaining('90天'),
    ])
    await expect.poll(() => total(page), soon).toBe('￥398.00')
    const couponRow = active(page).locator('.purchase__row', { hasText: '优惠券' })
    // The count depends on the sandbox's coupons, so the pattern accepts any number.
    await expect.poll(() => couponRow.innerText(), soon).toMatch(/可用优惠券\d+张/)

    await couponRow.click()
    await app.waitForPage(page, '/pages/coupon/list')
    // The app keeps its route in the hash, so the query has to be read from there. The amount
    // handed over is 99, the package price alone; the 299 deposit is not part of what coupons are
    // measured against.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('need_back=true&amount=99&packageCode=PKG-48-30D')
    await active(page).locator('[data-coupon="7102"]').click()
    await active(page).getByText('确认', { exact: true }).click()
    await app.waitForPage(page, purchase)
    await expect.poll(() => couponRow.innerText()).toContain('换电无门槛券')
    // The coupon takes off 5: 398 − 5 = 393.
    await expect.poll(() => total(page)).toBe('￥393.00')
    // The hand-over key is removed once it is read, or the same coupon would be applied again on a
    // later visit.
    expect(await page.evaluate(() => localStorage.getItem('coupon:selected'))).toBeNull()

    await active(page).getByText('信用免押').click()
    await app.waitForPage(page, '/pages/purchase-package/credit-free-deposit')
    await active(page).getByText('取消免押').click()
    await app.waitForPage(page, purchase)
    await expect.poll(() => tipsText(page)).toContain('您已取消信用免押')
    expect(await active(page).locator('.kvo-chooses-deposit__card--chosen').innerText()).toContain('电池押金')
    // The values stored for the credit-free page must be gone after the return, so an old choice
    // can't reach a later purchase.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('temp:purchase:')))).toEqual([])
    // The total is still 393, so the trip to the credit-free page and back has kept the coupon,
    // and the cancelled grant leaves the deposit to be paid.
    await expect.poll(() => total(page)).toBe('￥393.00')
    await shot(page, 'renewal-with-coupon')

    // Another card empties the chosen coupons.
    await active(page).locator('.kvo-chooses-package__card', { hasText: '90天' }).click()
    await expect.poll(() => couponRow.innerText()).toMatch(/可用优惠券\d+张/)
    // The included insurance of this card cannot be unticked.
    const insurance = active(page).locator('.purchase__row', { hasText: '电池意外保障（季度）' })
    await insurance.click()
    // The state is read after the click, so a box that could be unticked would show 'false' here.
    expect(await insurance.locator('[role=checkbox]').getAttribute('aria-checked')).toBe('true')
    // The 90-day card costs 288.90, and with the 299 deposit that makes 587.90. The coupon's 5 is
    // no longer taken off.
    await expect.poll(() => total(page)).toBe('￥587.90')
  })

  it('shows the failure of a credit-free page opened by a link without a chosen package, and leads back', async () => {
    const creditFree = '/pages/purchase-package/credit-free-deposit'
    const page = await phoneInHangzhou()
    await app.signIn(page, swapRiderId)
    await app.openApp(creditFree, page)
    await app.waitForPage(page, creditFree)
    await app.waitForCall({ path: '/pay/deposit/create' })
    const failure = active(page).locator('.credit-free__failure')
    await expect.poll(() => failure.innerText(), soon).toContain('免押数据请求失败')
    // The page shows the specific reason along with the general message, so the rider learns what
    // was missing.
    expect(await failure.innerText()).toContain('电池型号不能为空')
    expect(await active(page).getByText('请稍等，正在请求免押数据').count()).toBe(0)
    await shot(page, 'credit-free-failed')

    await active(page).getByText('取消免押').click()
    // The page was opened by a link and has no purchase page beneath it, so cancelling leads to
    // the home page.
    await app.waitForPage(page, '/pages/index/index')
  })

  it('sends the rider back when the area has no package', async () => {
    await app.script({ path: '/wechat/package/get-area-packages', reply: ok([]) })
    const page = await phoneInHangzhou()
    await app.signIn(page, swapRiderId)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    // Starting from home gives the purchase page something to return to when it finds no package.
    await page.evaluate((p) => (window as any).__kelvo.router.go(p), `${purchase}?from=index`)
    await app.waitForPage(page, purchase)
    await expect.poll(() => tipsText(page), soon).toContain('您当前所在区域无可用套餐。')
    // Nothing is tapped here: the page leaves by itself after the message, hence the longer limit.
    await app.waitForPage(page, '/pages/index/index', 5000)
    // The load ended there: no coupon kinds were asked for.
    expect(await app.calls((c) => c.path === '/system/dict-data/type' && c.query.type === 'promotion_discount_type')).toHaveLength(0)
  })

  it('asks a rider without real-name verification to verify first', async () => {
    const page = await phoneInHangzhou()
    await app.signIn(page, takeRiderId)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    await page.evaluate((p) => (window as any).__kelvo.router.go(p), `${purchase}?from=index`)
    await app.waitForPage(page, purchase)
    // This is a dialog with buttons, not the 提示 popup that goes away by itself, so the rider has
    // to answer it.
    const dialog = page.locator('.host-modal:visible')
    await expect.poll(() => dialog.innerText(), soon).toContain('为了更好的服务，请您先实名认证后再购买套餐。')
    expect(await dialog.innerText()).toContain('未实名认证')
    await shot(page, 'not-verified')
    // Declining to verify also leaves the purchase page, so an unverified rider can't stay there
    // and order.
    await dialog.getByText('取消').click()
    await app.waitForPage(page, '/pages/index/index')
  })
})
