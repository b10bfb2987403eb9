/**
 * The paged list of the two nearby-outlet pages: the first page when the page
 * is made, the next one when the rider reaches the bottom. A next page that
 * comes back empty or fails steps the page number back, so the next reach asks
 * for the same page again.
 */
import { ref } from 'vue'
import { hideLoading, onReachBottom, showLoading } from '@/host/screen'
import type { Logger } from '@/utils/log'
import type { NearbyOutlet } from '@/velmo/api/wechat/outlet'
import type { ApiResult } from '@/velmo/request/types'

export const outletPageSize = 10

export interface OutletListOptions<T> {
  logger: Logger
  /** Log name of the call: "<name> ->" and "<name> 数据异常！". */
  logName: string
  request: (pageNo: number) => Promise<ApiResult<T> | false>
  /** The entries of an answer's `data`; throws when they cannot be read. */
  entriesOf: (data: NonNullable<T>) => NearbyOutlet[]
}

export function useOutletList<T>(options: OutletListOptions<T>) {
  const { logger, logName } = options
  const entries = ref<NearbyOutlet[]>([])
  const firstLoad = ref(true)
  const pageNo = ref(1)
  let loadingMore = false

  function read(data: NonNullable<T>): NearbyOutlet[] {
    const list = options.entriesOf(data)
    if (!Array.isArray(list)) throw new TypeError('entries are not a list')
    return list
  }

  async function loadFirstPage(): Promise<void> {
    const answer = await options.request(1)
    try {
      if (answer && answer.data) {
        entries.value = read(answer.data)
        logger.info(`${logName} ->`, entries.value)
      } else {
        entries.value = []
      }
    } catch (e) {
      entries.value = []
      logger.error(`${logName} 数据异常！`, e)
    } finally {
      firstLoad.value = false
    }
  }

  async function loadNextPage(): Promise<void> {
    if (loadingMore || firstLoad.value) return
    loadingMore = true
    showLoading({ title: '加载中', mask: true })
    pageNo.value++
    try {
      const answer = await options.request(pageNo.value)
      if (answer === false) {
        logger.error(`${logName} 请求失败`)
        pageNo.value--
        return
      }
      const more = answer.data ? read(answer.data) : []
      if (!more.length) {
        pageNo.value--
        return
      }
      entries.value = [...entries.value, ...more]
      logger.info(`${logName} ->`, entries.value)
    } catch (e) {
      logger.error(`${logName} 数据异常！`, e)
      pageNo.value--
    } finally {
      hideLoading()
      loadingMore = false
    }
  }

  onReachBottom(loadNextPage)
  void loadFirstPage()

  return { entries, firstLoad, pageNo, loadNextPage }
}
