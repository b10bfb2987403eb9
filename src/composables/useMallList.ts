/**
 * One paged list of the mall: pages asked one after another and appended to a
 * `Pagination` whose `loadStatus` drives the load-more bar (`vu-load-more`).
 *
 * - Only one page is on its way at a time; a reach of the bottom or a tap on
 *   the bar while one is asked for does nothing.
 * - A failed page (no answer, a refusal, a body without `list`, or `prepare`
 *   throwing) adds nothing: the bar returns to "more" and the next reach or tap
 *   asks for that same page again, so no rows are lost for good.
 * - A reset (new keyword, tab or session, pull-down, after a removal) starts
 *   again from page 1 and drops every answer still arriving for the list
 *   before it.
 */
import { reactive } from 'vue'
import { createPagination, resetPagination } from '@/utils/mall/pagination'
import type { Pagination } from '@/utils/mall/types'
import type { ApiResult, PageResult } from '@/velmo/request/types'

export type MallPageFetch<R> = (pageNo: number, pageSize: number) => Promise<ApiResult<PageResult<R> | null> | ApiResult<unknown> | false>

export interface MallListOptions<T, R = T> {
  pageSize: number
  /** Asks for one page (from 1). */
  fetch: MallPageFetch<R>
  /**
   * Turns a page's rows into the rows kept before they are appended (promotion
   * data, the goods of activities); it may drop rows it cannot complete.
   * Without it the rows are kept as they arrive.
   */
  prepare?: (rows: R[]) => T[] | Promise<T[]>
  /** The `total` shown before the first answer (the bar or the empty state shows until then). */
  initialTotal?: number
}

export interface MallList<T> {
  pagination: Pagination<T>
  /** Asks for the page after the last one held (page 1 at first); resolves once it is appended or has failed. */
  load(): Promise<void>
  /** The bottom was reached or the bar tapped: the next page, or the failed one again; nothing once all are held or while one is asked for. */
  loadMore(): Promise<void>
  /** Empties the list, back to page 1; an answer of the list before it that still arrives is dropped. */
  reset(): void
  /** `reset` then `load`. */
  reload(): Promise<void>
}

function pageOf<R>(answer: Awaited<ReturnType<MallPageFetch<R>>>): PageResult<R> | undefined {
  if (!answer || answer.code !== 0) return undefined
  const page = answer.data as PageResult<R> | null | undefined
  return page && typeof page === 'object' && Array.isArray(page.list) ? page : undefined
}

export function useMallList<T, R = T>(options: MallListOptions<T, R>): MallList<T> {
  const initialTotal = options.initialTotal ?? 0
  const pagination = reactive(createPagination<T>(options.pageSize)) as Pagination<T>
  pagination.total = initialTotal
  /** Raised by every reset: answers of an older run are dropped. */
  let generation = 0
  let asking = false
  /** Pages held, and the rows the server gave for them (`prepare` may keep fewer). */
  let pagesHeld = 0
  let rowsReceived = 0

  async function load(): Promise<void> {
    if (asking) return
    const run = generation
    const pageNo = pagesHeld + 1
    asking = true
    pagination.pageNo = pageNo
    pagination.loadStatus = 'loading'
    let rows: T[] | undefined
    let page: PageResult<R> | undefined
    try {
      page = pageOf(await options.fetch(pageNo, pagination.pageSize))
      if (page) rows = options.prepare ? await options.prepare(page.list) : (page.list as unknown as T[])
    } catch {
      rows = undefined
    }
    if (run !== generation) return
    asking = false
    if (!page || !rows) {
      pagination.pageNo = Math.max(1, pagesHeld)
      pagination.loadStatus = 'more'
      return
    }
    pagesHeld = pageNo
    rowsReceived += page.list.length
    pagination.list.push(...rows)
    pagination.total = Math.max(0, Number(page.total) || 0)
    pagination.loadStatus = rowsReceived < pagination.total && page.list.length > 0 ? 'more' : 'noMore'
  }

  function loadMore(): Promise<void> {
    if (asking || pagination.loadStatus === 'noMore') return Promise.resolve()
    return load()
  }

  function reset(): void {
    generation += 1
    asking = false
    pagesHeld = 0
    rowsReceived = 0
    resetPagination(pagination)
    pagination.total = initialTotal
  }

  function reload(): Promise<void> {
    reset()
    return load()
  }

  return { pagination, load, loadMore, reset, reload }
}
