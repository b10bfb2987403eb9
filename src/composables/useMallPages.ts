/**
 * Paging of a mall list: a `Pagination` whose `loadStatus` drives the
 * load-more bar. A page is asked for only while no other runs; an answer that
 * arrives after a reset (a tab change) is dropped; a failed page changes no
 * rows and leaves the bar at "loading", and the next reach of the bottom or
 * tap on the bar asks for that same page again.
 */
import { reactive } from 'vue'
import type { ApiResult, PageResult } from '@/velmo/request/types'
import { createPagination, resetPagination } from '@/utils/mall/pagination'
import type { Pagination } from '@/utils/mall/types'

export type PageFetcher<T> = (pageNo: number, pageSize: number) => Promise<ApiResult<PageResult<T>> | ApiResult<unknown> | false>

export interface MallPages<T> {
  pagination: Pagination<T>
  /** Asks for the current page (the first after a reset). */
  load(): Promise<void>
  /** The bottom was reached or the bar tapped: the next page, or the failed one again; nothing once all are held. */
  more(): Promise<void>
  /** Empties the list and goes back to page 1 (load next). */
  reset(): void
}

export function useMallPages<T>(fetchPage: PageFetcher<T>, pageSize: number): MallPages<T> {
  const pagination = reactive(createPagination<T>(pageSize)) as Pagination<T>
  let generation = 0
  let running = false
  let failed = false

  async function load(): Promise<void> {
    const mine = generation
    running = true
    pagination.loadStatus = 'loading'
    let answer: Awaited<ReturnType<PageFetcher<T>>>
    try {
      answer = await fetchPage(pagination.pageNo, pagination.pageSize)
    } catch {
      answer = false
    }
    if (mine !== generation) return
    running = false
    const page = answer && answer.code === 0 ? (answer.data as PageResult<T> | null) : null
    if (!page || !Array.isArray(page.list)) {
      failed = true
      return
    }
    failed = false
    pagination.list.push(...page.list)
    pagination.total = Number(page.total) || 0
    pagination.loadStatus = pagination.list.length < pagination.total ? 'more' : 'noMore'
  }

  async function more(): Promise<void> {
    if (running || pagination.loadStatus === 'noMore') return
    if (!failed) pagination.pageNo += 1
    await load()
  }

  function reset(): void {
    generation++
    running = false
    failed = false
    resetPagination(pagination)
  }

  return { pagination, load, more, reset }
}
