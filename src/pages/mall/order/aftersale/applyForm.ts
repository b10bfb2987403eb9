/** The after-sale application of one order line: the ways it may take, the reasons, and the checked body. */
import { readCount, readNumber } from '@/utils/figures'
import { AfterSaleWay, type AfterSaleApplication } from '@/utils/mall/afterSale'
import { ItemAfterSaleStatus, OrderStatus } from '@/velmo/api/constants'
import { canApplyAfterSale } from '@/utils/mall/order'
import { fenToYuan } from '@/utils/money'
import { yuanToFen } from '@/utils/money'
import type { TradeOrder, TradeOrderItem } from '@/utils/mall/types'

const applyWays = [
  { way: AfterSaleWay.REFUND, name: '仅退款' },
  { way: AfterSaleWay.RETURN_AND_REFUND, name: '退款退货' },
] as const

export const applyReasons: Record<number, readonly string[]> = {
  [AfterSaleWay.REFUND]: ['不想要了', '拍错/多拍', '商家未按约定时间发货', '其他'],
  [AfterSaleWay.RETURN_AND_REFUND]: ['商品质量问题', '商品与描述不符', '收到商品破损', '商家发错货', '其他'],
}

/** Goods not shipped yet have nothing to send back: such a line offers a refund only. */
export function waysOf(order: Pick<TradeOrder, 'status'>): ReadonlyArray<(typeof applyWays)[number]> {
  return order.status === OrderStatus.UNDELIVERED ? applyWays.slice(0, 1) : applyWays
}

/** The order's line of the id, when it has one. */
function lineOf(order: TradeOrder | null | undefined, itemId: string): TradeOrderItem | undefined {
  return (Array.isArray(order?.items) ? order.items : []).find((i) => !!i && String(i.id) === itemId)
}

/** The line the application is for, when the order offers it an application. */
export function applicableLine(order: TradeOrder, itemId: string): TradeOrderItem | null {
  const item = lineOf(order, itemId)
  return item && canApplyAfterSale(order, item) ? item : null
}

/**
 * The id of the after-sale the order's line is now under, null when it has none: what an
 * application whose answer was lost is found by.
 */
export function afterSaleOfLine(order: TradeOrder | null | undefined, itemId: string): number | null {
  const item = lineOf(order, itemId)
  const id = readCount(item?.afterSaleId)
  return item && id && (item.afterSaleStatus ?? ItemAfterSaleStatus.NONE) !== ItemAfterSaleStatus.NONE ? id : null
}

/** The most a line can get back, in fen: what it was paid. */
export const refundLimit = (item: Pick<TradeOrderItem, 'payPrice' | 'price' | 'count'>) =>
  Math.max(0, readNumber(item.payPrice) ?? (readNumber(item.price) ?? 0) * (readNumber(item.count) ?? 0))

export interface ApplyInput {
  way: number | null
  reason: string
  /** Yuan as typed. */
  amount: string
  description: string
  picUrls: string[]
}

export type ApplyCheck = { body: AfterSaleApplication } | { refusal: string }

export function applicationBody(item: TradeOrderItem, input: ApplyInput): ApplyCheck {
  if (input.way !== AfterSaleWay.REFUND && input.way !== AfterSaleWay.RETURN_AND_REFUND) return { refusal: '请选择售后类型' }
  if (!input.reason) return { refusal: '请选择申请原因' }
  const fen = yuanToFen(input.amount)
  if (fen === null || fen <= 0) return { refusal: '请输入正确的退款金额' }
  const limit = refundLimit(item)
  if (fen > limit) return { refusal: `退款金额不能超过￥${fenToYuan(limit)}` }
  return {
    body: {
      orderItemId: item.id,
      way: input.way,
      refundPrice: fen,
      applyReason: input.reason,
      applyDescription: input.description.trim(),
      applyPicUrls: input.picUrls,
    },
  }
}
