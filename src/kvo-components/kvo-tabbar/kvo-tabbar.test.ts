/*
 * Tests the tab bar in three groups: layout and taps, scanning while signed in, and scanning while
 * signed out. Host, router, store and API modules are mocked and read their answers from the
 * shared object `h`, so a test sets the route, login state or scan result there before it mounts
 * or scans. Timers are faked throughout, because the developer gate and the delayed login page
 * depend on exact milliseconds. Results are read from the spies: where `go` was sent, which
 * binding was called and which toast was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import type { ScanAnswer } from '@/host/scanner'

const h = vi.hoisted(() => ({
  scan: vi.fn<() => Promise<ScanAnswer>>(),
  go: vi.fn(),
  bindSalesman: vi.fn(),
  bindInviteUser: vi.fn(),
  user: { isLogin: true },
  route: 'pages/index/index',
  bottomInset: 0,
}))

vi.mock('@/host/system', () => ({
  // Reads `h.bottomInset` at call time, so a test can change the inset before mounting.
  getSafeAreaInsets: () => ({ top: 0, right: 0, bottom: h.bottomInset, left: 0 }),
}))

vi.mock('@/host/scanner', () => ({ scanner: { scanCode: h.scan } }))
vi.mock('@/host/screen')
vi.mock('@/velmo/router', () => ({ go: h.go, currentRoute: () => h.route, loginPagePath: '/pages/login/index' }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('@/velmo/api/operator/salesman', () => ({ bindSalesman: h.bindSalesman }))
vi.mock('@/velmo/api/operator/invite', () => ({ bindInviteUser: h.bindInviteUser }))
vi.mock('@/utils/log')

import { hideLoading, showLoading, toast, usePageContext, type PageContext } from '@/host/screen'
import { logged } from '@/utils/__mocks__/log'
import { debugPagePath, developerTapCount, developerTapGapMs } from './items'
import KvoTabbar from './kvo-tabbar.vue'

const host = settings.linkHost
/**
 * The expected code is `S1&x`: it runs past the `&` and ends at the next `=`. A usual query parser
 * would give `S1` and fail the tests below.
 */
const promotion = `${host}/kvo?promotion_code=S1&x=1`
/**
 * The escaped space must arrive decoded, as `IC 1`.
 */
const invite = `${host}/kvo-invite?inviteCode=IC%201&inviteId=7`
const cabinet = `${host}/kvo?xiaoan_cabinetid=CAB 01&a=b`

type Bar = { tabbarHeight: number; handleScan: () => Promise<void> }

/**
 * The route is set before mounting so that the bar finds its own page from the start. The cast
 * gives typed access to the members the component exposes.
 */
function mountBar(route = 'pages/index/index', props = {}) {
  h.route = route
  const wrapper = mount(KvoTabbar, { props })
  return { wrapper, bar: wrapper.vm as unknown as Bar }
}

function scanned(text: string) {
  h.scan.mockResolvedValue({ ok: true, errMsg: 'scanCode:ok', result: text, scanType: 'QR_CODE' })
}

// `h` is shared by all tests, so the login state and inset that some of them change are put back
// here.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  h.user.isLogin = true
  h.bottomInset = 0
  // The page context gives the path with a leading slash, while the route has none; the bar has to
  // match its items in spite of that.
  vi.mocked(usePageContext).mockImplementation(() => ({ path: '/' + h.route }) as PageContext)
})
afterEach(() => vi.useRealTimers())

describe('kvo-tabbar layout and taps', () => {
  it('shows the selected icon of its own page, the labels as text, is 70 px high and keeps room in the page', () => {
    const { wrapper, bar } = mountBar('pages/index/activity')
    const icons = wrapper.findAll('.kvo-tabbar use').map((i) => i.attributes('href'))
    expect(icons).toEqual([
      '#kvo-icon-tabbar-index',
      '#kvo-icon-tabbar-battery',
      '#kvo-icon-tabbar-scan',
      '#kvo-icon-tabbar-activity-selected',
      '#kvo-icon-tabbar-mine',
    ])
    expect(wrapper.findAll('.kvo-tabbar__label').map((l) => l.text())).toEqual(['首页', '租电', '扫码', '活动', '我的'])
    expect(wrapper.find('.kvo-tabbar__item--active').text()).toBe('活动')
    expect(bar.tabbarHeight).toBe(70)
    expect(wrapper.find('.kvo-tabbar-placeholder').attributes('style')).toContain('height: 70px')
    expect(mountBar('pages/index/index', { disablePlaceholder: true }).wrapper.find('.kvo-tabbar-placeholder').exists()).toBe(false)
  })

  it('clears a home indicator by the safe-area inset, which is in CSS pixels already', () => {
    h.bottomInset = 34
    const { wrapper, bar } = mountBar('pages/index/mine')
    // 70 px of bar + 34 px of inset = 104.
    expect(bar.tabbarHeight).toBe(104)
    expect(wrapper.find('.kvo-tabbar').attributes('style')).toContain('padding-bottom: 34px')
  })

  it('opens another tab and does nothing for its own', async () => {
    const { wrapper } = mountBar('pages/index/index')
    const items = wrapper.findAll('.kvo-tabbar__item')
    await items[0].trigger('click')
    expect(h.go).not.toHaveBeenCalled()
    await items[1].trigger('click')
    expect(h.go).toHaveBeenCalledWith('/pages/index/rent-battery')
    expect(logged()).toContainEqual(['info', 'to', 'pages/index/index', 'pages/index/rent-battery'])
  })

  it('opens the developer page on the tenth fast tap on the mine item only', async () => {
    const { wrapper } = mountBar('pages/index/mine')
    const mine = wrapper.findAll('.kvo-tabbar__item')[4]
    // Nine taps, each 149 ms after the one before and so inside the 150 ms gap: one short of the
    // ten needed.
    for (let i = 0; i < developerTapCount - 1; i++) {
      await mine.trigger('click')
      vi.advanceTimersByTime(developerTapGapMs - 1)
    }
    // Together with the 149 ms of the last round this makes 151 ms, just too late. The next tap
    // must start a new count at 1 instead of being the tenth.
    vi.advanceTimersByTime(2)
    await mine.trigger('click')
    expect(h.go).not.toHaveBeenCalled()
    // Nine more quick taps bring the new count to ten, which opens the page once.
    for (let i = 0; i < developerTapCount - 1; i++) {
      vi.advanceTimersByTime(100)
      await mine.trigger('click')
    }
    expect(h.go).toHaveBeenCalledTimes(1)
    expect(h.go).toHaveBeenCalledWith(debugPagePath)
  })

  it('counts mine taps on another tab and still switches to the mine tab', async () => {
    const { wrapper } = mountBar('pages/index/index')
    await wrapper.findAll('.kvo-tabbar__item')[4].trigger('click')
    expect(h.go).toHaveBeenCalledWith('/pages/index/mine')
  })
})

describe('kvo-tabbar scan for a signed-in rider', () => {
  // The three answers are a success, a refusal with the server's message, and `false` for a failed
  // call.
  it.each([
    ['bound', { code: 0, data: true, msg: '' }, { title: '绑定成功', icon: 'success', duration: 2000 }],
    ['refused', { code: 0, data: false, msg: '已绑定' }, { title: '绑定失败: 已绑定', icon: 'none', duration: 2000 }],
    ['failed', false, { title: '绑定失败', icon: 'error', duration: 2000 }],
  ])('binds a salesman (%s) under a loading mask that always closes', async (_, answer, shown) => {
    scanned(promotion)
    h.bindSalesman.mockResolvedValue(answer)
    await mountBar().bar.handleScan()
    expect(h.bindSalesman).toHaveBeenCalledWith('S1&x')
    expect(showLoading).toHaveBeenCalledWith({ title: '绑定中...', mask: true })
    // Checked for each of the answers: a mask left open would block the page after a failure.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenLastCalledWith(shown)
  })

  it('binds a complete invite and refuses an incomplete one', async () => {
    scanned(invite)
    h.bindInviteUser.mockResolvedValue({ code: 0, data: true, msg: '' })
    const { bar } = mountBar()
    await bar.handleScan()
    expect(h.bindInviteUser).toHaveBeenCalledWith({ inviteCode: 'IC 1', inviteId: '7' })
    expect(toast).toHaveBeenLastCalledWith({ title: '活动绑定成功', icon: 'none' })

    // Forgets the calls of the valid invite, so the checks below speak for the second scan alone.
    vi.clearAllMocks()
    // The code is a broken percent escape, on which `decodeURIComponent` throws, and the id is
    // missing as well; the rider must get a message and not an unhandled error.
    scanned(`${host}/kvo-invite?inviteCode=%E0%A4%A`)
    await bar.handleScan()
    expect(h.bindInviteUser).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '邀请码错误', icon: 'none' })
  })

  it('sends any other text to the nearby outlets, URL-encoded once', async () => {
    scanned(cabinet)
    await mountBar().bar.handleScan()
    // The text goes on whole, with its raw space and `&` escaped, so it survives as the single
    // parameter `q`.
    expect(h.go).toHaveBeenCalledWith('/pages/nearby-outlets/index', { q: encodeURIComponent(cabinet) })
  })

  it('logs a cancelled scan and shows nothing', async () => {
    h.scan.mockResolvedValue({ ok: false, errMsg: 'scanCode:fail cancel' })
    await mountBar().bar.handleScan()
    expect(toast).not.toHaveBeenCalled()
    expect(h.go).not.toHaveBeenCalled()
    // Compares just the level and the first text of each log entry, as further details are not
    // part of this check.
    expect(logged().map((l) => l.slice(0, 2))).toEqual([
      ['error', 'scanCode fail'],
      ['info', 'scanCode complete'],
    ])
  })
})

describe('kvo-tabbar scan for a signed-out rider', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which signs the rider in, and so has the last word.
    h.user.isLogin = false
  })

  it.each([
    ['a promotion link', promotion, { promotion_code: encodeURIComponent('S1&x') }],
    ['an invite link', invite, { inviteData: encodeURIComponent('{"inviteCode":"IC 1","inviteId":"7"}') }],
    ['a cabinet link, dropping it', cabinet, undefined],
  ])('asks to sign in, then opens the login page for %s', async (_, text, query) => {
    scanned(text)
    await mountBar().bar.handleScan()
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    // The login page follows the toast after 1500 ms; stopping at 1499 first proves that it does
    // not open early.
    vi.advanceTimersByTime(1499)
    expect(h.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Promotion and invite data travel to the login page as an encoded query. For a cabinet link
    // `go` must get the path alone, with no second argument.
    expect(h.go).toHaveBeenCalledWith(...(query ? ['/pages/login/index', query] : ['/pages/login/index']))
    expect(h.bindSalesman).not.toHaveBeenCalled()
    expect(h.bindInviteUser).not.toHaveBeenCalled()
  })

  it('opens no page for an incomplete invite', async () => {
    scanned(`${host}/kvo-invite?inviteId=7`)
    await mountBar().bar.handleScan()
    expect(toast).toHaveBeenLastCalledWith({ title: '邀请码错误', icon: 'none' })
    // Far beyond the 1500 ms delay, so a login page still pending would have opened by now.
    vi.advanceTimersByTime(5000)
    expect(h.go).not.toHaveBeenCalled()
  })

  it('drops the pending login page when the bar goes away', async () => {
    scanned(promotion)
    const { wrapper, bar } = mountBar()
    await bar.handleScan()
    // Unmounting has to cancel the timer; otherwise the login page would open over whatever page
    // the rider went to.
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(h.go).not.toHaveBeenCalled()
  })
})
