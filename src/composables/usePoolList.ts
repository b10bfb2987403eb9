/**
 * A paged list of the days bank over the shared paged list: a page that comes
 * back empty, or no answer at all, steps the page number back and toasts
 * "无更多数据"; a refusal steps it back quietly (the member client has said
 * why); an exception steps it back and is logged with the page's text.
 */
import { useStaffList } from './useStaffList'
import type { ApiResult, PageResult } from '@/velmo/request/types'
import type { Logger } from '@/utils/log'

class Refused extends Error {}

export interface PoolListOptions<T> {
  fetch: (page: { pageNo: number; pageSize: number }) => Promise<ApiResult<PageResult<T> | null> | false>
  pageSize: number
  logger: Logger
  /** Logged when a page fails with an exception. */
  failText: string
}

export function usePoolList<T>(options: PoolListOptions<T>) {
  const list = useStaffList<T>({
    endText: '无更多数据',
    announceFirst: true,
    announceLost: true,
    fetch: async (pageNo) => {
      const answer = await options.fetch({ pageNo, pageSize: options.pageSize })
      if (!answer) return null
      if (answer.code !== 0) throw new Refused()
      return answer.data ?? { list: [], total: 0 }
    },
  })
  const settle = (run: Promise<unknown>) =>
    run.then(
      () => undefined,
      (e: unknown) => {
        if (!(e instanceof Refused)) options.logger.error(options.failText, e)
      },
    )
  return {
    rows: list.rows,
    loading: list.loading,
    reload: () => settle(list.reload()),
    nextPage: () => settle(list.nextPage()),
  }
}
