/** A staff member goes from the mine tab to the operations section, signs in, works from the menu and signs out. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { swapRiderId } from '../../sandbox/data/rental'
import { sandboxStaffPassword, staffMenuEntries } from '../../sandbox/data/staff'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const mine = '/pages/index/mine'
const staffHome = '/pages/operations/index'
const staffLogin = '/pages/operations/login'
/**
 * Reads the newest toast, because this road shows several in a row and each step checks the
 * message it has just caused.
 */
const toastText = (page: Page) => app.lastToast(page)
const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('admin-')).sort())

const shot = (page: Page, name: string) => app.settledShot(page, name)

describe('staff sign-in', () => {
  it('signs in from the mine tab, opens a menu entry and signs out', async () => {
    const page = await app.newPage()
    // A rider session is in place throughout. The "未登录" that follows is therefore about the staff
    // session, which is kept apart from the rider's.
    await app.signIn(page, swapRiderId)
    await app.openApp(mine, page)
    await app.waitForPage(page, mine)
    await active(page).getByRole('button', { name: '运维中心' }).click()
    await expect.poll(() => toastText(page), soon).toBe('未登录')
    await app.waitForPage(page, staffLogin)
    await shot(page, 'sign-in')

    const form = active(page)
    // The form is still empty here: the account is asked for first, before the password.
    await form.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请输入账号')
    await form.getByPlaceholder('请输入账号').fill('admin')
    await form.getByPlaceholder('请输入密码').fill('wrong-password')
    await form.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toastText(page), soon).toBe('登录失败，账号密码不正确')
    // The tenant id is already stored after a refused login, so it is fetched and kept before the
    // password is judged. Nothing else of a session may remain.
    expect(await stored(page)).toEqual(['admin-tenant-id'])

    await form.getByPlaceholder('请输入密码').fill(sandboxStaffPassword)
    await form.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toastText(page), soon).toBe('登录成功')
    // The wrong and the right attempt both carry this account name and client id, so the check
    // holds whichever of the two calls is returned.
    const login = await app.waitForCall({ method: 'POST', path: '/system/auth/login' })
    expect(login.body).toMatchObject({ username: 'admin', clientId: 'mini-program-admin' })
    const lookup = await app.waitForCall({ path: '/system/tenant/get-id-by-name' })
    expect(lookup.query).toEqual({ name: 'Tarnwick信息' })

    await app.waitForPage(page, staffHome)
    const menu = active(page).locator('[data-group=menu] .staff-home__tile')
    // The alarm entry is left out because its figures appear as tiles in the alarms group below.
    // The other entries are expected in the order of the sandbox data, followed by the sign-out
    // tile, which is not part of that data.
    const ordinary = staffMenuEntries.filter((e) => e.componentName !== 'alarmSummary').map((e) => e.name)
    await expect.poll(() => menu.allInnerTexts(), soon).toEqual([...ordinary, '退出登录'])
    const alarms = active(page).locator('[data-group=alarms] .staff-home__tile')
    // Name and figure are separate lines of one tile, hence the line break within the expected
    // text.
    await expect.poll(() => alarms.allInnerTexts(), soon).toEqual(['告警电柜\n3', '告警电池\n12'])
    expect(await stored(page)).toEqual(['admin-permissions', 'admin-refresh-token', 'admin-tenant-id', 'admin-token', 'admin-user-store', 'admin-username'])
    // The whole storage is searched as one text, so the password would be found under whatever key
    // it lay, also inside a stored record.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(sandboxStaffPassword)
    await shot(page, 'staff-home')

    await menu.filter({ hasText: '门店电柜' }).click()
    await app.waitForPage(page, '/pages/operations/shop-charger')
    await expect.poll(() => active(page).locator('.kvo-navbar').innerText(), soon).toContain('门店换电柜')
    await shot(page, 'menu-entry')
    await page.goBack()
    await app.waitForPage(page, staffHome)

    // `menu` is a locator and looks its tiles up anew on each use, so it still works after the
    // visit to the cabinets and back.
    await menu.filter({ hasText: '退出登录' }).click()
    await expect.poll(() => toastText(page), soon).toBe('退出登录成功')
    await app.waitForCall({ method: 'POST', path: '/system/auth/logout' })
    await app.waitForPage(page, staffLogin)
    // Signing out removes the tenant id as well, which a refused login leaves in place.
    expect(await stored(page)).toEqual(['admin-username'])
    await expect.poll(() => active(page).getByPlaceholder('请输入账号').inputValue(), soon).toBe('admin')
    expect(await active(page).getByPlaceholder('请输入密码').inputValue()).toBe('')
  })
})
