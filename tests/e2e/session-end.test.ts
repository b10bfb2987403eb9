/**
 * A session the server ends while the rider is in the app: the renewal of the
 * tokens is refused. The rider is told once, signed out, and a page for
 * signed-in members gives way to the sign-in page, which leads back to it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { sandboxSmsCode } from '../../sandbox/data/riders'
import { expireMemberTokens } from '../../sandbox/sessions'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

const app = useApp()
const { signedIn, phoneInHangzhou } = riderPhone(app)

const login = '/pages/login/index'
const confirm = '/pages/mall/order/confirm'
const cart = '/pages/mall/index/cart'
const purchase = '/pages/purchase-package/index'
const orders = '/pages/order/index'
const expired = '您的登录已过期'

/** From now on every access token is refused and so is the renewal. */
async function endSession(): Promise<void> {
  // Both halves are needed. Expired access tokens alone would be renewed quietly, and a refused
  // renewal alone would not show until a token ran out. Signing in again still works, as it brings
  // new tokens.
  expireMemberTokens()
  await app.script({ path: '/member/auth/refresh-token', reply: { code: 401, data: null, msg: '无效的刷新令牌' } })
}

/**
 * A missing key reads as null, so a signed-out phone gives [null, null].
 */
const tokens = (page: Page) => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('refresh-token')])
/**
 * Counts exact matches, so a result of 1 proves both that the rider was told and that the message
 * was not repeated.
 */
const expiredToasts = async (page: Page) => (await app.toasts(page)).filter((t) => t === expired).length
const hashOf = (page: Page) => new URL(page.url()).hash

/** Signs in on the login page that is on screen. */
async function signInAgain(page: Page, mobile = '13800138000'): Promise<void> {
  // The login page must already be active. The code is typed only after its request has gone out,
  // and the helper returns once the success toast is the last one.
  const form = active(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.locator('.sms-login__tick').click()
  await form.getByText('获取验证码').click()
  await app.waitForCall({ path: '/member/auth/send-sms-code' })
  await form.getByPlaceholder('请输入验证码').fill(sandboxSmsCode)
  await form.getByText('验证码登录').click()
  await expect.poll(() => app.lastToast(page), soon).toBe('登录成功')
}

describe('a refused renewal', () => {
  it('on order confirm: "提交订单" tells once, the sign-in page takes the page’s place and brings the rider back to it', async () => {
    // Encoded once here for the page's own address. The redirect below encodes the whole address
    // again, so an opening brace goes from %7B to %257B, and sign-in has to undo exactly one
    // layer.
    const data = encodeURIComponent(JSON.stringify({ items: [{ skuId: 2403, count: 1, categoryId: 203 }] }))
    const page = await signedIn(1001, `${confirm}?data=${data}`)
    await app.waitForPage(page, confirm)
    // The price shows that the page has loaded, so the submit below is what meets the ended
    // session, not a request from loading.
    await expect.poll(() => active(page).locator('.mall-confirm__pay').innerText(), soon).toBe('￥38.90')

    await endSession()
    await active(page).locator('.mall-confirm__submit').click()
    await app.waitForPage(page, login)
    expect(hashOf(page)).toBe(`#${login}?redirect=${encodeURIComponent(`${confirm}?data=${data}`)}&params=${encodeURIComponent('{}')}`)
    await app.settledShot(page, 'confirm-session-ended')
    // Leaves time for a second message to appear before the count is taken.
    await page.waitForTimeout(500)
    expect(await expiredToasts(page)).toBe(1)
    expect(await tokens(page)).toEqual([null, null])
    // One call means the refused order was not sent again after the renewal failed.
    expect(await app.calls({ path: '/trade/order/create' })).toHaveLength(1)
    expect(await app.calls({ path: '/member/auth/refresh-token' })).toHaveLength(1)

    await signInAgain(page)
    await app.waitForPage(page, confirm)
    expect(hashOf(page)).toBe(`#${confirm}?data=${data}`)
    await expect.poll(() => active(page).locator('.mall-confirm__pay').innerText(), soon).toBe('￥38.90')
    // The sign-in page took the expired page's place: no second confirm page lies under this one.
    expect(await page.locator(`[data-page="${confirm}"]`).count()).toBe(1)
    // The same tap now reaches the payment page, which shows that the page brought back works with
    // the new session.
    await active(page).locator('.mall-confirm__submit').click()
    await app.waitForPage(page, '/pages/mall/pay/index')
  })

  it('on the cart: a count or tick change that was not saved goes back, the rider stays on the cart signed out', async () => {
    const page = await signedIn(1001, cart)
    await app.waitForPage(page, cart)
    const line = active(page).locator('.mall-cart__line').first()
    // The count must be known to start at 1, because the checks below expect it to return to that
    // value.
    await expect.poll(() => line.locator('.van-stepper__input').inputValue(), soon).toBe('1')
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)

    await endSession()
    await line.locator('.van-stepper__plus').click()
    // The field also reads 1 before the tap takes effect, so the renewal and its message are
    // awaited first; otherwise the check for the restored count could pass too early.
    await app.waitForCall({ path: '/member/auth/refresh-token' })
    await expect.poll(() => expiredToasts(page), soon).toBe(1)
    await expect.poll(() => line.locator('.van-stepper__input').inputValue(), soon).toBe('1')
    await app.settledShot(page, 'cart-session-ended')
    expect(await tokens(page)).toEqual([null, null])
    expect(await app.activePage(page)).toBe(cart)

    // A second change, signed out now, asks no renewal and tells nothing new.
    await line.locator('.van-stepper__plus').click()
    await expect.poll(() => line.locator('.van-stepper__input').inputValue(), soon).toBe('1')
    // A tick that was not saved goes back too.
    const tick = line.locator('input[type=checkbox]')
    // The starting state is remembered instead of assumed, so the check holds whether the line
    // begins ticked or not.
    const ticked = await tick.isChecked()
    await tick.click()
    await app.waitForCall({ method: 'PUT', path: '/trade/cart/update-selected' })
    await expect.poll(() => tick.isChecked(), soon).toBe(ticked)
    // The poll above can succeed on a passing state, so the tick is read again after 500 ms to
    // show that it has settled.
    await page.waitForTimeout(500)
    expect(await tick.isChecked()).toBe(ticked)
    expect(await expiredToasts(page)).toBe(1)
    // Still the one renewal from the first change: with both tokens removed, later changes have
    // nothing to renew with.
    expect(await app.calls({ path: '/member/auth/refresh-token' })).toHaveLength(1)
    expect(await app.activePage(page)).toBe(cart)
  })

  it('on the purchase page: no "未实名认证" for a rider whose state is unknown; the sign-in page leads back', async () => {
    // The steps of signedIn are taken apart here because it opens the app straight away. The
    // session has to end between signing in and the start, so that the page never learns the
    // rider's state.
    const page = await phoneInHangzhou()
    await app.signIn(page, 1001)
    await endSession()
    await app.openApp(purchase, page)
    await app.waitForPage(page, login)
    expect(hashOf(page)).toBe(`#${login}?redirect=${encodeURIComponent(purchase)}&params=${encodeURIComponent('{}')}`)
    // The checks below are for things that must not appear, so they need a fixed wait; a poll for
    // zero would pass at once.
    await page.waitForTimeout(1500)
    expect(await page.locator('.host-modal:visible').count()).toBe(0)
    expect(await page.getByText('未实名认证').count()).toBe(0)
    expect(await expiredToasts(page)).toBe(1)
    // However many requests the page makes while loading, they have to share a single renewal.
    expect(await app.calls({ path: '/member/auth/refresh-token' })).toHaveLength(1)
    await app.settledShot(page, 'purchase-session-ended')

    await signInAgain(page)
    await app.waitForPage(page, purchase)
    await expect.poll(() => active(page).locator('.kvo-chooses').first().innerText(), soon).not.toBe('')
  })

  it('on the order list: the failed tab’s "加载失败" does not cover the end of the session; "您的登录已过期" is the message that stays', async () => {
    const page = await signedIn(1001, orders)
    await app.waitForPage(page, orders)
    // The first tab must finish loading before the session ends, so that only the tab opened next
    // fails.
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)

    await endSession()
    // The index counts from zero, so this is the second tab, and opening it sends the request that
    // is refused.
    await active(page).locator('.van-tab').nth(1).click()
    await app.waitForPage(page, login)
    expect(hashOf(page)).toBe(`#${login}?redirect=${encodeURIComponent(orders)}&params=${encodeURIComponent('{}')}`)
    await expect.poll(() => app.lastToast(page), soon).toBe(expired)
    await page.waitForTimeout(500)
    // Read a second time because the tab's own failure message could arrive late and replace the
    // first one.
    expect(await app.lastToast(page)).toBe(expired)
    expect(await expiredToasts(page)).toBe(1)
    // lastToast gives only the latest message; this also rules out another one showing beside it.
    expect(await page.locator('.host-toast:visible').allInnerTexts()).toEqual([expired])
    expect(await app.calls({ path: '/member/auth/refresh-token' })).toHaveLength(1)
    await app.settledShot(page, 'orders-session-ended')
  })
})
