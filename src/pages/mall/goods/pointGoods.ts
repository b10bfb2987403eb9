/**
 * Rules of the points goods page: the activity's points, money, stock and
 * limits written onto the goods and its SKUs, the points price shown, and the
 * hand-over to order confirm.
 */
import { readCount, readNumber } from '@/utils/figures'
import { fenToYuan } from '@/utils/money'
import type { OrderPayload, Sku, Spu } from '@/utils/mall/types'
import { PromotionType } from '@/velmo/api/constants'

export interface PointProduct {
  skuId: number
  point?: number
  /** Money on top of the points, fen. */
  price?: number
  stock?: number
  /** The most a member may exchange of this SKU. */
  count?: number
}

export interface PointActivity {
  id: number
  spuId: number
  name?: string
  point?: number
  price?: number
  stock?: number
  singleLimitCount?: number
  products?: PointProduct[]
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const lower = (a: unknown, b: unknown) => Math.max(0, Math.min(num(a), num(b)))

/**
 * The goods as points goods: marked with the points kind, its stock no more
 * than the activity's; a SKU of the activity takes its points, money, stock and
 * limit, any other SKU cannot be exchanged (stock 0). The goods' price stays.
 */
export function applyPointActivity(goods: Spu, activity: PointActivity): Spu {
  const products = Array.isArray(activity.products) ? activity.products : []
  goods.activity_type = PromotionType.POINT.type
  goods.stock = lower(goods.stock, activity.stock)
  for (const sku of Array.isArray(goods.skus) ? goods.skus : []) {
    const product = products.find((p) => p.skuId === sku.id)
    if (product) {
      sku.point = num(product.point)
      sku.pointPrice = num(product.price)
      sku.stock = lower(sku.stock, product.stock)
      sku.limitCount = num(product.count)
    } else sku.stock = 0
  }
  return goods
}

export const isPointGoods = (goods: Spu | null | undefined) => !!goods && readNumber(goods.activity_type) === PromotionType.POINT.type

export interface PointPrice {
  point: number
  /** Yuan text of the money, empty when there is none. */
  money: string
}

/** The chosen SKU's points and money, or the activity's before a SKU is chosen. */
export function pointPrice(selected: Partial<Sku> | null | undefined, activity: Partial<PointActivity> | null | undefined): PointPrice {
  const chosen = !!selected && Object.keys(selected).length > 0
  const point = chosen ? selected.point : activity?.point
  const money = chosen ? selected.pointPrice : activity?.price
  return { point: num(point), money: num(money) ? fenToYuan(money) : '' }
}

/** "80 +￥5.00", or "100 " for points alone. */
export const pointPriceText = (p: PointPrice) => `${p.point} ${p.money ? '+￥' + p.money : ''}`

/** The poster's price: the money (or 0), " + ", the points and " 积分". */
export const pointPosterPrice = (p: PointPrice) => `${p.money || 0} + ${p.point} 积分`

export function pointOrderPayload(activity: Pick<PointActivity, 'id'>, sku: { id?: number; count?: number }): OrderPayload {
  return { order_type: 'goods', buy_type: 'point', pointActivityId: activity.id, items: [{ skuId: readNumber(sku.id) ?? 0, count: readCount(sku.count) || 1 }] }
}
