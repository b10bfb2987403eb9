/**
 * The list of one tab of the order page: page 1 when the tab's panel is made,
 * the next page when the rider reaches the bottom. A page that comes back
 * empty or fails steps the page number back, so the next reach asks for the
 * same page again.
 */
import { ref, type Ref } from 'vue'
import { onReachBottom } from '@/host/screen'
import { Logger } from '@/utils/log'
import type { OrderKind } from '@/velmo/api/pay/huifu'
import { getHuifuOrderPage, type HuifuOrderItem } from '@/velmo/api/pay/huifuOrder'

const orderPageSize = 100

export interface OrderTab<F extends keyof HuifuOrderItem> {
  kind: OrderKind
  /** The field of an item that holds this tab's record. */
  field: F
  /** The tab component's name, the end of its logger's name. */
  name: string
  /** Logged when a page cannot be read. */
  failText: string
}

type RecordOf<F extends keyof HuifuOrderItem> = NonNullable<HuifuOrderItem[F]>

export function useOrderTab<F extends keyof HuifuOrderItem>(tab: OrderTab<F>) {
  const logger = new Logger('/pages/mall/order/components/' + tab.name)
  const records = ref([]) as Ref<RecordOf<F>[]>
  let pageNo = 0
  let loading = false
  /** Bumped by `refresh`, so that a page asked for before it is dropped. */
  let generation = 0

  /** The records of one page, or null when it could not be read. */
  async function fetchPage(page: number): Promise<RecordOf<F>[] | null> {
    try {
      const answer = await getHuifuOrderPage({ orderType: tab.kind, pageNo: page, pageSize: orderPageSize })
      if (!answer || !answer.data) throw new Error(answer ? answer.msg || 'no data' : 'no answer')
      const items: unknown[] = Array.isArray(answer.data.list) ? answer.data.list : []
      return items
        .map((item) => (item && typeof item === 'object' ? (item as HuifuOrderItem)[tab.field] : undefined))
        .filter((r): r is RecordOf<F> => !!r && typeof r === 'object')
    } catch (e) {
      logger.error(tab.failText, e)
      return null
    }
  }

  /** Reloads the list from page 1; a failure keeps the list as it was. */
  async function refresh(): Promise<void> {
    const mine = ++generation
    loading = true
    const got = await fetchPage(1)
    if (mine !== generation) return
    loading = false
    if (!got) return
    pageNo = 1
    records.value = got
    logger.info(records.value)
  }

  async function loadNextPage(): Promise<void> {
    if (loading) return
    loading = true
    const mine = generation
    pageNo++
    const got = await fetchPage(pageNo)
    if (mine !== generation) return
    loading = false
    if (!got?.length) {
      pageNo--
      return
    }
    records.value = [...records.value, ...got]
    logger.info(records.value)
  }

  onReachBottom(loadNextPage)
  void refresh()

  return { records, refresh, loadNextPage }
}
