/**
 * Page lifecycle hooks. A page (or a component inside it) registers handlers
 * during setup; the screen host fires them in phone-runtime order: load, show
 * when opened; hide when covered; show when uncovered; unload when closed.
 */
import { getCurrentInstance, inject, onBeforeUnmount, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { PageQuery } from './query'

export type LifecycleName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageContext {
  id: number
  path: string
  query: PageQuery
  loaded: boolean
  unloaded: boolean
  /** Removed from the stack; only unload is still to come. */
  closing: boolean
  visible: boolean
  handlers: Record<LifecycleName, Array<(arg?: unknown) => unknown>>
  /** Ends a running pull-down refresh of this page. */
  stopPullDownRefresh(): void
  /** The page's scroll offset, and scrolling the page to an offset within `durationMs`. */
  scrollTop(): number
  scrollTo(top: number, durationMs?: number): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function createPageContext(id: number, path: string, query: PageQuery): PageContext {
  return {
    id,
    path,
    query,
    loaded: false,
    unloaded: false,
    closing: false,
    visible: false,
    handlers: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    stopPullDownRefresh: () => {},
    scrollTop: () => 0,
    scrollTo: () => {},
  }
}

/** Calls every handler of one kind; a throwing handler does not stop the others. */
export function firePage(ctx: PageContext, name: LifecycleName, arg?: unknown): void {
  for (const h of [...ctx.handlers[name]]) {
    try {
      const r = h(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((e) => console.error(`[screen] ${name} of ${ctx.path} failed`, e))
      }
    } catch (e) {
      console.error(`[screen] ${name} of ${ctx.path} failed`, e)
    }
  }
}

/**
 * Decides whether a page may open (`load`) or be shown again (`show`). A page
 * it turns away fires no hooks: the guard itself tells the user and moves on.
 */
export type PageGuard = (page: { id: number; path: string; query: PageQuery }, step: 'load' | 'show') => boolean | Promise<boolean>

let pageGuard: PageGuard | null = null

/** Installs the one guard every page passes (null removes it). */
export function setPageGuard(guard: PageGuard | null): void {
  pageGuard = guard
}

/** The guard's verdict on a page; a guard that throws turns the page away. */
function verdictOf(ctx: PageContext, step: 'load' | 'show'): boolean | Promise<boolean> {
  try {
    const verdict = pageGuard ? pageGuard({ id: ctx.id, path: ctx.path, query: ctx.query }, step) : true
    if (typeof verdict === 'boolean') return verdict
    return verdict.then(
      (ok) => ok && !ctx.closing && !ctx.unloaded,
      (e: unknown) => {
        console.error(`[screen] guard of ${ctx.path} failed`, e)
        return false
      },
    )
  } catch (e) {
    console.error(`[screen] guard of ${ctx.path} failed`, e)
    return false
  }
}

/** Whether a new page may open; its component is rendered, and its hooks fire, only once admitted. */
export function admitPage(ctx: PageContext): boolean | Promise<boolean> {
  return verdictOf(ctx, 'load')
}

/** Opens a mounted, admitted page: load, then show when it is the visible one. */
export function openPage(ctx: PageContext): void {
  if (ctx.unloaded || ctx.closing || ctx.loaded) return
  ctx.loaded = true
  firePage(ctx, 'load', ctx.query)
  if (ctx.visible) firePage(ctx, 'show')
}

/** Shows a loaded page again (uncovered, back from the background), once the guard admits it. */
export function showPage(ctx: PageContext): void {
  const verdict = verdictOf(ctx, 'show')
  const show = (ok: boolean) => {
    if (ok && ctx.visible && !ctx.closing) firePage(ctx, 'show')
  }
  if (typeof verdict === 'boolean') show(verdict)
  else void verdict.then(show)
}

function register(name: LifecycleName, handler: (arg?: unknown) => unknown): void {
  if (!getCurrentInstance()) return
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  ctx.handlers[name].push(handler)
  onBeforeUnmount(() => {
    // A component leaving a living page takes its handlers along; the page's
    // own unload still runs its handlers before they are dropped.
    if (ctx.unloaded) return
    const list = ctx.handlers[name]
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page's query, exactly as written in the opened address. */
export function onLoad(handler: (query: PageQuery) => unknown): void {
  register('load', handler as (arg?: unknown) => unknown)
}
export function onShow(handler: () => unknown): void {
  register('show', handler)
}
export function onHide(handler: () => unknown): void {
  register('hide', handler)
}
export function onUnload(handler: () => unknown): void {
  register('unload', handler)
}
export function onPullDownRefresh(handler: () => unknown): void {
  register('pullDownRefresh', handler)
}
/** The page's scroll offset in px, on every scroll of the page. */
export function onPageScroll(handler: (event: { scrollTop: number }) => unknown): void {
  register('pageScroll', handler as (arg?: unknown) => unknown)
}
/** Whether the page has scrolled away from its top, following every scroll (always false outside pages). */
export function usePageScrolled(): Readonly<Ref<boolean>> {
  const scrolled = ref((usePageContext()?.scrollTop() ?? 0) > 0)
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop > 0
  })
  return readonly(scrolled)
}
export function onReachBottom(handler: () => unknown): void {
  register('reachBottom', handler)
}

/** The context of the page the calling component belongs to (null outside pages). */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

/**
 * Whether the calling component's page is still the one on screen: an answer that comes late goes back,
 * redirects or opens a page only from its own page, never from the page the user has gone on to or back to
 * (always false outside pages).
 */
export function usePageOnScreen(): () => boolean {
  const ctx = usePageContext()
  return () => !!ctx && ctx.visible && !ctx.closing && !ctx.unloaded
}
