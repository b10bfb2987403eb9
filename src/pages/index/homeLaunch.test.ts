/*
 * Drives the home page's launch steps and the low-battery loop against mocked requests, navigation
 * and dialogs, with a fake page in place of the real one. Links pass through storage: one load
 * stores the link and restarts, the next takes it out and routes it. For signed-in riders, the
 * tests check that dialogs come one at a time and wait for the page's `showable` promise. Fake
 * timers run throughout, so advancing by 0 ms is how a test lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/host/storage'
import { fakeLogger } from '@/test-stubs'
import { relauncherCacheKey } from './homeData'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant declared here.
 */
const api = vi.hoisted(() => ({
  getLowBatteryPopInfo: vi.fn(),
  GetNoticeList: vi.fn(),
  getRentExpirationReminder: vi.fn(),
  canShowSubscribeModal: vi.fn(),
  getSubscribeStatus: vi.fn(),
  updateSubscribeStatus: vi.fn(),
  getActivityShowOnIndexByOperatorId: vi.fn(),
  bindSalesman: vi.fn(),
  bindInviteUser: vi.fn(),
}))
const router = vi.hoisted(() => ({ go: vi.fn() }))

// The module's other exports stay real; just the two requests are replaced. The notice module
// below is treated the same way, which keeps its `NoticeMessageType` usable by the readers.
vi.mock('@/velmo/api/wechat/reminder', async (importOriginal) => ({ ...(await importOriginal<object>()), getLowBatteryPopInfo: api.getLowBatteryPopInfo, getRentExpirationReminder: api.getRentExpirationReminder }))
vi.mock('@/velmo/api/operator/notice', async (importOriginal) => ({ ...(await importOriginal<object>()), GetNoticeList: api.GetNoticeList }))
vi.mock('@/velmo/api/mp-device-msg/deviceMsg', () => ({ canShowSubscribeModal: api.canShowSubscribeModal, getSubscribeStatus: api.getSubscribeStatus, updateSubscribeStatus: api.updateSubscribeStatus }))
vi.mock('@/velmo/api/promotion/article', () => ({ getActivityShowOnIndexByOperatorId: api.getActivityShowOnIndexByOperatorId }))
vi.mock('@/velmo/api/operator/salesman', () => ({ bindSalesman: api.bindSalesman }))
vi.mock('@/velmo/api/operator/invite', () => ({ bindInviteUser: api.bindInviteUser }))
vi.mock('@/velmo/api/wechat/areaReport', () => ({ areaReportApi: { PutUpdateArea: vi.fn() } }))
vi.mock('@/host/screen')
vi.mock('@/velmo/router', () => ({ go: router.go, loginPagePath: '/pages/login/index' }))

const screen = vi.mocked(await import('@/host/screen'))
const { createBatteryLoop, createHomeLaunch } = await import('./homeLaunch')

/**
 * The shape of a successful answer. Several tests resolve a request to a bare `false` instead,
 * which carries neither data nor a message.
 */
const ok = <T>(data: T) => ({ code: 0, data, msg: '' })
const cabinetLink = 'https://m.kelvo.example/kvo?xiliulou_cabinetid=ABC'

/**
 * `showable` is the gate that dialogs wait at; by default it is open at once. Tests that need to
 * hold a dialog back pass a function returning a promise they resolve themselves.
 */
function fakePage(loggedIn = false, showable: () => Promise<void> = () => Promise.resolve()) {
  let unloaded = false
  const page = {
    logger: fakeLogger(),
    timers: {
      // The unload check runs when the timer fires, not when it is set, so an action already
      // scheduled is dropped once the page has gone.
      later: (ms: number, action: () => void) => void setTimeout(() => !unloaded && action(), ms),
      isUnloaded: () => unloaded,
    },
    visible: true,
    isLoggedIn: () => loggedIn,
    // Reads `page.visible` at call time, so a test can hide or show the page by assigning the
    // field.
    isVisible: () => page.visible,
    showable,
    showTips: vi.fn(),
    openPictures: vi.fn(),
    openReminder: vi.fn(),
    showBatteryCard: vi.fn(),
    unload: () => (unloaded = true),
  }
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // carries over into later tests. Each test should therefore set the answers it relies on.
  vi.clearAllMocks()
  api.getActivityShowOnIndexByOperatorId.mockResolvedValue(ok([]))
})
afterEach(() => vi.useRealTimers())

describe('low-battery card loop', () => {
  it('refreshes every 5000 ms while shown, waits while hidden and catches up on show', async () => {
    api.getLowBatteryPopInfo.mockResolvedValue(ok([{ currentSoc: 20 }]))
    const page = fakePage()
    const loop = createBatteryLoop(page)
    loop.start()
    // The first pass needs no 5000 ms wait: the card appears as soon as the first answer settles.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.showBatteryCard).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.getLowBatteryPopInfo).toHaveBeenCalledTimes(2)

    page.visible = false
    loop.pause()
    // 20000 ms would hold four more passes if the pause did not stop them.
    await vi.advanceTimersByTimeAsync(20000)
    expect(api.getLowBatteryPopInfo).toHaveBeenCalledTimes(2)
    page.visible = true
    loop.resume()
    // Resuming asks at once instead of waiting out a new interval, which makes this the third
    // request.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getLowBatteryPopInfo).toHaveBeenCalledTimes(3)
  })

  it('ends when the answer has no record, and when a pass finds the page hidden it runs on show', async () => {
    // One record keeps the loop going; the second answer, `false`, has no record and has to end
    // it.
    api.getLowBatteryPopInfo.mockResolvedValueOnce(ok([{ currentSoc: 20 }])).mockResolvedValueOnce(false)
    const page = fakePage()
    const loop = createBatteryLoop(page)
    loop.start()
    // Hidden without calling `pause()`, so the pass already scheduled still comes due. It must
    // notice the hidden page itself and leave its request to `resume()`.
    page.visible = false
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getLowBatteryPopInfo).toHaveBeenCalledTimes(1)
    page.visible = true
    loop.resume()
    // Six intervals pass after the resume, yet the count stops at two because the resumed pass got
    // no record.
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getLowBatteryPopInfo).toHaveBeenCalledTimes(2)
  })

  it('shows nothing from an answer that comes after the stop, and runs no further pass', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise is left open so that the stop can fall between the request and its answer.
    // Checking for a stop before the request alone would let the late record through.
    api.getLowBatteryPopInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const page = fakePage()
    const loop = createBatteryLoop(page)
    loop.start()
    loop.stop()
    answer(ok([{ currentSoc: 20 }]))
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.showBatteryCard).not.toHaveBeenCalled()
    expect(api.getLowBatteryPopInfo).toHaveBeenCalledTimes(1)
  })
})

describe('launch links', () => {
  it('stores a link of the query and restarts, routing it only at the next load', async () => {
    const first = createHomeLaunch(fakePage(true))
    // With no cache stored, the link in the query is written to storage and the page restarts.
    // Nothing is routed yet.
    first.launchLinkSteps({ q: encodeURIComponent(cabinetLink) })
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(router.go).not.toHaveBeenCalled()
    expect(storage.getJSON(relauncherCacheKey, null)).toEqual({ q: encodeURIComponent(cabinetLink), textUrl: cabinetLink })

    // A second launch object plays the restarted page. It gets an empty query, so the cabinet code
    // ABC can come from the stored link alone, and the cache must be gone afterwards or the link
    // would be routed again on another load.
    createHomeLaunch(fakePage(true)).launchLinkSteps({})
    expect(router.go).toHaveBeenCalledWith('/pages/nearby-outlets/detail', { outlets_code: 'ABC', isScan: true })
    expect(storage.get(relauncherCacheKey)).toBe('')
    expect(api.getActivityShowOnIndexByOperatorId).not.toHaveBeenCalled()
  })

  // The second row differs from a valid cabinet link just in `other_` instead of `xiliulou_`, so
  // finding `cabinetid=` somewhere in the text is not enough.
  it.each([
    { name: 'an unknown text', textUrl: 'hello', tips: true },
    { name: 'a prefix outside the table', textUrl: 'https://m.kelvo.example/kvo?other_cabinetid=ABC', tips: true },
  ])('says "非电柜二维码" for $name', ({ textUrl }) => {
    storage.setJSON(relauncherCacheKey, { q: textUrl, textUrl })
    const page = fakePage()
    createHomeLaunch(page).launchLinkSteps({})
    expect(page.showTips).toHaveBeenCalledWith('非电柜二维码')
    expect(router.go).not.toHaveBeenCalled()
  })

  it('drops a cache that does not parse without routing or loading the index activities', () => {
    storage.set(relauncherCacheKey, '{broken')
    const page = fakePage()
    // The query holds a text too, but a broken cache ends the link steps before it is looked at:
    // no new cache is stored and no restart follows.
    createHomeLaunch(page).launchLinkSteps({ q: 'ignored' })
    expect(storage.get(relauncherCacheKey)).toBe('')
    expect(page.showTips).not.toHaveBeenCalled()
    expect(screen.reLaunch).not.toHaveBeenCalled()
    expect(api.getActivityShowOnIndexByOperatorId).not.toHaveBeenCalled()
  })

  it('sends a signed-out rider with a promotion link to the login page after 500 ms, binding nothing', async () => {
    storage.setJSON(relauncherCacheKey, { q: '', textUrl: 'https://m.kelvo.example/kvo?promotion_code=S1&x=1' })
    createHomeLaunch(fakePage(false)).launchLinkSteps({})
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(router.go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The code passed on is `S1&x`, the text between the link's first and second `=`, with `&`
    // encoded as `%26`. The encoding keeps it a single value in the login page's query.
    expect(router.go).toHaveBeenCalledWith('/pages/login/index', { promotion_code: 'S1%26x' })
    expect(api.bindSalesman).not.toHaveBeenCalled()
  })

  // Three outcomes: bound, refused with the server's message, and no usable answer. The second has
  // code 0 as well, so success must be judged by `data`. In all three the loading indicator has to
  // be hidden.
  it.each([
    { answer: ok(true), toast: { title: '绑定成功', icon: 'success', duration: 2000 } },
    { answer: { code: 0, data: false, msg: '业务员不存在' }, toast: { title: '绑定失败: 业务员不存在', icon: 'none', duration: 2000 } },
    { answer: false, toast: { title: '绑定失败', icon: 'error', duration: 2000 } },
  ])('binds a signed-in rider to the salesman and tells the outcome: $toast.title', async ({ answer, toast }) => {
    api.bindSalesman.mockResolvedValue(answer)
    storage.setJSON(relauncherCacheKey, { q: '', textUrl: 'https://m.kelvo.example/kvo?promotion_code=S1' })
    createHomeLaunch(fakePage(true)).launchLinkSteps({})
    await vi.advanceTimersByTimeAsync(0)
    expect(api.bindSalesman).toHaveBeenCalledWith('S1')
    expect(screen.hideLoading).toHaveBeenCalled()
    expect(screen.toast).toHaveBeenCalledWith(toast)
  })

  it('binds nothing for an invite link without its id', () => {
    // The link has an `inviteCode` but no inviter id, so it is rejected locally with a toast,
    // before a request is made.
    storage.setJSON(relauncherCacheKey, { q: '', textUrl: 'https://m.kelvo.example/kvo-invite?inviteCode=K1' })
    createHomeLaunch(fakePage(true)).launchLinkSteps({})
    expect(screen.toast).toHaveBeenCalledWith('邀请码错误')
    expect(api.bindInviteUser).not.toHaveBeenCalled()
  })
})

describe('notices and the subscription notice', () => {
  it('shows text notices one after the other, each once the page may show it, and picture notices in the popup', async () => {
    api.canShowSubscribeModal.mockResolvedValue(ok({ show: false }))
    api.getLowBatteryPopInfo.mockResolvedValue(ok([]))
    api.GetNoticeList.mockResolvedValue(ok([{ id: 1, messageType: 1, content: 'A' }, { id: 2, messageType: 2, content: 'p.png' }, { id: 3, messageType: 1, content: 'B' }]))
    let close: () => void = () => {}
    // The dialog stays open until the test calls `close`, which is what shows whether B waits for
    // A.
    screen.showModal.mockImplementation(() => new Promise((r) => (close = () => r({ confirm: true, cancel: false }))))
    // Shut while the markers are not in or a page lies above the home page.
    let openGate: () => void = () => {}
    let gate = new Promise<void>((r) => (openGate = r))
    // Passed as a function so that each wait picks up the current `gate`; handing over the promise
    // itself would tie the page to the first one, and B would not be held back.
    const page = fakePage(true, () => gate)
    createHomeLaunch(page).loggedInLaunchSteps({})
    await vi.advanceTimersByTimeAsync(0)
    expect(api.GetNoticeList).toHaveBeenCalledTimes(1)
    // The picture popup opens while the gate is still shut; the gate holds back the text dialogs.
    expect(page.openPictures).toHaveBeenCalledTimes(1)
    expect(screen.showModal).not.toHaveBeenCalled()
    openGate()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.showModal).toHaveBeenCalledTimes(1)
    expect(screen.showModal).toHaveBeenLastCalledWith({ title: '通知', content: 'A', showCancel: false })

    // The gate has to be shut again before `close()`, since closing A lets the queue move on to B
    // straight away.
    gate = new Promise<void>((r) => (openGate = r))
    close()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.showModal).toHaveBeenCalledTimes(1)
    openGate()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.showModal).toHaveBeenLastCalledWith({ title: '通知', content: 'B', showCancel: false })
  })

  it('a notice due after "立即订阅" waits until the rider is back from the alert page it opened', async () => {
    api.canShowSubscribeModal.mockResolvedValue(ok({ show: true, content: '' }))
    api.getSubscribeStatus.mockResolvedValue(ok({ is_subscribed: false, read_announcement: false }))
    api.updateSubscribeStatus.mockResolvedValue(ok(true))
    api.GetNoticeList.mockResolvedValue(ok([{ id: 1, messageType: 1, content: 'A' }]))
    api.getLowBatteryPopInfo.mockResolvedValue(ok([]))
    screen.showModal.mockResolvedValue({ confirm: true, cancel: false })
    let back: () => void = () => {}
    // Open at first, so the subscription dialog can appear. The navigation mock then shuts it, as
    // happens when another page covers the home page.
    let gate = Promise.resolve()
    // The alert page is on screen once its navigation has run.
    screen.navigationsDone.mockImplementation(() => {
      gate = new Promise<void>((r) => (back = r))
      return Promise.resolve()
    })
    createHomeLaunch(fakePage(true, () => gate)).loggedInLaunchSteps({})
    await vi.advanceTimersByTimeAsync(0)
    expect(router.go).toHaveBeenCalledWith('/pages/lower-battery-alert/index')
    // By now the rider has confirmed and the alert page is open, but just the subscription dialog
    // has been shown. The text notice follows once `back()` opens the gate.
    expect(screen.showModal.mock.calls.map(([o]) => o.title)).toEqual(['重要通知！'])
    back()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.showModal.mock.calls.map(([o]) => o.title)).toEqual(['重要通知！', '通知'])
  })

  it('marks the first open, and leaves the subscription alone when its status cannot be read', async () => {
    api.canShowSubscribeModal.mockResolvedValue(ok({ show: true, content: '' }))
    // An unreadable status is not taken as "not subscribed": no update is sent, though confirming
    // still leads to the alert page.
    api.getSubscribeStatus.mockResolvedValue(false)
    api.GetNoticeList.mockResolvedValue(ok([]))
    api.getLowBatteryPopInfo.mockResolvedValue(ok([]))
    screen.showModal.mockResolvedValue({ confirm: true, cancel: false })
    createHomeLaunch(fakePage(true)).loggedInLaunchSteps({})
    await vi.advanceTimersByTimeAsync(0)
    // The request carries true on a first open, and the flag left in storage is then false.
    expect(api.canShowSubscribeModal).toHaveBeenCalledWith(true)
    expect(storage.getJSON('app:is_first_open_mp', null)).toBe(false)
    expect(screen.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '重要通知！', confirmText: '立即订阅' }))
    expect(api.updateSubscribeStatus).not.toHaveBeenCalled()
    expect(router.go).toHaveBeenCalledWith('/pages/lower-battery-alert/index')
  })
})
