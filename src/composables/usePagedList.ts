/**
 * One paged list as a small state machine: pages asked one at a time and
 * appended.
 *
 *   idle ─ask─▶ loading ─rows─▶ more ─ask─▶ loading …
 *                  ├─end──▶ done    (an empty page, the total held, the one page)
 *                  └─fail─▶ failed  (lost, refused, unreadable)
 *
 * - Only one page is on its way at a time: asking meanwhile asks nothing more.
 * - A failed page holds nothing: the next ask asks that same page again.
 * - A reload starts again from page 1 and drops every answer still arriving
 *   for the list before it.
 * - Each list's own rules are options: its page size, when it ends, its end
 *   notice and what a failure shows. A reload may end by its own rule (a
 *   search whose one answer is all of it, in a list that pages otherwise).
 */
import { nextTick, ref, type Ref } from 'vue'
import { toast } from '@/host/screen'
import { readCount } from '@/utils/figures'
import type { ApiResult } from '@/velmo/request/types'

export type PagedState = 'idle' | 'loading' | 'more' | 'done' | 'failed'

/** When a list ends; see the `end` option. */
export type PagedEnd = 'empty' | 'total' | 'first'

/** What asked for a page: a reload (page 1), the next page, a pull-down. */
export type PageCause = 'load' | 'next' | 'refresh'

/** A page as the server gives it: its rows under `list`, the count of all under `total`. */
export interface PageBody<R> {
  list?: R[] | null
  total?: number | string | null
}

/** Nothing (the answer was lost; the client has said why), or a page's body. */
export type PageAnswer<R> = PageBody<R> | null | undefined | false

export interface PagedListOptions<T, R = T> {
  pageSize: number
  /** Asks for one page (from 1); rejects with a refusal or a fault. */
  fetch: (pageNo: number, pageSize: number) => Promise<PageAnswer<R>>
  /** Completes a page's rows before they are kept; it may drop rows. Throwing fails the page. */
  prepare?: (rows: R[]) => T[] | Promise<T[]>
  /**
   * When the list ends:
   * - 'empty' (default): at a page that brings no rows; the next ask asks that page again;
   * - 'total': once the rows the server gave reach its `total`, or at an empty page; nothing more is asked;
   * - 'first': after page 1; nothing more is asked.
   */
  end?: PagedEnd
  /** A page whose `total` is 0 or absent brings no rows, whatever its list holds. */
  totalZeroIsEnd?: boolean
  /** A lost answer counts as the end (and is told as such) rather than as a failure. */
  lostIsEnd?: boolean
  /** Toasted at the foot of the screen when the list ends. */
  endToast?: string
  /** The end toast shows mid-screen, the toast's own place, instead. */
  endToastMiddle?: boolean
  /** Page 1 of a reload toasts the end too (default: the empty state says it). */
  announceFirst?: boolean
  /** The `total` shown before page 1 has answered (default 0). */
  initialTotal?: number
  /** A reload keeps the rows on screen until page 1 answers (default: they go at once). */
  keepRows?: boolean
  /** Toasted when a page is refused or fails. */
  failToast?: string | ((error: unknown) => string)
  /** Toasted instead of `failToast` when the page of a pull-down fails. */
  refreshFailToast?: string | ((error: unknown) => string)
  /** Told of every refused or failed page (not of a lost one). */
  onFail?: (error: unknown, cause: PageCause) => void
}

export interface PagedList<T> {
  /** When the list ends (the `end` option; a reload may set its own). */
  end: PagedEnd
  rows: Ref<T[]>
  state: Ref<PagedState>
  /** `total` of the last answer that had a readable one. */
  total: Ref<number>
  /** Pages held: the last page that brought rows, 0 before the first. */
  pageNo: Ref<number>
  /** A pull-down is on its way. */
  refreshing: Ref<boolean>
  /** Asks for the next page (page 1 at first), or the failed or empty one again; nothing once the list has ended for good. True when a page answered. */
  next(): Promise<boolean>
  /** Starts the list again from page 1; `announce` overrides `announceFirst` for this page 1, `end` the `end` option until the next reload or reset. */
  reload(announce?: boolean, end?: PagedEnd): Promise<boolean>
  /** The pull-down: a reload under the `refreshing` indicator (unless `indicator` is false), which goes off after the next screen update. */
  refresh(indicator?: boolean): Promise<boolean>
  /** Back to idle with no rows; nothing is asked. */
  reset(): void
}

/** A member-client answer refused with a non-zero `code`. */
export class PageRefused extends Error {
  constructor(readonly answer: ApiResult<unknown>) {
    super(answer.msg)
  }
}

/**
 * A member-client answer read as a page: no answer is a lost page and a
 * non-zero `code` a refusal (thrown); a body without a `list` is an empty
 * page, or with `strict` an unreadable one (thrown).
 */
export function pageOfAnswer<R>(answer: ApiResult<unknown> | false, strict = false): PageBody<R> | null {
  if (!answer) return null
  if (answer.code !== 0) throw new PageRefused(answer)
  const body = answer.data as PageBody<R> | null | undefined
  if (body && typeof body === 'object' && Array.isArray(body.list)) return body
  if (strict) throw new TypeError('page without a list')
  return { list: [], total: body && typeof body === 'object' ? body.total : 0 }
}

const textOf = (t: string | ((e: unknown) => string) | undefined, e: unknown) => (typeof t === 'function' ? t(e) : t)

export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const end = options.end ?? 'empty'
  /** The end rule of the run on screen. */
  let runEnd = end
  // Deep: a page may change a row in place (a status it has just set).
  const rows = ref([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const initialTotal = options.initialTotal ?? 0
  const total = ref(initialTotal)
  const pageNo = ref(0)
  const refreshing = ref(false)
  /** Raised by every reload and reset: answers of an older run are dropped. */
  let run = 0
  let asking: Promise<boolean> | null = null
  /** Rows the server gave for the pages held (`prepare` may keep fewer). */
  let received = 0
  /** The rows on screen are the list before a reload, to be replaced by page 1. */
  let replacing = false

  /** Page 1 of the reload on its way toasts the end (`announceFirst`, or the reload's own choice). */
  let announceFirst = options.announceFirst === true

  function ended(cause: PageCause): true {
    state.value = 'done'
    if (replacing) rows.value = []
    replacing = false
    if (options.endToast && (cause === 'next' || announceFirst)) toast({ title: options.endToast, icon: 'none', ...(options.endToastMiddle ? {} : { position: 'bottom' }) })
    return true
  }

  function failed(e: unknown, cause: PageCause): false {
    state.value = 'failed'
    const text = textOf(cause === 'refresh' ? (options.refreshFailToast ?? options.failToast) : options.failToast, e)
    if (text) toast({ title: text, icon: 'none' })
    options.onFail?.(e, cause)
    return false
  }

  async function take(mine: number, cause: PageCause): Promise<boolean> {
    const wanted = pageNo.value + 1
    try {
      const body = await options.fetch(wanted, options.pageSize)
      if (mine !== run) return false
      if (!body) {
        if (options.lostIsEnd) return ended(cause)
        state.value = 'failed'
        return false
      }
      const list = Array.isArray(body.list) ? body.list : []
      const count = readCount(body.total)
      if (count !== null) total.value = count
      if (!list.length || (options.totalZeroIsEnd && !count)) return ended(cause)
      const kept = options.prepare ? await options.prepare(list) : (list as unknown as T[])
      if (mine !== run) return false
      pageNo.value = wanted
      received += list.length
      rows.value = replacing ? [...kept] : [...rows.value, ...kept]
      replacing = false
      state.value = runEnd === 'first' || (runEnd === 'total' && received >= (count ?? 0)) ? 'done' : 'more'
      return true
    } catch (e) {
      return mine === run ? failed(e, cause) : false
    }
  }

  function ask(cause: PageCause): Promise<boolean> {
    const mine = run
    state.value = 'loading'
    const asked = take(mine, cause).finally(() => {
      if (asking === asked) asking = null
    })
    asking = asked
    return asked
  }

  function next(): Promise<boolean> {
    if (asking) return asking
    if (state.value === 'done' && runEnd !== 'empty') return Promise.resolve(true)
    return ask('next')
  }

  function reset(): void {
    run++
    runEnd = end
    asking = null
    received = 0
    pageNo.value = 0
    total.value = initialTotal
    replacing = false
    rows.value = []
    state.value = 'idle'
  }

  function restart(cause: PageCause, announce = options.announceFirst === true, ends = end): Promise<boolean> {
    const shown = rows.value
    reset()
    runEnd = ends
    announceFirst = announce
    if (options.keepRows) {
      rows.value = shown
      replacing = true
    }
    return ask(cause)
  }

  async function refresh(indicator = true): Promise<boolean> {
    if (!indicator) return restart('refresh')
    refreshing.value = true
    const answered = await restart('refresh')
    await nextTick()
    refreshing.value = false
    return answered
  }

  return { end, rows, state, total, pageNo, refreshing, next, reload: (announce, ends) => restart('load', announce, ends), refresh, reset }
}
