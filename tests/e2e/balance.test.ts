/** The balance page: movements, a recharge paid in the Alipay app, and withdrawal requests. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fail } from '../../sandbox/core'
import { huifuPaymentByQrCode } from '../../sandbox/routes/huifu'
import { useApp } from './harness'
import { active, payingPhone, soon } from './rider-phone'

const app = useApp()

const balancePath = '/pages/mine/balance'
/**
 * The keypad is searched for in the whole document, whereas the amount and the rows below are
 * looked up under the active page.
 */
const keypad = (page: Page) => page.locator('[data-test="balance-keypad"]')
const toastText = (page: Page) => app.lastToast(page)
const amountText = (page: Page) => active(page).locator('[data-test="balance-amount"]').innerText()
const rows = (page: Page) => active(page).locator('[data-test="balance-record"]')

const shot = (page: Page, name: string) => app.settledShot(page, name)

/** A rider's phone that pays recharges in the stand-in of the Alipay app. */
async function riderPhone(memberId: number) {
  const page = await app.newPage()
  // The paying set-up is attached while the page is still blank, before the app is opened in it.
  const alipay = await payingPhone(app, page)
  await app.signIn(page, memberId)
  return { page, alipay }
}

async function press(page: Page, keys: string): Promise<void> {
  // Each character names one key, so "20.5." makes five clicks. The exact match keeps a key from
  // being found by part of another button's name.
  for (const k of keys) await keypad(page).getByRole('button', { name: k, exact: true }).click()
}

async function openBalance(memberId: number) {
  const phoneOf = await riderPhone(memberId)
  await app.openApp(balancePath, phoneOf.page)
  await app.waitForPage(phoneOf.page, balancePath)
  // Returns only after the first movements are drawn, so it suits riders who have at least one;
  // for a rider with none it would time out.
  await expect.poll(() => rows(phoneOf.page).count(), soon).toBeGreaterThan(0)
  return phoneOf
}

describe('balance', () => {
  it('opens from the mine tab with the balance and its movements, page by page', async () => {
    const { page } = await riderPhone(1001)
    await app.openApp('/pages/index/mine', page)
    await app.waitForPage(page, '/pages/index/mine')
    await active(page).locator('.mine__tile', { hasText: '余额' }).click()
    await app.waitForPage(page, balancePath)
    await expect.poll(() => amountText(page), soon).toBe('￥50.00')
    // The first page holds 20 movements. Scrolling to the end later adds 6 more, which makes 26.
    await expect.poll(() => rows(page).count(), soon).toBe(20)
    expect(await active(page).locator('.van-tab--active').innerText()).toBe('变动明细')
    const first = rows(page).first()
    expect(await first.locator('.balance__biz').innerText()).toBe('套餐购买抵扣')
    expect(await first.locator('.balance__change').innerText()).toBe('-50.00')
    expect(await first.locator('.balance__time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The filter has to leave exactly one row, because Playwright refuses to read from a locator
    // that matches several.
    const refund = rows(page).filter({ hasText: '退款到余额' })
    expect(await refund.locator('.balance__change').innerText()).toBe('+19.90')
    expect(await refund.locator('.balance__change').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(7, 193, 96)')
    await shot(page, 'movements')

    await active(page).locator('.balance__list').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await expect.poll(() => rows(page).count(), soon).toBe(26)
    // All 26 rows are already shown, so this further scroll asks for page 3, gets nothing new and
    // brings up the toast. The recorded page numbers are compared as text because they come from
    // the query string.
    await app.reachBottomAgain(active(page).locator('.balance__list'))
    await expect.poll(() => toastText(page), soon).toBe('没有更多了')
    expect((await app.calls({ path: '/member/balance/record-page' })).map((c) => c.query.pageNo)).toEqual(['1', '2', '3'])

    await active(page).locator('.kvo-navbar__back').click()
    await app.waitForPage(page, '/pages/index/mine')
  })

  it('recharges through the Alipay app and shows the new balance on the way back', async () => {
    const { page, alipay } = await openBalance(1003)
    await expect.poll(() => amountText(page), soon).toBe('￥12.80')
    await active(page).getByRole('button', { name: '充值' }).click()
    await expect.poll(() => keypad(page).isVisible(), soon).toBe(true)
    // The second point is typed on purpose: the keypad ignores it and the field stays at "20.5".
    await press(page, '20.5.')
    expect(await keypad(page).locator('input').inputValue()).toBe('20.5')
    expect(await keypad(page).innerText()).toContain('* 本次充值的金额 360 天后无法提现，只可消费')
    await shot(page, 'recharge-keypad')

    await keypad(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
    await expect.poll(() => toastText(page), soon).toBe('已拉起支付宝，请完成充值')
    const recharge = await app.waitForCall({ path: '/member/balance/recharge' })
    expect(recharge.body).toMatchObject({ amount: 20.5, openId: '', paymentScene: 'APP' })
    // The payment tab has to load before its QR code is looked up, since that code leads to the
    // payment record.
    await alipay.alipayTabs[0].waitForLoadState()
    const payment = huifuPaymentByQrCode(alipay.lastQrCode())
    // The app sends the amount in yuan, while the payment record holds it in hundredths: 20.5 *
    // 100 = 2050.
    expect(payment?.amount).toBe(2050)
    await expect.poll(() => keypad(page).isVisible(), soon).toBe(false)

    // The rider pays in Alipay and comes back.
    await alipay.payInAlipay('支付')
    await expect.poll(() => toastText(page), soon).toBe('充值成功')
    // 12.80 + 20.50 = 33.30.
    await expect.poll(() => amountText(page), soon).toBe('￥33.30')
    await expect.poll(() => rows(page).first().innerText(), soon).toContain('余额充值')
    expect(await rows(page).first().locator('.balance__change').innerText()).toBe('+20.50')
    expect(await app.calls({ path: '/pay/huifu/query-pay-result' })).toHaveLength(1)
    await shot(page, 'recharged')

    // Nothing pending any more: another return asks nothing.
    await alipay.backFromAlipay()
    // A fourth read of the withdrawable amount shows that the page has reacted to this return.
    // Without that wait, the unchanged count of payment queries below could pass simply because it
    // was checked too early.
    await expect.poll(async () => (await app.calls({ path: '/member/balance/withdrawable-amount' })).length, soon).toBeGreaterThanOrEqual(4)
    expect(await app.calls({ path: '/pay/huifu/query-pay-result' })).toHaveLength(1)
  })

  it('gives up after ten answers "pending" when the rider comes back without paying', async () => {
    const { page, alipay } = await openBalance(1003)
    await active(page).getByRole('button', { name: '充值' }).click()
    await press(page, '10')
    await keypad(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => alipay.alipayTabs.length, soon).toBe(1)
    // The pending answer is set up after the payment has been started and before the rider
    // returns, because the return is what sets off the queries.
    await app.script({ method: 'GET', path: '/pay/huifu/query-pay-result', reply: { code: 0, data: { trans_stat: 'P' }, msg: '' } })
    await alipay.backFromAlipay()
    await expect.poll(() => page.locator('.host-loading:visible').innerText(), soon).toBe('确认支付中')
    // Ten queries have to run before the page gives up, so this wait has its own limit of 15
    // seconds instead of `soon`.
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe('充值失败')
    expect(await app.calls({ path: '/pay/huifu/query-pay-result' })).toHaveLength(10)
    // The amount shown is still the one from before, as nothing was paid.
    expect(await amountText(page)).toBe('￥12.80')
  })

  it('shows a withdrawable amount that could not be read as ￥--, and the keypad states no limit', async () => {
    // The failing answer must be in place before the page opens, or its first read would succeed.
    await app.script({ path: '/member/balance/withdrawable-amount', reply: fail(500, '系统异常') })
    const { page } = await openBalance(1001)
    await expect.poll(() => amountText(page), soon).toBe('￥--')
    await active(page).getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => keypad(page).isVisible(), soon).toBe(true)
    expect(await keypad(page).innerText()).toContain('（本次可提现：--元）')
    await shot(page, 'withdrawable-unknown')
  })

  it('refuses a bad withdrawal amount and sends a good one', async () => {
    const { page } = await openBalance(1001)
    await active(page).getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => keypad(page).isVisible(), soon).toBe(true)
    expect(await keypad(page).innerText()).toContain('账户余额申请退款')
    expect(await keypad(page).innerText()).toContain('（本次可提现：30.00元）')

    // "3" is within the limit of 30.00 and is accepted; adding "5" would make 35, so that key is
    // refused and the field keeps "3".
    await press(page, '35')
    await expect.poll(() => toastText(page), soon).toBe('输入金额不能超过可提现余额')
    expect(await keypad(page).locator('input').inputValue()).toBe('3')
    await shot(page, 'withdraw-refused')
    // Deleting the "3" empties the field, so the confirmation that follows tests an empty amount.
    // The "0" typed afterwards tests zero; both keep the keypad open and neither sends a request.
    await keypad(page).getByRole('button', { name: '删除' }).click()
    await keypad(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('金额异常')
    await press(page, '0')
    await keypad(page).getByRole('button', { name: '确定' }).click()
    expect(await keypad(page).isVisible()).toBe(true)
    expect(await app.calls({ path: '/member/balance/withdraw' })).toHaveLength(0)

    // Removes the "0" left from the refused attempt, so that the next amount starts in an empty
    // field.
    await keypad(page).getByRole('button', { name: '删除' }).click()
    await press(page, '12.34')
    await keypad(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('申请成功')
    expect((await app.waitForCall({ path: '/member/balance/withdraw' })).body).toEqual({ amount: 12.34 })
    await expect.poll(() => keypad(page).isVisible(), soon).toBe(false)

    // A refusal of the server is shown as it says.
    await app.script({ method: 'POST', path: '/member/balance/withdraw', reply: { code: 1004002004, data: null, msg: '提现金额不能超过可提现余额' }, times: 1 })
    await active(page).getByRole('button', { name: '申请提现' }).click()
    // 30.00 - 12.34 = 17.66. Waiting for the new limit also matters for the next step: 5 lies
    // below it, so the keypad lets the amount through and the refusal can only come from the
    // scripted answer.
    await expect.poll(() => keypad(page).innerText(), soon).toContain('（本次可提现：17.66元）')
    await press(page, '5')
    await keypad(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('提现金额不能超过可提现余额')
  })
})
