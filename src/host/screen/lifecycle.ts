/**
 * Page lifecycle hooks. A page (or a component inside it) registers handlers
 * during setup; the screen host fires them in phone-runtime order: load, show
 * when opened; hide when covered; show when uncovered; unload when closed.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageQuery } from './query'

export type LifecycleName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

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
    handlers: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    stopPullDownRefresh: () => {},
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
export function onReachBottom(handler: () => unknown): void {
  register('reachBottom', handler)
}

/** The context of the page the calling component belongs to (null outside pages). */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}
