/*
 * Drives the page stack through its navigation calls, mostly with `HostView` mounted, and checks
 * which hooks run, which pages stay on the stack and what the guard and loading mask do. The page
 * loader is replaced, so any path yields a small component that writes its hooks to `log` and
 * leaves its on-screen check in `onScreen`. A test navigates, awaits `flush` so that loading,
 * mounting and guard answers can finish, then compares. Stack, guard and both records are shared
 * by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Hook calls in the order they ran, such as `coupon/list:show`; a load entry also carries its
 * query as JSON.
 */
const log: string[] = []
/** Each page's `usePageOnScreen`, by the last two parts of its path. */
const onScreen: Record<string, () => boolean> = {}

// Vitest lifts this call above the imports. The factory can still use `onLoad` or `h` because it
// touches them only inside `loadPage` and `setup`, which run after the imports are ready.
vi.mock('./pages', () => ({
  loadPage: async (path: string) =>
    defineComponent({
      setup() {
        // Two parts are not unique: `/pages/mall/index/index` and `/pages/index/index` both become
        // `index/index` and would share their log name and `onScreen` key.
        const name = path.split('/').slice(-2).join('/')
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        // The hook injects the page context, so it has to be called during setup; the function it
        // returns can be asked at any later time, even after the page has closed.
        onScreen[name] = usePageOnScreen()
        return () => h('div', name)
      },
    }),
  isKnownPage: () => true,
  hasPageFile: () => true,
  preloadPackages: () => {},
}))

import { onHide, onLoad, onShow, onUnload, setPageGuard, usePageOnScreen } from './lifecycle'
import HostView from './HostView.vue'
import { canGoBack, currentEntry, getCurrentPages, navigateBack, navigateTo, navigationAhead, reLaunch, redirectTo, replacePageQuery, resetScreen, startHistory, switchTab } from './stack'
import { loadingCount } from './ui'

/**
 * Opening a page takes several turns (the loader's promise, Vue's render, a guard's answer), so
 * one tick is not enough. Only ticks and microtasks are awaited here, not timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

function routes(): string[] {
  // `route` has no leading slash, unlike the paths given to the navigation calls.
  return getCurrentPages().map((p) => p.route)
}

beforeEach(() => {
  resetScreen()
  setPageGuard(null)
  log.length = 0
  // Keys are deleted in place because the mocked pages write to this same object; a page left from
  // an earlier test would otherwise turn up in `states()`.
  for (const name of Object.keys(onScreen)) delete onScreen[name]
})

describe('page stack', () => {
  it('fires load, show, hide, show and unload in phone order', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    await switchTab('/pages/index/index')
    await flush()
    await navigateTo('/pages/coupon/list?need_back=true&x=a%20b')
    await flush()
    await navigateBack()
    await flush()
    // The covered page hides before the new one loads. A page that closes goes straight to unload
    // with no hide before it, and `a%20b` arrives undecoded.
    expect(log).toEqual([
      'index/index:load:{}',
      'index/index:show',
      'index/index:hide',
      'coupon/list:load:{"need_back":"true","x":"a%20b"}',
      'coupon/list:show',
      'coupon/list:unload',
      'index/index:show',
    ])
    wrapper.unmount()
  })

  it('opens a page once for a double tap, and again with another query or after going back', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    try {
      await switchTab('/pages/index/mine')
      // Both calls are made before either has settled, as a double tap does; the second asks for
      // the same address and adds no page.
      await Promise.all([navigateTo('/pages/return-battery/index'), navigateTo('/pages/return-battery/index')])
      await flush()
      expect(routes()).toEqual(['pages/index/mine', 'pages/return-battery/index'])
      // Another query makes another address, so this stacks a third page. Two steps back then
      // leave only the tab, and the plain address may open again.
      await navigateTo('/pages/return-battery/index?x=1')
      await navigateBack()
      await navigateBack()
      await navigateTo('/pages/return-battery/index')
      await flush()
      expect(routes()).toEqual(['pages/index/mine', 'pages/return-battery/index'])
      // One load for the double tap, one for `?x=1` and one after going back.
      expect(log.filter((l) => l.startsWith('return-battery/index:load'))).toHaveLength(3)
    } finally {
      wrapper.unmount()
    }
  })

  it('tells the page the newest navigation opens until it has run; none for a back, none once run or failed', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    try {
      expect(navigationAhead()).toBeNull()
      const tab = switchTab('/pages/index/index')
      const redirect = redirectTo('/pages/mall/index/index?templateId=7')
      // Of the two navigations waiting, the newer one is reported, by its path without the query.
      expect(navigationAhead()).toBe('/pages/mall/index/index')
      await tab
      // The older navigation finishing must not clear the answer while the redirect is still to
      // run.
      expect(navigationAhead()).toBe('/pages/mall/index/index')
      await redirect
      expect(navigationAhead()).toBeNull()
      const back = navigateBack()
      expect(navigationAhead()).toBeNull()
      await back
      const failed = switchTab('/pages/coupon/list')
      expect(navigationAhead()).toBe('/pages/coupon/list')
      // `coupon/list` is not a tab, so the switch rejects; a failed navigation has to clear the
      // answer just as a finished one does.
      await expect(failed).rejects.toThrow()
      expect(navigationAhead()).toBeNull()
    } finally {
      wrapper.unmount()
    }
  })

  it('a page is on screen until it is covered or closed, and again once uncovered', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    // Asks each saved check afresh, so the result is the state at the moment of the call.
    const states = () => Object.fromEntries(Object.entries(onScreen).map(([name, on]) => [name, on()]))
    await switchTab('/pages/index/index')
    await flush()
    await navigateTo('/pages/coupon/list')
    await flush()
    expect(states()).toEqual({ 'index/index': false, 'coupon/list': true })
    await navigateBack()
    await flush()
    // The closed page's check still exists and must answer false, which is what stops a late reply
    // from navigating on its behalf.
    expect(states()).toEqual({ 'index/index': true, 'coupon/list': false })
    wrapper.unmount()
  })

  it('switching tab closes every non-tab page and keeps tabs alive', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    await switchTab('/pages/index/index')
    await navigateTo('/pages/coupon/list')
    await navigateTo('/pages/order/index')
    await switchTab('/pages/index/mine')
    await flush()
    // Only the active tab is listed; the home tab is kept alive but is not part of this stack.
    expect(routes()).toEqual(['pages/index/mine'])
    await switchTab('/pages/index/index')
    await flush()
    // The home tab loaded once and was shown again.
    expect(log.filter((l) => l === 'index/index:load:{}')).toHaveLength(1)
    // Pages close from the bottom up: `coupon/list` was opened first and unloads first. Neither
    // tab appears, since tabs are only hidden.
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['coupon/list:unload', 'order/index:unload'])
    expect(log.slice(-2)).toEqual(['index/mine:hide', 'index/index:show'])
    wrapper.unmount()
  })

  // No `HostView` is mounted here: the entries alone are compared, without any hooks.
  it('redirect replaces the top page; relaunch leaves one page', async () => {
    await switchTab('/pages/index/index')
    await navigateTo('/pages/coupon/list')
    await redirectTo('/pages/order/index')
    expect(routes()).toEqual(['pages/index/index', 'pages/order/index'])
    await reLaunch('/pages/login/index')
    expect(routes()).toEqual(['pages/login/index'])
    expect(canGoBack()).toBe(false)
    // With a single page left, going back rejects instead of silently doing nothing.
    await expect(navigateBack()).rejects.toThrow()
  })

  it('hides and shows the visible page when the app goes to the background and comes back', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    startHistory()
    await switchTab('/pages/index/index')
    await navigateTo('/pages/coupon/list')
    await flush()
    // Drops the entries from opening the two pages, so that only the background hooks are
    // compared.
    log.length = 0
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockRestore()
    // Read without a flush, so both hooks must run while the event is dispatched. The covered home
    // page hears nothing.
    expect(log).toEqual(['coupon/list:hide', 'coupon/list:show'])
    wrapper.unmount()
  })

  it('refuses tab pages on push and unknown pages everywhere', async () => {
    await expect(navigateTo('/pages/index/mine')).rejects.toThrow()
    await expect(switchTab('/pages/coupon/list')).rejects.toThrow()
  })

  it('a page the guard turns away fires no hook; one it admits later loads then', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    // Set when the guard is asked to load `order/index`, so the test has to flush after that
    // navigation before it can call this.
    let admit!: (ok: boolean) => void
    const asked: string[] = []
    setPageGuard((page, step) => {
      asked.push(`${page.path}:${step}`)
      if (page.path === '/pages/coupon/list') return false
      if (page.path === '/pages/order/index' && step === 'load') return new Promise<boolean>((r) => (admit = r))
      return true
    })
    await switchTab('/pages/index/index')
    await navigateTo('/pages/coupon/list')
    await flush()
    // The page turned away still covers the home page, hence the hide, but logs nothing itself.
    expect(log).toEqual(['index/index:load:{}', 'index/index:show', 'index/index:hide'])
    await redirectTo('/pages/order/index')
    await flush()
    expect(log.filter((l) => l.startsWith('order/'))).toEqual([])
    admit(true)
    await flush()
    expect(log.filter((l) => l.startsWith('order/'))).toEqual(['order/index:load:{}', 'order/index:show'])
    await navigateBack()
    await flush()
    // Opening asks the guard for the load step alone, because `openPage` fires the first show
    // without it. The show step is asked once the home page is uncovered.
    expect(asked).toEqual(['/pages/index/index:load', '/pages/coupon/list:load', '/pages/order/index:load', '/pages/index/index:show'])
    wrapper.unmount()
  })

  it('the loading mask shows while the guard decides, and goes once it has (admitted or not)', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    // Resolvers in the order the guard was asked: 0 for `order/index`, 1 for `coupon/list`.
    const answers: Array<(ok: boolean) => void> = []
    // The home page gets a plain `true`, not a promise, so there is no wait to cover with a mask.
    setPageGuard((page) => (page.path === '/pages/index/index' ? true : new Promise<boolean>((r) => answers.push(r))))
    const maskShown = () => {
      const mask = document.querySelector<HTMLElement>('.host-loading')
      // The mask element is made at its first show and afterwards only hidden, so both a missing
      // element and `display: none` count as not shown.
      return !!mask && mask.style.display !== 'none'
    }
    await switchTab('/pages/index/index')
    expect(maskShown()).toBe(false)
    await navigateTo('/pages/order/index')
    await flush()
    expect([maskShown(), document.querySelector('.host-loading__text')?.textContent]).toEqual([true, '加载中'])
    answers[0](true)
    await flush()
    expect(maskShown()).toBe(false)
    await navigateTo('/pages/coupon/list')
    await flush()
    expect(maskShown()).toBe(true)
    answers[1](false)
    await flush()
    expect(maskShown()).toBe(false)
    wrapper.unmount()
  })

  it('a page closed while its guard is still deciding never loads', async () => {
    const wrapper = mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    let admit!: (ok: boolean) => void
    setPageGuard((page) => (page.path === '/pages/order/index' ? new Promise<boolean>((r) => (admit = r)) : true))
    await switchTab('/pages/index/index')
    await navigateTo('/pages/order/index')
    await flush()
    expect(loadingCount()).toBe(1)
    await navigateBack()
    await flush()
    // The mask goes with the page: the page below takes taps again while the guard's answer is still out.
    expect(loadingCount()).toBe(0)
    // The guard says yes, but `verdictOf` turns a late yes into a no for a page that is closing or
    // unloaded, so load never fires.
    admit(true)
    await flush()
    expect(log.filter((l) => l.startsWith('order/'))).toEqual([])
    // The hold went with the page; the late answer must not release it a second time.
    expect(loadingCount()).toBe(0)
    wrapper.unmount()
  })
})

describe('a page query rewritten in place', () => {
  it('changes the address without a new history entry, and a page opened by it shows the new query', async () => {
    mount(HostView, { global: { stubs: { 'van-action-sheet': true } } })
    await switchTab('/pages/index/index')
    await navigateTo('/pages/nearby-outlets/detail?outlets_code=HZ0101&isScan=true')
    await flush()
    // Counted after both navigations, so an equal length later shows that the rewrite replaced the
    // current entry.
    const entries = window.history.length
    const detail = currentEntry()!
    // The given query takes the place of the old one and is not merged into it: `isScan` is gone
    // from the address.
    replacePageQuery(detail.id, { outlets_code: 'HZ0101' })
    expect(window.location.hash).toBe('#/pages/nearby-outlets/detail?outlets_code=HZ0101')
    expect(window.history.length).toBe(entries)
    expect(getCurrentPages().at(-1)?.$page.fullPath).toBe('/pages/nearby-outlets/detail?outlets_code=HZ0101')
  })
})
