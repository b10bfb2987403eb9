/**
 * The list of one tab of the order page: page 1 when the tab's panel is made,
 * the next page when the rider reaches the bottom (through the list frame). A
 * page that comes back empty or fails keeps the page number, so the next reach
 * asks for the same page again; a failed one (also an answer without data) says
 * "加载失败"; a reload keeps the records until page 1 answers.
 */
import { usePagedList, type PagedList } from '@/composables/usePagedList'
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

export function useOrderTab<F extends keyof HuifuOrderItem>(tab: OrderTab<F>): PagedList<RecordOf<F>> {
  const logger = new Logger('/pages/mall/order/components/' + tab.name)
  const list = usePagedList<RecordOf<F>>({
    pageSize: orderPageSize,
    keepRows: true,
    fetch: async (pageNo, pageSize) => {
      const answer = await getHuifuOrderPage({ orderType: tab.kind, pageNo, pageSize })
      if (!answer || !answer.data) throw new Error(answer ? answer.msg || 'no data' : 'no answer')
      const items: unknown[] = Array.isArray(answer.data.list) ? answer.data.list : []
      const records = items
        .map((item) => (item && typeof item === 'object' ? (item as HuifuOrderItem)[tab.field] : undefined))
        .filter((r): r is RecordOf<F> => !!r && typeof r === 'object')
      if (records.length) logger.info(records)
      return { list: records }
    },
    failToast: '加载失败',
    onFail: (e) => logger.error(tab.failText, e),
  })
  void list.reload()
  return list
}
