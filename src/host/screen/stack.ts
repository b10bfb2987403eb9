/**
 * The page stack. Tab pages live outside the stack and stay alive; `switchTab`
 * closes every other page; `reLaunch` closes everything and opens one page.
 * The visible page is mirrored in the address ("#/pages/...?...") so that the
 * browser's back button pops the stack.
 */
import { markRaw, reactive, type Component } from 'vue'
import { findRoute, isTabPage, pageRegistry } from '@/config/pages'
import { createPageContext, firePage, showPage, type PageContext } from './lifecycle'
import { loadPage } from './pages'
import { loadPullRefresh } from './pullRefresh'
import { formatAddress, parseAddress, splitQuery, type PageQuery } from './query'
import { releasePageLoading, setLoadingPageSource } from './ui'

export interface PageEntry {
  id: number
  path: string
  query: PageQuery
  queryText: string
  component: Component
  ctx: PageContext
  isTab: boolean
  /** History entry that shows this page. */
  seq: number
  enablePullDownRefresh: boolean
}

interface ScreenState {
  tabs: PageEntry[]
  activeTab: string | null
  stack: PageEntry[]
}

export const screen = reactive<ScreenState>({ tabs: [], activeTab: null, stack: [] }) as ScreenState

let nextId = 1
let nextSeq = 1
let tabSeq = 0

export class NavigationError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
  }
}

function visibleEntry(): PageEntry | undefined {
  return screen.stack.at(-1) ?? screen.tabs.find((t) => t.path === screen.activeTab)
}

setLoadingPageSource(() => visibleEntry()?.id)

/** The page that is shown now. */
export function currentEntry(): PageEntry | undefined {
  return visibleEntry()
}

/** Fires hide/show for a change of the visible page. New pages fire load and show when they mount. */
function settle(before: PageEntry | undefined): void {
  const after = visibleEntry()
  if (before === after) return
  if (before && !before.ctx.closing) {
    before.ctx.visible = false
    if (before.ctx.loaded) firePage(before.ctx, 'hide')
  }
  if (after) {
    after.ctx.visible = true
    if (after.ctx.loaded) showPage(after.ctx)
  }
  syncTitle()
}

function syncTitle(): void {
  if (typeof document === 'undefined') return
  const top = visibleEntry()
  const title = top ? pageRegistry.find((p) => p.path === top.path)?.title : ''
  document.title = title ? `${title} - Kelvo换电` : 'Kelvo换电'
}

function close(entry: PageEntry): void {
  // Unload fires at once, before the page below shows; a page that never
  // mounted is marked so that nothing fires later.
  entry.ctx.closing = true
  entry.ctx.visible = false
  releasePageLoading(entry.id)
  if (entry.ctx.loaded && !entry.ctx.unloaded) firePage(entry.ctx, 'unload')
  entry.ctx.unloaded = true
}

async function makeEntry(address: string): Promise<PageEntry> {
  const { path, query, queryText } = parseAddress(address)
  if (!findRoute(path)) throw new NavigationError(`page "${path}" is not found`)
  const reg = pageRegistry.find((p) => p.path === path)
  // A page with pull-down refresh gets its frame beside its own files, not after them.
  const [component] = await Promise.all([loadPage(path), reg?.enablePullDownRefresh ? loadPullRefresh().catch(() => undefined) : undefined])
  const id = nextId++
  return {
    id,
    path,
    query,
    queryText,
    component: markRaw(component),
    ctx: createPageContext(id, path, query),
    isTab: isTabPage(path),
    seq: 0,
    enablePullDownRefresh: !!reg?.enablePullDownRefresh,
  }
}

// ---- history mirroring -----------------------------------------------------

interface HistoryMark {
  kelvo: true
  seq: number
}

function hasHistoryApi(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

function hashOf(entry: PageEntry): string {
  return '#' + formatAddress(entry.path, entry.queryText)
}

function historyPush(entry: PageEntry): void {
  entry.seq = nextSeq++
  if (hasHistoryApi()) window.history.pushState({ kelvo: true, seq: entry.seq } satisfies HistoryMark, '', hashOf(entry))
}

function historyReplace(entry: PageEntry): void {
  entry.seq = nextSeq++
  if (entry.isTab && screen.stack.length === 0) tabSeq = entry.seq
  if (hasHistoryApi()) window.history.replaceState({ kelvo: true, seq: entry.seq } satisfies HistoryMark, '', hashOf(entry))
}

/** Browser back/forward: pop to the page whose history entry is now shown. */
function onPopState(event: PopStateEvent): void {
  const mark = event.state as HistoryMark | null
  const top = visibleEntry()
  if (!mark?.kelvo || !top) return
  // Back on a page's history entry, the address shows its query as it is now.
  if (mark.seq === top.seq) return syncAddress()
  const idx = screen.stack.findIndex((e) => e.seq === mark.seq)
  if (idx >= 0) {
    void enqueue(async () => {
      popTo(idx + 1)
      syncAddress()
    })
  } else if (mark.seq === tabSeq && screen.stack.length > 0 && screen.activeTab) {
    void enqueue(async () => {
      popTo(0)
      syncAddress()
    })
  } else {
    // A stale entry from before a tab switch or relaunch: keep showing the current page.
    window.history.replaceState({ kelvo: true, seq: top.seq } satisfies HistoryMark, '', hashOf(top))
  }
}

function popTo(keep: number): void {
  const before = visibleEntry()
  const removed = screen.stack.splice(keep)
  removed.forEach(close)
  settle(before)
}

/** The address shows the visible page's query as it is now (it may have been rewritten while the page was covered). */
function syncAddress(): void {
  const top = visibleEntry()
  if (top && hasHistoryApi() && window.location.hash !== hashOf(top)) {
    window.history.replaceState({ kelvo: true, seq: top.seq } satisfies HistoryMark, '', hashOf(top))
  }
}

/**
 * Gives a page a new query in its address, in place: the page stays as it is
 * and its history entry is rewritten, not added to, so a reload opens the
 * page with this query. Values are written as they are, without encoding.
 */
export function replacePageQuery(pageId: number, query: PageQuery): void {
  const entry = [...screen.stack, ...screen.tabs].find((e) => e.id === pageId)
  if (!entry || entry.ctx.closing) return
  entry.queryText = Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  entry.query = splitQuery(entry.queryText)
  entry.ctx.query = entry.query
  if (entry === visibleEntry()) syncAddress()
}

/**
 * The app going to the background and coming back (the rider switches to the
 * Alipay app and returns): the visible page is hidden and shown again, as a
 * phone runtime does.
 */
function onVisibilityChange(): void {
  const top = visibleEntry()
  if (!top || !top.ctx.loaded || top.ctx.closing) return
  if (document.visibilityState === 'hidden') firePage(top.ctx, 'hide')
  else showPage(top.ctx)
}

let listening = false
function listenHistory(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibilityChange)
}

// ---- navigation, serialised so that overlapping calls run one after another --

let queue: Promise<unknown> = Promise.resolve()
/** The newest navigation asked for, until it has run: the page path it opens, null for a back. */
let ahead: { path: string | null } | null = null

function enqueue<T>(task: () => Promise<T>, path: string | null = null): Promise<T> {
  const mine = { path }
  ahead = mine
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  const ran = () => {
    if (ahead === mine) ahead = null
  }
  run.then(ran, ran)
  return run
}

/**
 * The path of the page that the newest navigation asked for opens, while that
 * navigation has not yet run; null when none waits or when it goes back.
 */
export function navigationAhead(): string | null {
  return ahead?.path ?? null
}

/** Settles once the navigations asked so far have run (whether they succeeded or not). */
export function navigationsDone(): Promise<void> {
  return queue.then(() => undefined)
}

/**
 * Opens a page over the visible one. The page already on screen at the same
 * address is not opened a second time: a double tap on what opens it (the
 * second tap lands before the new page covers the button) pushes nothing more.
 */
export function navigateTo(address: string): Promise<void> {
  return enqueue(async () => {
    const top = visibleEntry()
    if (top && !top.ctx.closing && formatAddress(top.path, top.queryText) === address) return
    const entry = await makeEntry(address)
    if (entry.isTab) throw new NavigationError('can not navigateTo a tabbar page')
    const before = visibleEntry()
    screen.stack.push(entry)
    historyPush(entry)
    settle(before)
  }, parseAddress(address).path)
}

export function redirectTo(address: string): Promise<void> {
  return enqueue(async () => {
    const entry = await makeEntry(address)
    if (entry.isTab) throw new NavigationError('can not redirectTo a tabbar page')
    const before = visibleEntry()
    const old = screen.stack.pop()
    screen.stack.push(entry)
    if (old) close(old)
    if (old) historyReplace(entry)
    else historyPush(entry)
    settle(before)
  }, parseAddress(address).path)
}

export function switchTab(address: string): Promise<void> {
  return enqueue(async () => {
    const { path } = parseAddress(address)
    if (!isTabPage(path)) throw new NavigationError('can not switchTab to a page that is not a tab')
    const before = visibleEntry()
    let tab = screen.tabs.find((t) => t.path === path)
    if (!tab) {
      tab = await makeEntry(address)
      screen.tabs.push(tab)
    }
    const removed = screen.stack.splice(0)
    removed.forEach(close)
    screen.activeTab = path
    historyReplace(tab)
    settle(before)
  }, parseAddress(address).path)
}

export function reLaunch(address: string): Promise<void> {
  return enqueue(async () => {
    const entry = await makeEntry(address)
    const before = visibleEntry()
    const removed = [...screen.stack.splice(0), ...screen.tabs.splice(0)]
    removed.forEach(close)
    if (entry.isTab) {
      screen.tabs.push(entry)
      screen.activeTab = entry.path
    } else {
      screen.activeTab = null
      screen.stack.push(entry)
    }
    historyReplace(entry)
    settle(before)
  }, parseAddress(address).path)
}

/** Closes `delta` pages (at least the top one stays when nothing lies below). */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const below = screen.activeTab ? screen.stack.length : screen.stack.length - 1
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), below)
    if (n <= 0) throw new NavigationError('navigateBack:fail cannot navigate back at first page')
    popTo(screen.stack.length - n)
    if (hasHistoryApi()) window.history.go(-n)
  })
}

/** Whether a page lies below the current one. */
export function canGoBack(): boolean {
  return screen.activeTab ? screen.stack.length > 0 : screen.stack.length > 1
}

export interface CurrentPage {
  route: string
  options: PageQuery
  $page: { fullPath: string }
}

/** The open pages, bottom first, as a phone runtime reports them. */
export function getCurrentPages(): CurrentPage[] {
  const tab = screen.tabs.find((t) => t.path === screen.activeTab)
  const list = tab ? [tab, ...screen.stack] : [...screen.stack]
  return list.map((e) => ({ route: e.path.slice(1), options: e.query, $page: { fullPath: formatAddress(e.path, e.queryText) } }))
}

/** Ends the pull-down refresh of the visible page. */
export function stopPullDownRefresh(): void {
  visibleEntry()?.ctx.stopPullDownRefresh()
}

/** The address in the location's hash ("/pages/...?..."), or '' when there is none. */
export function launchAddress(): string {
  if (typeof window === 'undefined') return ''
  const hash = window.location.hash.replace(/^#/, '')
  if (hash.startsWith('/')) return hash
  // A link into the app ("...?q=<scanned text>") opens the entry page with its query.
  const search = window.location.search.replace(/^\?/, '')
  return search ? `/pages/index/index?${search}` : ''
}

export function startHistory(): void {
  listenHistory()
}

/** Test support: forget every page. */
export function resetScreen(): void {
  for (const e of [...screen.stack, ...screen.tabs]) close(e)
  screen.stack.splice(0)
  screen.tabs.splice(0)
  screen.activeTab = null
  queue = Promise.resolve()
  ahead = null
}
