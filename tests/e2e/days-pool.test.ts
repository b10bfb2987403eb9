/**
 * A rider with a days-pool order: the deposit paid with a credit-free grant
 * (through the credit-free page and its QR picture) or by WeChat payment, and
 * a request for more days on the package.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { daysPoolOrderSeeds } from '../../sandbox/data/credit'
import { noPackageRiderId, swapRiderId } from '../../sandbox/data/rental'
import { creditGrants } from '../../sandbox/routes/credit'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

/**
 * Must run at module level, because useApp registers the beforeAll, beforeEach and afterEach hooks
 * that start the sandbox and give each test a new browser context. The request log starts over
 * with each test, so the call counts below cover one test alone.
 */
const app = useApp()
const { signedIn, shot } = riderPhone(app)

const deposit = '/pages/index/deposit'
const creditFree = '/pages/purchase-package/credit-free-deposit'
const renewal = '/pages/index/daysbankRenewal'

/**
 * Reads the log of toasts already shown, so a toast that has faded still counts. The text stays
 * the last one until another toast shows.
 */
const toastText = (page: Page) => app.lastToast(page)
/**
 * Moves inside the running app instead of loading an address. It needs window.__kelvo, which is
 * why callers first wait with waitForPage, which checks for that object too.
 */
const go = (page: Page, target: string) => page.evaluate((t) => (window as any).__kelvo.router.go(t), target)
/**
 * Gives the body of the first request to the path in this test, not the latest one.
 */
const bodyOf = async (path: string) => (await app.waitForCall({ path })).body as Record<string, unknown>

/** The deposit page of the rider's order, opened over the home page as the home card opens it. */
async function depositPage(memberId: number): Promise<Page> {
  // The page gets the seeded order without memberId and userPackageId. A member without a seeded
  // order makes the destructuring throw, so a new rider used here needs a seed first.
  const { memberId: _m, userPackageId: _u, ...order } = daysPoolOrderSeeds().find((o) => o.memberId === memberId)!
  const page = await signedIn(memberId)
  await app.waitForPage(page, '/pages/index/index')
  // The JSON goes through encodeURIComponent so that characters such as & or # inside the order
  // cannot end the data value early.
  await go(page, `${deposit}?data=${encodeURIComponent(JSON.stringify(order))}`)
  await app.waitForPage(page, deposit)
  await active(page).locator('.kvo-chooses-deposit').waitFor()
  return page
}

/**
 * The index counts from zero, so this is the second card, the one for the credit-free deposit.
 */
const creditCard = (page: Page) => active(page).locator('.kvo-chooses-deposit__card').nth(1)
const payButton = (page: Page) => active(page).locator('.deposit-page__pay')

/** Opens the extension of package 5001 from the home page and types 7 days; gives the page and its submit button. */
async function sevenDaysTyped() {
  const page = await signedIn(swapRiderId)
  await app.waitForPage(page, '/pages/index/index')
  await go(page, `${renewal}?userPackageId=5001`)
  await app.waitForPage(page, renewal)
  await active(page).locator('.renewal-page__row').first().waitFor()
  // The days are filled in but not submitted, so a test can still script the sandbox answer before
  // it clicks submit.
  await active(page).getByPlaceholder('请输入延期天数').fill('7')
  return { page, submit: active(page).locator('.renewal-page__submit') }
}

describe('days-pool deposit', () => {
  it('settles the deposit with a credit-free grant authorised on the credit-free page', async () => {
    const page = await depositPage(swapRiderId)
    expect(await active(page).locator('.deposit-page__box').innerText()).toContain('可用天数 30 天')
    await shot(page, 'deposit')
    await creditCard(page).click()
    await app.waitForPage(page, creditFree)
    const create = await app.waitForCall({ path: '/pay/deposit/create' })
    // Numbers arrive as text because they are read from the query. toMatchObject lets the request
    // carry further fields, while toEqual on the next request allows modelCode and nothing else.
    expect(create.query).toMatchObject({ model: 'PXZ-48V20AH', amount: '299', type: '1', city: '杭州市' })
    expect((await app.waitForCall({ path: '/pay/deposit/get-credit-num' })).query).toEqual({ modelCode: 'PXZ-48V20AH' })
    const qr = active(page).locator('.credit-free__qr')
    await qr.waitFor()
    // A visible img element may still be empty or broken; naturalWidth rises above 0 once the
    // picture has really loaded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), soon).toBe(true)
    await expect.poll(() => active(page).locator('.credit-free__state').innerText()).toBe('未完成')
    await shot(page, 'credit-free-waiting')
    // A long press offers to save the picture, which the browser downloads.
    await qr.click({ button: 'right' })
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const saved = page.waitForEvent('download')
    await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
    // A blob: address shows that the picture is saved from data the page holds, not from a server
    // address.
    expect((await saved).url()).toMatch(/^blob:/)
    await expect.poll(() => toastText(page), soon).toBe('保存成功')
    // The sandbox freezes the grant 4 s after it was made.
    await expect.poll(() => active(page).locator('.credit-free__state').innerText(), { timeout: 8000 }).toBe('已完成')
    await shot(page, 'credit-free-done')
    await active(page).getByRole('button', { name: '免押完成' }).click()
    await app.waitForPage(page, deposit)
    await expect.poll(() => creditCard(page).innerText()).toContain('信用免押成功')
    // The credit-free result must be gone from storage by the time the card shows success.
    expect(await page.evaluate(() => localStorage.getItem('temp:purchase:creditFreeDepositData'))).toBeNull()

    await payButton(page).click()
    // The sandbox runs in the test process, so its grant can be read directly. Its transId must be
    // the one the app sends, which ties the payment to the grant made on the credit-free page.
    const grant = creditGrants().find((g) => g.memberId === swapRiderId)
    expect(await bodyOf('/pay/days-pool/order-credit')).toEqual({ orderId: 8801, openId: 'oKvo_1001_zhangwei', transId: grant?.transId })
    await expect.poll(() => toastText(page), soon).toBe('支付成功')
    // A second tap while "支付成功" shows settles nothing more.
    await payButton(page).click({ force: true })
    await app.waitForPage(page, '/pages/index/index')
    // Counted after the home page is shown, so a request sent by the second tap would be in the
    // log. One order-credit call and no order-pay call means the grant replaced the payment.
    expect(await app.calls({ path: '/pay/days-pool/order-pay' })).toHaveLength(0)
    expect(await app.calls({ path: '/pay/days-pool/order-credit' })).toHaveLength(1)
  })

  it('a cancelled credit-free deposit goes back to the paid deposit; the WeChat payment this phone lacks fails and the rider may pay again', async () => {
    const page = await depositPage(swapRiderId)
    await creditCard(page).click()
    await app.waitForPage(page, creditFree)
    await active(page).getByRole('button', { name: '取消免押' }).click()
    await app.waitForPage(page, deposit)
    await expect.poll(() => toastText(page), soon).toBe('您已取消信用免押')
    // Cancelling moves the choice back to the battery deposit card, so the next tap on pay takes
    // the order-pay route.
    await expect.poll(() => active(page).locator('.kvo-chooses-deposit__card--chosen').innerText()).toContain('电池押金')

    await payButton(page).click()
    // The paid route sends the amount, 299, where the credit route sends a transId.
    expect(await bodyOf('/pay/days-pool/order-pay')).toEqual({ orderId: 8801, openId: 'oKvo_1001_zhangwei', depositAmount: 299 })
    await expect.poll(() => toastText(page), soon).toBe('支付失败')
    // After the failure the button must be enabled, carry its first label and still be on the
    // deposit page; together these let the rider try again.
    expect(await payButton(page).isEnabled()).toBe(true)
    expect(await payButton(page).innerText()).toBe('支付')
    expect(await app.activePage(page)).toBe(deposit)
  })

  it('an order without credit exemption refuses the credit-free card, and a rider without WeChat cannot pay', async () => {
    const page = await depositPage(noPackageRiderId)
    await creditCard(page).click()
    await expect.poll(() => toastText(page), soon).toBe('当前不支持信用免押')
    await expect.poll(() => active(page).locator('.kvo-chooses-deposit__card--chosen').innerText()).toContain('电池押金')
    expect(await app.activePage(page)).toBe(deposit)
    await payButton(page).click()
    await expect.poll(() => toastText(page), soon).toBe('绑定失败，请联系客服')
    // The refusal comes before any payment request is sent.
    expect(await app.calls({ path: '/pay/days-pool/order-pay' })).toHaveLength(0)
  })
})

describe('days extension', () => {
  it('shows the order of the package and asks for more days', async () => {
    const page = await signedIn(swapRiderId)
    await app.waitForPage(page, '/pages/index/index')
    await go(page, `${renewal}?userPackageId=5001`)
    await app.waitForPage(page, renewal)
    const rows = active(page).locator('.renewal-page__row')
    // Each row gives its label and value on two lines. Polled because the values depend on the
    // order request; toEqual also fixes the number and order of the rows.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['设备编号\nBT1000901', '天数池编号\nDP3301050008', '订单编号\nDPO20250108801', '运营商信息\n杭州速换运营中心 0571-88861234'])
    const days = active(page).getByPlaceholder('请输入延期天数')
    const submit = active(page).locator('.renewal-page__submit')
    // Empty, zero and negative input share one message.
    for (const value of ['', '0', '-3']) {
      await days.fill(value)
      await submit.click()
      await expect.poll(() => toastText(page), soon).toBe('请输入有效的延期天数')
    }
    // 45 is a valid number but above the limit of 30 days, so it gets a message of its own.
    await days.fill('45')
    await submit.click()
    await expect.poll(() => toastText(page), soon).toBe('单次延期不能超过30天')
    await days.fill('7')
    await shot(page, 'extension')
    await submit.click()
    await expect.poll(() => toastText(page), soon).toBe('申请成功')
    const sent = (await app.calls({ path: '/wechat/extension/create' })).map((c) => c.body)
    // Both values must be sent as numbers: 5001 came from the page address and 7 from the input,
    // each as text, and toEqual does not accept '7' for 7.
    expect(sent.at(-1)).toEqual({ userPackageId: 5001, extensionDays: 7 })
    await app.waitForPage(page, '/pages/index/index')
  })

  it('a request whose answer was lost says it may have been made, and the request stands', async () => {
    const { page, submit } = await sevenDaysTyped()
    // Scripted for one request, so the second submit below gets the sandbox's ordinary answer.
    await app.script({ path: '/wechat/extension/create', reply: 'lost', times: 1 })
    await submit.click()
    const notice = page.locator('.van-dialog:visible')
    await expect.poll(() => notice.innerText(), soon).toContain('申请天数延期请求可能已到达服务器，请核对后再决定是否重试。')
    // A plain failure message would be wrong here, since the request may have taken effect.
    expect(await toastText(page)).not.toBe('申请失败')
    await notice.locator('.van-dialog__confirm').click()
    expect(await app.activePage(page)).toBe(renewal)
    // The page stays open with the typed 7, so the rider can submit again without typing.
    expect(await active(page).getByPlaceholder('请输入延期天数').inputValue()).toBe('7')
    await submit.click()
    // The refusal of the second request as a duplicate proves that the first one was recorded
    // although its answer was lost.
    await expect.poll(() => toastText(page), soon).toBe('已有待审核的延期申请，请耐心等待')
  })

  it('a second tap while "申请成功" shows sends nothing', async () => {
    const { page, submit } = await sevenDaysTyped()
    await submit.click()
    await expect.poll(() => toastText(page), soon).toBe('申请成功')
    // force skips Playwright's checks that the button can receive the click, which the toast or a
    // disabled state could otherwise hold up.
    await submit.click({ force: true })
    await app.waitForPage(page, '/pages/index/index')
    expect(await app.calls({ path: '/wechat/extension/create' })).toHaveLength(1)
  })

  it('a package without a days-pool order says so', async () => {
    const page = await signedIn(swapRiderId)
    await app.waitForPage(page, '/pages/index/index')
    await go(page, `${renewal}?userPackageId=999`)
    await expect.poll(() => toastText(page), soon).toBe('获取订单信息失败')
    // The four rows are still drawn, with -- in place of each value.
    expect(await active(page).locator('.renewal-page__row').allInnerTexts()).toEqual(['设备编号\n--', '天数池编号\n--', '订单编号\n--', '运营商信息\n--'])
    await app.settledShot(page, 'renewal-without-order')
  })
})
