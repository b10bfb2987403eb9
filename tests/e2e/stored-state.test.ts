/**
 * What the phone has stored and what it could not read: a storage quota that is
 * full at sign-in, a stored token that cannot be sent, an unreadable account record.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { takeRiderId } from '../../sandbox/data/rental'
import { sandboxSmsCode } from '../../sandbox/data/riders'
import { sandboxStaffPassword } from '../../sandbox/data/staff'
import { storageFullMsg } from '../../src/host/storage'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const toastText = (page: Page) => app.lastToast(page)
const toasts = (page: Page) => app.toasts(page)

/** A phone whose storage is filled to the last character before the app starts (once per tab). */
async function phoneWithFullStorage(): Promise<Page> {
  const page = await app.newPage()
  await page.addInitScript(() => {
    // Init scripts also run in documents such as about:blank, where touching storage can throw,
    // hence the protocol check first. The mark in sessionStorage keeps a reload from filling the
    // storage again after freeStorage has emptied it.
    if (location.protocol !== 'http:' || sessionStorage.getItem('e2e:full')) return
    sessionStorage.setItem('e2e:full', '1')
    // Starts with 4194304 characters and tries the same size again as long as it fits. Each
    // refusal halves it, down to 1 and then 0, which ends the loop. What is left then is too small
    // for one more `junk-` key with a single character.
    let size = 1 << 22
    for (let i = 0; size > 0; ) {
      try {
        localStorage.setItem('junk-' + i, 'x'.repeat(size))
        i++
      } catch {
        // The refused write stores nothing, so `i` stays and the same key is tried with half the
        // size.
        size >>= 1
      }
    }
  })
  return page
}

const freeStorage = (page: Page) =>
  page.evaluate(() => {
    // Object.keys returns a list of its own, so removing entries during the loop skips none. Only
    // the filler goes; what the app has stored stays.
    for (const key of Object.keys(localStorage)) if (key.startsWith('junk-')) localStorage.removeItem(key)
  })

describe('a full storage quota at sign-in', () => {
  it('keeps the rider on the login page with the typed values, signed out, and a later try succeeds', async () => {
    const page = await phoneWithFullStorage()
    await app.openApp('/pages/login/index', page)
    await app.waitForPage(page, '/pages/login/index')
    const form = active(page)
    await form.getByPlaceholder('请输入手机号').fill('13800138000')
    await form.locator('.sms-login__tick').click()
    await form.getByText('获取验证码').click()
    await app.waitForCall({ path: '/member/auth/send-sms-code' })
    // Typed after the request for the code has reached the sandbox, so the login does not run
    // ahead of the code it needs.
    await form.getByPlaceholder('请输入验证码').fill(sandboxSmsCode)
    await form.getByText('验证码登录').click()

    // The text comes from the app's own storage module, so a new wording there needs no change
    // here.
    await expect.poll(() => toastText(page), soon).toBe(storageFullMsg)
    await app.settledShot(page, 'rider-storage-full')
    expect(await toasts(page)).not.toContain('登录成功')
    // A successful sign-in leaves this page. The pause gives a delayed move time to happen, so
    // that still being here means something.
    await page.waitForTimeout(2500)
    expect(await app.activePage(page)).toBe('/pages/login/index')
    // Both have to be absent: one token stored without the other would leave half a session for
    // the next start.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('refresh-token')])).toEqual([null, null])
    expect(await app.calls({ path: '/member/user/get' })).toHaveLength(0)
    expect(await form.getByPlaceholder('请输入手机号').inputValue()).toBe('13800138000')

    await freeStorage(page)
    // Neither number nor code is typed again, so this try succeeds only if the form has kept the
    // values through the failure.
    await form.getByText('验证码登录').click()
    await expect.poll(() => toastText(page), soon).toBe('登录成功')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^\S+$/)
  })

  it('keeps the staff member on the staff sign-in with nothing of a session stored', async () => {
    const page = await phoneWithFullStorage()
    await app.openApp('/pages/operations/login', page)
    await app.waitForPage(page, '/pages/operations/login')
    const form = active(page)
    await form.getByPlaceholder('请输入账号').fill('admin')
    await form.getByPlaceholder('请输入密码').fill(sandboxStaffPassword)
    await form.getByRole('button', { name: '登录' }).click()

    await expect.poll(() => toastText(page), soon).toBe(storageFullMsg)
    await app.settledShot(page, 'staff-storage-full')
    await page.waitForTimeout(1500)
    expect(await app.activePage(page)).toBe('/pages/operations/login')
    // Not even the tenant id is there, although a login refused for its password leaves it stored.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('admin-')))).toEqual([])
    // The sign-in gave up before the login request, so the password did not leave the phone.
    expect(await app.calls({ path: '/system/auth/login' })).toHaveLength(0)
  })
})

describe('a stored token that cannot be sent', () => {
  // Three ways in which a stored text can be unfit for a header: a forbidden character, letters a
  // header cannot hold as they are, and sheer size. All three have to end in the same quiet
  // sign-out.
  it.each([
    ['a control character', 'eyJhbGciOi\u0001JIUzI1NiJ9'],
    ['characters outside ASCII', '令牌-8c1f'],
    ['a length beyond what a header carries', 'a'.repeat(20000)],
  ])('with %s signs the rider out cleanly at start', async (_name, token) => {
    const page = await app.newPage()
    // The function runs in the browser and cannot see the test's variables, so the token travels
    // as an argument.
    await page.addInitScript((t) => {
      if (location.protocol !== 'http:' || sessionStorage.getItem('e2e:corrupt')) return
      // Marks the tab as done: the app removes the token at its start, and a further load must not
      // plant it again.
      sessionStorage.setItem('e2e:corrupt', '1')
      localStorage.setItem('token', t)
      localStorage.setItem('refresh-token', 'refresh-of-a-lost-session')
      // The record claims a signed-in rider with a name. An app that trusted it without looking at
      // the token would show "张伟" where "未登录" is expected.
      localStorage.setItem('user-store', JSON.stringify({ isLogin: true, wechatAccountInfo: { nickname: '张伟', mobile: '13800138000' } }))
    }, token)
    await app.openApp('/pages/index/mine', page)
    await app.waitForPage(page, '/pages/index/mine')
    await expect.poll(() => active(page).locator('.mine__name').innerText(), soon).toBe('未登录')
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('refresh-token')])).toEqual([null, null])
    await page.waitForTimeout(1000)
    // The sign-out is silent: neither an error nor a network message may appear for a token the
    // rider knows nothing about.
    expect(await toasts(page)).toEqual([])
    // The renewal lives under /member/ as well, so this shows that the refresh token next to the
    // bad token was not tried either.
    expect(await app.calls((c) => c.service === 'member' && c.path !== '/mp-log/v1/log_reporter/can_report_level' && c.path.startsWith('/member/'))).toEqual([])
    await app.settledShot(page, 'signed-out-after-corrupt-token')

    await active(page).locator('.mine__name').click()
    await app.waitForPage(page, '/pages/login/index')
  })
})

describe('an account record that cannot be read', () => {
  const accountInfo = '/wechat/my/account-info'
  const banner = (page: Page) => active(page).getByText('完成实名认证，可进行换电服务')
  const dialog = (page: Page) => page.locator('.host-modal:visible')

  // Ends when the account record has been asked for, not when its answer has been handled. Tests
  // that check for an absent banner therefore pause first. A reply meant for this first read has
  // to be scripted before the call.
  async function riderAtHome(): Promise<Page> {
    const page = await app.newPage()
    await app.signIn(page, takeRiderId)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    await app.waitForCall({ path: accountInfo })
    return page
  }

  // Moves within the running app, so whatever the home page has learned about the account is still
  // in memory when the purchase page opens.
  async function openPurchase(page: Page): Promise<void> {
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/purchase-package/index?from=index'))
    await app.waitForPage(page, '/pages/purchase-package/index')
  }

  it('claims no missing real name: no banner, no refusal on the purchase page', async () => {
    // Without `times` each read of the record fails, on the home page and on the purchase page
    // alike.
    await app.script({ path: accountInfo, reply: { code: 500, data: null, msg: 'boom' } })
    const page = await riderAtHome()
    await page.waitForTimeout(800)
    expect(await banner(page).count()).toBe(0)
    await app.settledShot(page, 'home-account-unknown')

    await openPurchase(page)
    // The home page accounts for one read; the second shows that the purchase page asked for
    // itself. More are accepted.
    await expect.poll(async () => (await app.calls({ path: accountInfo })).length, soon).toBeGreaterThanOrEqual(2)
    await page.waitForTimeout(800)
    // A failed read leaves the real name unknown, and unknown may not be treated as absent.
    expect(await dialog(page).count()).toBe(0)
    await app.settledShot(page, 'purchase-account-unknown')
  })

  it('shows the state once it is known, and the purchase page asks again before it refuses', async () => {
    // This answer reports success but holds no record, which has to count as unknown too. It is
    // given once, so the purchase page's own read gets the true record of this rider, who has no
    // real name yet.
    await app.script({ path: accountInfo, reply: { code: 0, data: null, msg: '' }, times: 1 })
    const page = await riderAtHome()
    await page.waitForTimeout(800)
    expect(await banner(page).count()).toBe(0)

    await openPurchase(page)
    await expect.poll(() => dialog(page).innerText(), soon).toContain('为了更好的服务，请您先实名认证后再购买套餐。')
    // Exactly two: the empty answer at home and the read before the refusal.
    expect(await app.calls({ path: accountInfo })).toHaveLength(2)
    await dialog(page).getByText('取消').click()
    await app.waitForPage(page, '/pages/index/index')
    // The home page did not have to ask again for this: the banner follows the record the purchase
    // page has brought in.
    await expect.poll(() => banner(page).isVisible(), soon).toBe(true)
  })
})
