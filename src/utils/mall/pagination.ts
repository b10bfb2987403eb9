/** The paging state of a mall list. */
import type { Pagination } from './types'

export function createPagination<T>(pageSize = 10): Pagination<T> {
  return { list: [], total: 0, pageNo: 1, pageSize, loadStatus: 'more' }
}

/** Empties the list and goes back to page 1, keeping the page size; callers load page 1 next. */
export function resetPagination<T>(pagination: Pagination<T>): void {
  pagination.list = []
  pagination.total = 0
  pagination.pageNo = 1
  pagination.loadStatus = 'more'
}
