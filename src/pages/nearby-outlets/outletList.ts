/**
 * The paging of the two nearby lists, as options of `usePagedList`: ten a
 * page; a next page that comes back empty or fails keeps the page number, so
 * that the next reach of the bottom asks for it again; a next page is asked
 * under the "加载中" mask.
 */
import { hideLoading, showLoading } from '@/host/screen'
import type { PagedListOptions } from '@/composables/usePagedList'
import type { Logger } from '@/utils/log'
import type { NearbyOutlet } from '@/velmo/api/wechat/outlet'
import type { ApiResult } from '@/velmo/request/types'

export const outletPageSize = 10

export interface OutletListRule<T> {
  logger: Logger
  /** Log name of the call: "<name> ->", "<name> 请求失败" and "<name> 数据异常！". */
  logName: string
  request: (pageNo: number) => Promise<ApiResult<T> | false>
  /** The entries of an answer's `data`; throws when they cannot be read. */
  entriesOf: (data: NonNullable<T>) => NearbyOutlet[]
}

export function outletListOptions<T>({ logger, logName, request, entriesOf }: OutletListRule<T>): PagedListOptions<NearbyOutlet> {
  let shown: NearbyOutlet[] = []
  return {
    pageSize: outletPageSize,
    fetch: async (pageNo) => {
      const next = pageNo > 1
      if (next) showLoading({ title: '加载中', mask: true })
      try {
        const answer = await request(pageNo)
        if (answer === false) {
          if (next) logger.error(`${logName} 请求失败`)
          return null
        }
        const list = answer.data ? entriesOf(answer.data) : []
        if (!Array.isArray(list)) throw new TypeError('entries are not a list')
        shown = next ? [...shown, ...list] : list
        if (list.length) logger.info(`${logName} ->`, shown)
        return { list }
      } finally {
        if (next) hideLoading()
      }
    },
    onFail: (e) => logger.error(`${logName} 数据异常！`, e),
  }
}
