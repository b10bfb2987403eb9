/**
 * Goods of a list with their current promotion data: the settlement of their
 * ids merged onto them in place. A failed settlement leaves them as they were.
 */
import { mergeSettlement } from '@/utils/mall/goods'
import type { SettlementProduct } from '@/utils/mall/types'
import { orderApi } from '@/velmo/api/trade/order'

export async function settledGoods<T extends { id?: number }>(goods: T[]): Promise<T[]> {
  const ids = goods.map((g) => g.id).filter((id) => id !== undefined && id !== null)
  if (!ids.length) return goods
  const answer = await orderApi.getSettlementProduct<SettlementProduct[]>(ids.join(','))
  if (answer && answer.code === 0) mergeSettlement(goods as Array<T & { id: number }>, answer.data)
  return goods
}
