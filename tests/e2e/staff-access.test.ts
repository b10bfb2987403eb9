/** Operations pages opened by address, by staff without the menu entry, and after the staff session has expired. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expireStaffTokens } from '../../sandbox/sessions'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const staffHome = '/pages/operations/index'
const staffLogin = '/pages/operations/login'
const cabinets = '/pages/operations/shop-charger'
const swapRecords = '/pages/operations/battery-replacement'
/**
 * The checks search this list for a text, so a message counts even when other toasts came before
 * or after it.
 */
const toasts = (page: Page) => app.toasts(page)
/**
 * Names only, sorted, because localStorage promises no order of its keys. The prefix leaves the
 * rider's own entries out of the comparison.
 */
const staffKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('admin-')).sort())

describe('access to the operations pages', () => {
  it('an operations page opened by address without a staff sign-in says "未登录" and shows the staff sign-in', async () => {
    const page = await app.openApp(cabinets)
    await expect.poll(() => toasts(page), soon).toContain('未登录')
    await app.waitForPage(page, staffLogin)
    await app.settledShot(page, 'no-sign-in')
    // An empty list shows that the guard decides from what the phone has stored: the page was
    // turned away before a request went to the staff service.
    expect(await app.calls({ service: 'admin' })).toEqual([])
  })

  it('staff without the menu entry get "您没有权限访问" and go back, opened by address too; the server refuses the call', async () => {
    const page = await app.newPage()
    await app.signInStaff(page, 'weixiu01')
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    const tiles = active(page).locator('[data-group=menu] .staff-home__tile')
    // Waiting for an entry this account does have comes first. On a menu that is still empty the
    // next check, that "换电记录" is absent, would pass without proving anything.
    await expect.poll(() => tiles.allInnerTexts(), soon).toContain('门店电柜')
    expect(await tiles.allInnerTexts()).not.toContain('换电记录')

    // Opened by address: the page below it is the app's entry page.
    await app.openApp(swapRecords, page)
    // The reload starts the app afresh at this address, so the guard cannot lean on a menu the
    // staff home left in memory.
    await page.reload()
    await expect.poll(() => toasts(page), soon).toContain('您没有权限访问')
    await app.waitForPage(page, '/pages/index/index')
    await app.settledShot(page, 'no-access')
    // The page's list was not asked for, so the guard stopped the page before it loaded and did
    // not merely cover it.
    expect(await app.calls({ path: '/pay/huifu/order/change/page' })).toEqual([])

    // A page the menu does hold opens, also by address after a reload (the menu is read again).
    await app.openApp(cabinets, page)
    await page.reload()
    await app.waitForPage(page, cabinets)
    await expect.poll(() => active(page).locator('.cabinet-card').count(), soon).toBeGreaterThan(0)
    // One read for the staff home and one for each of the two reloads: 1 + 1 + 1 = 3. A higher
    // number would mean that moving about in the running app reads the menu again.
    expect(await app.calls({ path: '/system/auth/get-permission-info' })).toHaveLength(3)

    // The server refuses the call all the same.
    const refused = await page.evaluate(async () => {
      const res = await fetch('/admin-api/pay/huifu/order/change/page?pageNo=1&pageSize=10', {
        headers: { Authorization: localStorage.getItem('admin-token') ?? '', 'tenant-id': localStorage.getItem('admin-tenant-id') ?? '' },
      })
      return res.json()
    })
    // The refusal is read from the `code` in the body; the HTTP status is not looked at here.
    expect(refused).toMatchObject({ code: 403, msg: '没有该操作权限' })
  })

  it('a session whose renewal is refused says "登录过期" on the page and shows the staff sign-in, keeping only the account name', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // Init scripts run before the page's own scripts on each load, so the app finds the account
    // name in storage from its first moment.
    await page.addInitScript(() => localStorage.setItem('admin-username', 'admin'))
    await app.openApp(cabinets, page)
    await app.waitForPage(page, cabinets)
    const tabs = active(page).locator('.van-tab')
    await expect.poll(() => active(page).locator('.cabinet-card').count(), soon).toBeGreaterThan(0)

    // Done after the first list has loaded. Expired any sooner, the opening of the page would
    // already run into the renewal, and the tab below would not be what sets it off.
    expireStaffTokens()
    // Scripted before the tap so that the first renewal already meets the refusal. There is no
    // `times`, so a repeated attempt would be refused too.
    await app.script({ service: 'admin', path: '/system/auth/refresh-token', reply: { code: 401, data: null, msg: '无效的刷新令牌' } })
    // Changing the tab makes the page load a list, and that call is the one that goes out with the
    // expired token.
    await tabs.nth(1).click()
    await expect.poll(() => toasts(page), soon).toContain('登录过期')
    await app.waitForPage(page, staffLogin)
    // The exact list matters: tokens, tenant id and stored permissions have to be gone, while the
    // account name stays to fill the form below.
    expect(await staffKeys(page)).toEqual(['admin-username'])
    await expect.poll(() => active(page).getByPlaceholder('请输入账号').inputValue(), soon).toBe('admin')
    await app.settledShot(page, 'session-expired')
  })

  it('a renewal lost to the network keeps the staff session', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(cabinets, page)
    await app.waitForPage(page, cabinets)
    await expect.poll(() => active(page).locator('.cabinet-card').count(), soon).toBeGreaterThan(0)

    expireStaffTokens()
    // Unlike a refusal, a dropped connection says nothing about the session, so the app may not
    // end it. With `times: 1` the next renewal gets a normal answer.
    await app.script({ service: 'admin', path: '/system/auth/refresh-token', reply: 'drop', times: 1 })
    await active(page).locator('.van-tab').nth(1).click()
    await expect.poll(() => toasts(page), soon).toContain('网络连接失败，请检查你的网络状态')
    // The message alone proves little, as a sign-out could still follow it. The pause gives such a
    // late redirect time to show before the page and the token are checked.
    await page.waitForTimeout(1500)
    expect(await app.activePage(page)).toBe(cabinets)
    expect(await staffKeys(page)).toContain('admin-token')

    // The next call renews and the list loads again.
    await active(page).locator('.van-tab').nth(0).click()
    // The dropped renewal counts as a call too: one lost plus one answered makes 2.
    await expect.poll(async () => (await app.calls({ path: '/system/auth/refresh-token' })).length, soon).toBe(2)
    await expect.poll(() => active(page).locator('.cabinet-card').count(), soon).toBeGreaterThan(0)
    expect(await app.activePage(page)).toBe(cabinets)
  })

  // The first field completes the test title, the second is the whole reply. The last row reports
  // success with `code: 0` while its contents are unusable, so a check of the code alone would let
  // it through.
  it.each([
    ['empty', { code: 0, data: null, msg: '' }],
    ['refused with code 500', { code: 500, data: null, msg: '系统异常' }],
    ['of the wrong type', { code: 0, data: { menus: [null], permissions: null }, msg: '' }],
  ])('a staff home whose permission answer is %s says so and keeps the session; "重试" shows the menu', async (_, reply) => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // Just one bad answer, so that "重试" further down reaches the sandbox's normal menu.
    await app.script({ service: 'admin', path: '/system/auth/get-permission-info', reply, times: 1 })
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await expect.poll(() => toasts(page), soon).toContain('获取菜单失败')
    // Leaves time for a wrong turn to the staff sign-in, which would come after the toast; the
    // checks below expect page and token unchanged.
    await page.waitForTimeout(1500)
    expect(await app.activePage(page)).toBe(staffHome)
    expect(await staffKeys(page)).toContain('admin-token')
    expect(await app.activePage(page)).toBe(staffHome)
    await app.settledShot(page, 'menu-failed')
    await active(page).getByRole('button', { name: '重试' }).click()
    await expect.poll(() => active(page).locator('[data-group=menu] .staff-home__tile').allInnerTexts(), soon).toContain('门店电柜')
    // The button belongs to the failed state and has to go once the tiles are there.
    expect(await active(page).getByRole('button', { name: '重试' }).count()).toBe(0)
  })

  it('a stored staff token no header can carry ends the staff session and opens the staff sign-in', async () => {
    const page = await app.newPage()
    await page.addInitScript(() => {
      // The script runs on each load of the tab, while sessionStorage outlives reloads. Without
      // this mark a later load would put the bad token back after the app had removed it.
      if (sessionStorage.getItem('e2e:bad-token')) return
      sessionStorage.setItem('e2e:bad-token', '1')
      localStorage.setItem('admin-token', 'tok\u0001en')
      localStorage.setItem('admin-refresh-token', 'r')
      localStorage.setItem('admin-tenant-id', '1')
      localStorage.setItem('admin-username', 'admin')
    })
    await app.openApp(cabinets, page)
    await expect.poll(() => toasts(page), soon).toContain('未登录')
    await app.waitForPage(page, staffLogin)
    expect(await staffKeys(page)).toEqual(['admin-username'])
    // A request that cannot be sent is easily taken for a lost connection. The rider of this phone
    // should be told about the sign-in instead, and the next check shows that no menu read reached
    // the server.
    expect(await toasts(page)).not.toContain('网络连接失败，请检查你的网络状态')
    expect(await app.calls({ service: 'admin', path: '/system/auth/get-permission-info' })).toEqual([])
  })

  it('an operations page opened by address shows the loading mask while its guard reads the menu', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // The delay holds the guard open for 1500 ms, long enough for the polls below to see the mask.
    // With `times: 1` it falls on the guard's own read.
    await app.script({ service: 'admin', path: '/system/auth/get-permission-info', delayMs: 1500, times: 1 })
    await app.openApp(cabinets, page)
    // The address changes while the guard is still waiting, so it cannot serve as a sign that the
    // page is shown; waitForPage further down does that.
    await expect.poll(() => page.evaluate(() => location.hash), soon).toContain(cabinets)
    await expect.poll(() => page.locator('.host-loading:visible').innerText(), soon).toBe('加载中')
    await app.shot(page, 'menu-being-read')
    await app.waitForPage(page, cabinets)
    await expect.poll(() => active(page).locator('.cabinet-card').count(), soon).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
  })

  it('closing an operations page while its guard still reads the menu takes the loading mask away with it', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    // Set after the home page is up. The 8000 ms lie far beyond the 2000 ms allowed for the mask
    // to go, so the arriving answer cannot be what removes it.
    await app.script({ service: 'admin', path: '/system/auth/get-permission-info', delayMs: 8000, times: 1 })
    // Going through the app's router puts the operations page on top of the home page in the
    // history, which gives goBack a page to return to.
    await page.evaluate((p) => (window as any).__kelvo.router.go(p), cabinets)
    await expect.poll(() => page.locator('.host-loading:visible').innerText(), soon).toBe('加载中')
    await page.goBack()
    await app.waitForPage(page, '/pages/index/index')
    // Long before the menu's answer: the home page takes taps again.
    await expect.poll(() => page.locator('.host-loading:visible').count(), { timeout: 2000 }).toBe(0)
    await active(page).locator('.home__quick').first().waitFor()
  })
})
