/*
 * Drives the guard of the operations section with the screen host and the menu call mocked, on
 * fake timers. `open` plays a page being loaded or shown: it makes that page the current entry and
 * hands back the guard's decision, a plain boolean when it is known at once and a promise when the
 * menu has to be read first. The guard keeps its menu, its pending read and the page being ended
 * at module level, so the set-up clears them and stores the same token pair before a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { staffSessionExpiredEvent } from '@/config/staffPages'
import { $emit } from '@/host/events'
import { canGoBack, currentEntry, navigateBack, redirectTo, toast } from '@/host/screen'
import { storage } from '@/host/storage'
import { getPermissionInfo, type PermissionInfo } from '@/velmo/api/operations'
import { installStaffGuard, rememberStaffMenu, resetStaffGuard, staffPageGuard } from './staffGuard'

vi.mock('@/host/screen')
// Only the menu call is replaced; the reading of its answer stays real, so the tests below can
// feed raw server answers.
vi.mock(import('@/velmo/api/operations/auth'), async (original) => ({ ...(await original()), getPermissionInfo: vi.fn() }))

/**
 * `toast` takes a text or an options object; both are reduced to the text, in the order of the
 * calls.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const menuAnswer = (...paths: string[]): PermissionInfo => ({
  menus: [{ name: '运维小程序', children: paths.map((path, i) => ({ id: i, name: 'n', path, componentName: path.includes('alarmSummary') ? 'alarmSummary' : 'x' })) }],
  permissions: [],
})

/**
 * A new id for each page, because the guard compares ids to tell whether the page it decided on is
 * still the one shown.
 */
let pageId = 10
function open(path: string, step: 'load' | 'show' = 'load') {
  const page = { id: ++pageId, path, query: {} }
  // Without a matching current entry the guard would neither go back nor open the sign-in, and
  // those expectations would fail.
  vi.mocked(currentEntry).mockReturnValue({ id: page.id, path } as ReturnType<typeof currentEntry>)
  return staffPageGuard(page, step)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // With a page below, a refusal goes back; one test overrides this for a single call to reach the
  // staff home instead.
  vi.mocked(canGoBack).mockReturnValue(true)
  // Leaves the `installed` flag alone, so the expiry listener is registered once however often the
  // set-up runs.
  resetStaffGuard()
  installStaffGuard()
  storage.set('admin-token', 't1')
  // A remembered menu counts only while this refresh token is unchanged.
  storage.set('admin-refresh-token', 'r1')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('staff page guard', () => {
  it.each(['/pages/index/index', '/pages/operations/login', '/pages/operations/index'])('lets %s open without any check', (path) => {
    // With no token stored, a result of true shows that these paths are let through before the
    // token is looked at.
    storage.remove('admin-token')
    expect(open(path)).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  // Both steps are run because the token check comes before the shortcut that lets a page shown
  // again pass.
  it.each(['load', 'show'] as const)('without a staff token says "未登录" and replaces the page with the sign-in 1000 ms later (%s)', (step) => {
    storage.remove('admin-token')
    expect(open('/pages/operations/shop-charger', step)).toBe(false)
    expect(toasts()).toEqual(['未登录'])
    vi.advanceTimersByTime(999)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/operations/login')
  })

  it.each([
    ['control characters', 'tok\u0000en\n'],
    ['1 MB', 'x'.repeat(1024 * 1024)],
  ])('a stored staff token with %s ends the staff session and opens the sign-in', (_, token) => {
    storage.set('admin-token', token)
    storage.set('admin-username', 'admin')
    storage.set('admin-tenant-id', '1')
    expect(open('/pages/operations/shop-charger')).toBe(false)
    expect(toasts()).toEqual(['未登录'])
    // The guard's own branch for a missing token clears nothing; the keys are emptied through its
    // call of `sendableStaffToken`. A removed key reads as an empty text, and the account name
    // stays for the next sign-in.
    expect(['admin-token', 'admin-refresh-token', 'admin-tenant-id', 'admin-username'].map((k) => storage.get(k))).toEqual(['', '', '', 'admin'])
    expect(getPermissionInfo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(redirectTo).toHaveBeenCalledWith('/pages/operations/login')
  })

  it('does not replace a page that was left before the wait ended', () => {
    storage.remove('admin-token')
    open('/pages/operations/shop-charger')
    // Another page is on top when the timer fires, so the id comparison fails and the redirect is
    // skipped.
    vi.mocked(currentEntry).mockReturnValue({ id: 999, path: '/pages/index/mine' } as ReturnType<typeof currentEntry>)
    vi.advanceTimersByTime(1000)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // Each row gives a page, the entry paths of the menu and the decision. A details page opens
  // through the entry of its list, an entry may carry a query or a leading slash, and a page that
  // the access table does not list stays closed even when the menu names it exactly.
  it.each([
    ['/pages/operations/shop-charger-details', ['pages/operations/shop-charger'], true],
    ['/pages/operations/shop-charger-details', ['pages/operations/alarmSummary?alarmType=cabinetAlarms'], true],
    ['/pages/operations/battery-replacement', ['pages/operations/shop-charger', 'pages/operations/shop-battery'], false],
    ['/pages/operations/user-detail', ['/pages/operations/battery-replacement'], true],
    ['/pages/operations/coupon/couponSender', ['pages/operations/coupon/couponDistribution'], true],
    ['/pages/operations/not-in-the-table', ['pages/operations/not-in-the-table'], false],
  ])('%s with the menu %j: %s', (path, menu, allowed) => {
    // Remembered under the current refresh token, so the guard answers synchronously and the
    // result needs no await.
    rememberStaffMenu(menu)
    expect(open(path)).toBe(allowed)
    expect(getPermissionInfo).not.toHaveBeenCalled()
    if (allowed) return
    expect(toasts()).toEqual(['您没有权限访问'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a page refused with nothing below it goes to the staff home', () => {
    // An empty list is a known menu that admits nothing, unlike null, which would start a read.
    rememberStaffMenu([])
    vi.mocked(canGoBack).mockReturnValueOnce(false)
    expect(open('/pages/operations/freeze')).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith('/pages/operations/index')
  })

  it('reads the menu once for pages opened by address and again after another sign-in', async () => {
    vi.mocked(getPermissionInfo).mockResolvedValue(menuAnswer('pages/operations/shop-battery'))
    // The second page opens while the first read is pending and waits for the same promise, so one
    // call serves both.
    const [a, b] = [open('/pages/operations/shop-battery'), open('/pages/operations/shop-battery-details')]
    expect(await Promise.all([a, b])).toEqual([true, true])
    // Answered from the menu kept by that read, which has no entry for this page.
    expect(await open('/pages/operations/invoice')).toBe(false)
    expect(getPermissionInfo).toHaveBeenCalledTimes(1)

    // The kept menu belongs to "r1"; with "r2" stored it no longer matches and the next page reads
    // again, making two calls.
    storage.set('admin-refresh-token', 'r2')
    vi.mocked(getPermissionInfo).mockResolvedValue(menuAnswer('pages/operations/invoice'))
    expect(await open('/pages/operations/invoice')).toBe(true)
    expect(getPermissionInfo).toHaveBeenCalledTimes(2)
  })

  // The first two answers count as malformed. An empty `menus` list is well formed but yields no
  // paths, so it ends in the refusal for missing access.
  it.each([
    ['an empty answer', undefined, '获取菜单失败'],
    ['a malformed answer', { menus: 'x' }, '获取菜单失败'],
    ['no staff menu', { menus: [] }, '您没有权限访问'],
  ])('%s keeps the page closed and goes back', async (_, answer, text) => {
    vi.mocked(getPermissionInfo).mockResolvedValue(answer as PermissionInfo | undefined)
    expect(await open('/pages/operations/shop-battery')).toBe(false)
    expect(toasts()).toEqual([text])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // A menu that cannot be read closes the page but does not end the staff session.
    expect(storage.get('admin-token')).toBe('t1')
  })

  it('shows a refusal of the menu call as the server words it', async () => {
    vi.mocked(getPermissionInfo).mockRejectedValue(new Error('没有该操作权限'))
    expect(await open('/pages/operations/shop-battery')).toBe(false)
    expect(toasts()).toEqual(['没有该操作权限'])
  })
})

describe('a refused staff session', () => {
  it('ends on any operations page: staff keys removed but the account name, "登录过期" last, the sign-in 1000 ms later', async () => {
    storage.set('admin-username', 'admin')
    storage.set('admin-permissions', '[]')
    // The menu is known beforehand, so opening the page starts no menu call whose outcome could
    // add a message.
    rememberStaffMenu(['pages/operations/shop-battery'])
    open('/pages/operations/shop-battery')
    $emit(staffSessionExpiredEvent)
    // Several calls of one page may be refused; the second event finds the page already being
    // ended and adds neither a message nor a redirect.
    $emit(staffSessionExpiredEvent)
    // The page's own handling of the failed call comes first.
    toast({ title: '登录已过期，请重新登录', icon: 'none' })
    // Runs the zero-delay timer that holds the guard's message, which is why it lands after the
    // page's own toast.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['登录已过期，请重新登录', '登录过期'])
    expect(Object.keys(localStorage)).toEqual(['admin-username'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/operations/login')
  })

  it('is ignored on the sign-in page and on rider pages', async () => {
    // The sign-in lies inside the section and is excepted by its exact path; the other page is
    // outside the prefix.
    for (const path of ['/pages/operations/login', '/pages/index/mine']) {
      vi.mocked(currentEntry).mockReturnValue({ id: ++pageId, path } as ReturnType<typeof currentEntry>)
      $emit(staffSessionExpiredEvent)
    }
    // Passes the full delay, so that a message or redirect wrongly scheduled would have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(storage.get('admin-token')).toBe('t1')
  })
})
