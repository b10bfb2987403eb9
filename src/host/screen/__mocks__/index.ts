/**
 * The page framework in unit tests: `vi.mock('@/host/screen')`. Every call is a
 * spy a test reads from the mocked module (`vi.mocked(navigateTo)`), the toasts,
 * masks and dialogs of `./ui` among them.
 *
 * The lifecycle hooks register on one stand-in page, `testPage`, that the
 * test drives as the screen host would: `await testPage.fire('load', { id: '7' })`,
 * `testPage.fire('show')`, `testPage.fire('reachBottom')`. As on a phone, a
 * component that unmounts from a living page takes its handlers along; after
 * `unload` they stay. Spies, handlers and event listeners are reset before every test.
 */
import { beforeEach } from 'vitest'
import { defineComponent, getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import * as events from '@/host/events'
import { resettingSpies } from '@/test-stubs'
import type { LifecycleName, PageContext, PageGuard } from '../lifecycle'
import type { PageQuery } from '../query'
import type { CurrentPage, PageEntry } from '../stack'

export * from './ui'
export * from '../query'
export type { LifecycleName, PageContext, PageGuard, PageEntry, CurrentPage }

const spy = resettingSpies()

type Handler = (arg?: unknown) => unknown

const emptyHandlers = (): Record<LifecycleName, Handler[]> => ({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] })

/** The page the hooks of a test register on. */
export const testPage = {
  handlers: emptyHandlers(),
  /** Set once `unload` has fired: handlers then stay when their components unmount. */
  unloaded: false,
  /** Whether the page is the one on screen (`usePageOnScreen`); a test sets it false to leave the page. */
  onScreen: true,
  /**
   * Calls every handler of one kind in the order registered, as the screen host
   * does; settles when the promises they return have (and fails as they fail).
   */
  fire(name: LifecycleName, arg?: unknown): Promise<void> {
    if (name === 'unload') testPage.unloaded = true
    const results = [...testPage.handlers[name]].map((f) => f(arg))
    return Promise.all(results).then(() => undefined)
  },
}

function register(name: LifecycleName) {
  return spy((handler: Handler) => {
    testPage.handlers[name].push(handler)
    if (!getCurrentInstance()) return
    onBeforeUnmount(() => {
      if (testPage.unloaded) return
      const list = testPage.handlers[name]
      const i = list.indexOf(handler)
      if (i >= 0) list.splice(i, 1)
    })
  })
}

export const onLoad = register('load')
export const onShow = register('show')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')
/** False until the test fires a `pageScroll` away from the top. */
export const usePageScrolled = spy(() => {
  const scrolled = ref(false)
  onPageScroll((event) => {
    scrolled.value = (event as { scrollTop: number }).scrollTop > 0
  })
  return readonly(scrolled)
})
/** Reads `testPage.onScreen`, and false once the page has unloaded. */
export const usePageOnScreen = spy(() => () => testPage.onScreen && !testPage.unloaded)
/** Outside a page by default; a test gives the page it needs (`mockReturnValue`). */
export const usePageContext = spy((): PageContext | null => null)
export const setPageGuard = spy((_guard: PageGuard | null) => {})

export const screen: { tabs: PageEntry[]; activeTab: string | null; stack: PageEntry[] } = { tabs: [], activeTab: null, stack: [] }

export class NavigationError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
  }
}

/** As in the host's queue, the newest navigation asked for is ahead until it has settled. */
let ahead: { path: string | null } | null = null
beforeEach(() => {
  ahead = null
})
function queued(path: string | null): Promise<void> {
  const mine = { path }
  ahead = mine
  return Promise.resolve().then(() => {
    if (ahead === mine) ahead = null
  })
}
const pathOf = (address: string) => address.split('?')[0]

export const navigateTo = spy((address: string) => queued(pathOf(address)))
export const redirectTo = spy((address: string) => queued(pathOf(address)))
export const switchTab = spy((address: string) => queued(pathOf(address)))
export const reLaunch = spy((address: string) => queued(pathOf(address)))
export const navigateBack = spy((_delta?: number) => queued(null))
export const navigationsDone = spy(async () => {})
export const navigationAhead = spy(() => ahead?.path ?? null)
export const replacePageQuery = spy((_pageId: number, _query: PageQuery) => {})
/** A single page on the stack by default: nothing to go back to. */
export const canGoBack = spy(() => false)
export const getCurrentPages = spy((): CurrentPage[] => [])
export const currentEntry = spy((): PageEntry | undefined => undefined)
export const stopPullDownRefresh = spy(() => {})
export const launchAddress = spy(() => '')
export const startHistory = spy(() => {})
export const resetScreen = spy(() => {})

export const preloadPackages = spy((_roots: readonly string[]) => {})
export const providePage = spy((_path: string, _component: unknown) => {})

export const afterPaint = spy(async (_latestMs?: number) => {})
export const whenIdle = spy(async (_timeoutMs?: number, _fallbackMs?: number) => {})
export const afterFirstContent = spy(async () => {})
export const markFirstContent = spy(() => {})
export const hideTabBar = spy(async () => {})

/** The app-wide event bus itself, its calls spied on; listeners added through it are dropped before every test. */
const listening: Array<[string, events.EventHandler]> = []
export const $emit = spy(events.$emit)
export const $on = spy((name: string, handler: events.EventHandler) => {
  listening.push([name, handler])
  events.$on(name, handler)
})
export const $once = spy((name: string, handler: events.EventHandler) => {
  listening.push([name, handler])
  events.$once(name, handler)
})
export const $off = spy(events.$off)

export const HostView = defineComponent({ name: 'HostView', render: () => null })

beforeEach(() => {
  testPage.handlers = emptyHandlers()
  testPage.unloaded = false
  testPage.onScreen = true
  for (const [name, handler] of listening.splice(0)) events.$off(name, handler)
})
