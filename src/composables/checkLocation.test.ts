/*
 * Checks which way the location check takes for a signed-out user, for Android, for iPhone and for
 * a signed-in member. `start` reloads the modules, replaces the platform's answers with the ones a
 * case asks for, and returns the check together with its spies. The cases then judge the outcome
 * by how the promise settles, which dialogs and settings pages were opened, and whether the
 * approval was stored. Since the check keeps its attempt count in module state, a case that needs
 * a second check makes it on the same `start` result.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocationPermissionState } from '@/host/location'

// Replaces `request` alone and keeps the module's other exports real for the code that imports
// them.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen/ui')

/** A fresh run of the app: the attempt count starts again at 0. */
async function start(options: { ios?: boolean; permission?: LocationPermissionState | null; serviceOn?: boolean; confirm?: boolean; position?: 'ok' | 'denied' | 'unavailable' } = {}) {
  // The attempt count and the flow in progress live in module variables, so the registry must be
  // emptied before the imports below. Those imports then share one fresh set of modules, and the
  // spies set on them are the ones `checkLocation` meets.
  vi.resetModules()
  const ui = await import('@/host/screen/ui')
  const http = await import('@/host/http')
  const { locationService, LocationFailure } = await import('@/host/location')
  const { permissionHelper } = await import('../utils/permissionHelper')
  const check = await import('./checkLocation')
  // The address store is used outside a component here, so Pinia needs an active instance before a
  // signed-in check runs.
  setActivePinia(createPinia())

  // The logger asks the member API for its report level: answered, so it opens no network dialog.
  vi.mocked(http.request).mockResolvedValue({ statusCode: 200, header: {}, data: { code: 0, data: null, msg: '' } })
  // `cancel` is derived as the opposite of `confirm`, so a dialog answer cannot contradict itself;
  // unless a case says otherwise, the user confirms.
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: options.confirm ?? true, cancel: !(options.confirm ?? true) })
  vi.spyOn(permissionHelper, 'isIOS').mockReturnValue(options.ios ?? false)
  // Tests for `undefined` instead of using `??`, because null is a permission state of its own
  // that a case can pass; `??` would turn it into 'prompt'.
  const permissionState = vi.spyOn(locationService, 'permissionState').mockResolvedValue(options.permission === undefined ? 'prompt' : options.permission)
  const position = options.position ?? 'ok'
  // The position read succeeds, is refused, or fails for another reason. The refusal must lead to
  // the settings dialog, while the other failure must not.
  const getPosition = vi.spyOn(locationService, 'getPosition').mockImplementation(async () => {
    if (position === 'denied') throw new LocationFailure('getLocation:fail auth deny', 1)
    if (position === 'unavailable') throw new LocationFailure('getLocation:fail position unavailable', 2)
    return { latitude: 30.27, longitude: 120.15, accuracy: 10 }
  })
  vi.spyOn(locationService, 'isServiceEnabled').mockReturnValue(options.serviceOn ?? true)
  // Both settings openers resolve without leaving the app, so the flow goes on to the rejection
  // that follows them.
  const openSystem = vi.spyOn(locationService, 'openSystemLocationSettings').mockResolvedValue()
  const openApp = vi.spyOn(locationService, 'openAppSettings').mockResolvedValue()
  // Filters the recorded requests down to address lookups, which tells an address update apart
  // from the logger's own traffic.
  const regeoCalls = () => vi.mocked(http.request).mock.calls.filter(([r]) => r.url.includes('/v3/geocode/regeo'))
  return { ...check, showModal: vi.mocked(ui.showModal), request: vi.mocked(http.request), regeoCalls, permissionState, getPosition, openSystem, openApp }
}

/**
 * Drops the first argument of each console call and joins the rest, so the cases can search the
 * message text. It relies on the `console.warn` spy set before each case.
 */
const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => c.slice(1).join(' '))
/**
 * Stays null until the flow ends in a grant, so it also shows that a failed flow stored nothing.
 */
const approved = () => localStorage.getItem('app:approveLocationPermission')

// Each case starts a fresh run of the app and imports its modules anew: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

// Restoring comes first: done after the console spies were set, it would remove them again, and
// `warnings` would have no calls to read.
beforeEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

describe('checkLocation: only a check', () => {
  it('two checks at once make one permission request and one warning', async () => {
    const app = await start({ permission: 'prompt' })
    // The second call starts before the first has settled and finds `flowInProgress` set, so it
    // logs the warning and waits on the same promise.
    await Promise.all([app.checkLocation(true), app.checkLocation(true)])
    expect(app.getPosition).toHaveBeenCalledTimes(1)
    expect(warnings().filter((w) => w.includes('定位授权流程进行中，复用已有流程'))).toHaveLength(1)
    expect(approved()).toBe('true')
  })

  it('a later check in the same run asks nothing and settles', async () => {
    const app = await start({ permission: 'denied' })
    // This refusal uses up the one attempt of the run. Clearing the spies afterwards leaves just
    // the second check's calls to be counted.
    await expect(app.checkLocation(true)).rejects.toThrow()
    app.showModal.mockClear()
    app.permissionState.mockClear()
    // Resolving here does not mean that location is allowed: the flow returns early because
    // `attempts` is already 1.
    await expect(app.checkLocation(true)).resolves.toBeUndefined()
    expect(app.permissionState).not.toHaveBeenCalled()
    expect(app.showModal).not.toHaveBeenCalled()
  })

  it('a signed-out user is only checked, without an address update', async () => {
    const app = await start({ permission: 'granted' })
    // Without an argument the check looks for a token first; finding none, it skips the address
    // store and goes on to the permission flow.
    await app.checkLocation()
    expect(app.regeoCalls()).toHaveLength(0)
    expect(warnings().some((w) => w.includes('用户未登录，触发仅检查'))).toBe(true)
  })
})

describe('checkLocation: Android', () => {
  // Both answers to the dialog end in a rejection. Confirming opens the system settings once and
  // rejects with the "sent to settings" text; declining opens nothing and rejects with the refusal
  // text.
  it.each([
    [true, '已引导用户前往系统设置', 1],
    [false, '授权失败！用户拒绝打开授权弹窗', 0],
  ])('permission granted but the location service off, confirm %s: rejects with %s', async (confirm, message, opened) => {
    const app = await start({ permission: 'granted', serviceOn: false, confirm })
    await expect(app.checkLocation(true)).rejects.toThrow(message)
    expect(app.showModal).toHaveBeenCalledWith({ title: 'Kelvo换电提醒您', content: '检测到系统定位服务未开启，请先开启系统定位后再试。' })
    expect(app.openSystem).toHaveBeenCalledTimes(opened)
    // A granted permission is not enough on Android: the approval is stored after the service
    // check has passed as well.
    expect(approved()).toBeNull()
  })

  it('a refused permission asks to allow location in the app settings', async () => {
    const app = await start({ permission: 'prompt', position: 'denied' })
    await expect(app.checkLocation(true)).rejects.toThrow('已引导用户前往系统设置')
    expect(app.showModal).toHaveBeenCalledWith({ title: 'Kelvo换电提醒您', content: '为了您更好的体验，请允许使用位置信息。' })
    expect(app.openApp).toHaveBeenCalledTimes(1)
  })

  it('a request that fails as such rejects with its message', async () => {
    // A failure that is not a refusal reaches the caller with its own message, and the settings
    // dialog is skipped.
    const app = await start({ permission: null, position: 'unavailable' })
    await expect(app.checkLocation(true)).rejects.toThrow('getLocation:fail position unavailable')
    expect(app.showModal).not.toHaveBeenCalled()
  })
})

describe('checkLocation: iPhone', () => {
  it('asked for the first time and allowed, the approval is stored', async () => {
    const app = await start({ ios: true, permission: 'prompt' })
    await app.checkLocation(true)
    // On iPhone the first request is made by reading the position, so one read is expected, and
    // its success counts as the grant.
    expect(app.getPosition).toHaveBeenCalledTimes(1)
    expect(approved()).toBe('true')
  })

  // Two ways to the same dialog. A permission already denied goes there directly, even though a
  // position read would succeed; an open one goes there after the position read is refused.
  it.each<[LocationPermissionState, 'ok' | 'denied']>([
    ['denied', 'ok'],
    ['prompt', 'denied'],
  ])('with the permission %s (position %s) it leads to the app settings', async (permission, position) => {
    const app = await start({ ios: true, permission, position })
    await expect(app.checkLocation(true)).rejects.toThrow('已引导用户前往系统设置')
    expect(app.openApp).toHaveBeenCalledTimes(1)
  })
})

describe('checkLocation: signed in', () => {
  beforeEach(() => {
    // Any stored token sends `checkLocation` through the address update before the permission flow
    // is considered.
    localStorage.setItem('token', 'member-token')
  })

  it('updates the address and asks nothing when that works', async () => {
    const app = await start({ permission: 'granted' })
    // Set after `start`, because `start` installs one general answer for all requests. The address
    // lookup and the member API use different reply shapes, so the URL decides which one is
    // returned.
    app.request.mockImplementation(async (req) => ({
      statusCode: 200,
      header: {},
      data: req.url.includes('/v3/geocode/regeo') ? { status: '1', info: 'OK', regeocode: { formatted_address: '浙江省杭州市', addressComponent: { province: '浙江省' } } } : { code: 0, data: true, msg: '' },
    }))
    await app.checkLocation()
    // A successful update returns before the permission flow, so the permission state is never
    // asked for.
    expect(app.permissionState).not.toHaveBeenCalled()
  })

  it('a position refused by the platform runs the permission flow', async () => {
    // The refused position makes the address update fail with an `errMsg` containing "fail", which
    // is the condition for going on to the permission flow.
    const app = await start({ permission: 'denied', position: 'denied' })
    await expect(app.checkLocation()).rejects.toThrow('已引导用户前往系统设置')
    // The address store's own dialog, then the permission dialog.
    expect(app.showModal.mock.calls.map(([o]) => o.title)).toEqual(['无法获取您的位置', 'Kelvo换电提醒您'])
  })
})
