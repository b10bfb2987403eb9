/**
 * Rules of the group-buy and flash-sale goods pages: the activity's prices,
 * stocks and limits written onto the goods and their SKUs, and what the buy
 * button says and allows.
 */
import { readNumber } from '@/utils/figures'
import { ActivityStatus } from '@/velmo/api/constants'
import { minPrice } from '@/utils/mall/goods'
import type { CombinationActivity, OrderPayload, SeckillActivity, Sku, Spu } from '@/utils/mall/types'

export type ActivityStatusText = (typeof ActivityStatus)[keyof typeof ActivityStatus]

const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])

/**
 * The goods at the group price: the goods' price is the lowest group price
 * above 0 (its own price when there is none); a SKU of the activity takes its
 * group price, any other SKU cannot be bought (stock 0).
 */
export function applyGrouponPrices(goods: Spu, activity: CombinationActivity): Spu {
  const products = list(activity.products)
  goods.price = minPrice(products.map((p) => p.combinationPrice)) ?? goods.price
  for (const sku of list(goods.skus)) {
    const product = products.find((p) => p.skuId === sku.id)
    if (product && (readNumber(product.combinationPrice) ?? 0) > 0) sku.price = readNumber(product.combinationPrice) ?? 0
    else if (!product) sku.stock = 0
  }
  return goods
}

/**
 * The record detail's picker goods: the goods' price is the lowest of its own
 * and the group prices, each SKU of the activity at its group price, the
 * others out of stock.
 */
export function applyRecordGoodsPrices(goods: Spu, activity: CombinationActivity): Spu {
  const own = goods.price
  applyGrouponPrices(goods, activity)
  goods.price = minPrice([own, goods.price]) ?? goods.price
  return goods
}

export interface ActivityButton {
  label: string
  enabled: boolean
}

/**
 * The group button: "未开始" before the start and "已结束" after the end (both
 * open nothing), "已售罄" without stock, else "立即开团".
 */
export function grouponButton(activity: CombinationActivity, goods: Pick<Spu, 'stock'>, now: number): ActivityButton {
  const notStarted = (readNumber(activity.startTime) ?? 0) > now
  const ended = !((readNumber(activity.endTime) ?? 0) > now)
  const soldOut = readNumber(goods.stock) === 0
  const label = notStarted ? '未开始' : ended ? '已结束' : soldOut ? '已售罄' : '立即开团'
  return { label, enabled: !notStarted && !ended && !soldOut && readNumber(activity.status) === 0 }
}

/** The group button's price (fen): the chosen SKU's total, else the activity's or the goods' price times the count, else the goods' price. */
export function grouponButtonPrice(selected: Partial<Sku>, activity: CombinationActivity, goods: Pick<Spu, 'price'>): number {
  const count = readNumber(selected.count) ?? NaN
  const totals = [readNumber(selected.price) ?? NaN, readNumber(activity.price) ?? NaN, readNumber(goods.price) ?? NaN].map((price) => price * count)
  return totals.find((n) => Number.isFinite(n) && n !== 0) ?? Number(goods.price)
}

/** The state of a flash sale at `now`: before its start, after its end, or running. */
export function seckillStatus(activity: Pick<SeckillActivity, 'startTime' | 'endTime'>, now: number): ActivityStatusText {
  if (now < (readNumber(activity.startTime) ?? 0)) return ActivityStatus.WAIT_START
  if (now > (readNumber(activity.endTime) ?? 0)) return ActivityStatus.END
  return ActivityStatus.STARTED
}

/** The most one member may buy of a SKU: the smaller of the two limits above 0; undefined for none. */
export function seckillLimit(totalLimitCount: unknown, singleLimitCount: unknown): number | undefined {
  const limits = [readNumber(totalLimitCount) ?? 0, readNumber(singleLimitCount) ?? 0].filter((n) => n > 0)
  return limits.length ? Math.min(...limits) : undefined
}

/**
 * The goods at the flash-sale price: marked "seckill", its price the lowest of
 * its own and the flash-sale prices; a SKU of the activity takes its
 * flash-sale price (when it has one) and the smaller stock, any other SKU
 * cannot be bought; every SKU gets the member's limit. The goods' stock is
 * what its SKUs have left of the sale, so a sold-out sale reads "已售罄".
 */
export function applySeckill(goods: Spu, activity: SeckillActivity): Spu {
  const products = list(activity.products)
  goods.activity_type = 'seckill'
  goods.price = minPrice([goods.price, ...products.map((p) => p.seckillPrice)]) ?? goods.price
  const limitCount = seckillLimit(activity.totalLimitCount, activity.singleLimitCount)
  for (const sku of list(goods.skus)) {
    const product = products.find((p) => p.skuId === sku.id)
    if (product) {
      if ((readNumber(product.seckillPrice) ?? 0) > 0) sku.price = readNumber(product.seckillPrice) ?? 0
      sku.stock = Math.max(0, Math.min(readNumber(sku.stock) ?? 0, readNumber(product.stock) ?? 0))
    } else sku.stock = 0
    if (limitCount === undefined) delete sku.limitCount
    else sku.limitCount = limitCount
  }
  const skus = list(goods.skus)
  if (skus.length) goods.stock = skus.reduce((n, sku) => n + (readNumber(sku.stock) ?? 0), 0)
  return goods
}

/** The buy button of a flash sale: only a running sale with stock can be bought. */
export function seckillButton(status: ActivityStatusText, goods: Pick<Spu, 'stock'>): ActivityButton {
  if (status !== ActivityStatus.STARTED) return { label: status, enabled: false }
  const soldOut = readNumber(goods.stock) === 0
  return { label: soldOut ? '已售罄' : '立即秒杀', enabled: !soldOut }
}

/** The hand-over of a group buy: a new group (`headId` null) or joining the group of that head record. */
export function grouponPayload(activityId: number, headId: number | null, sku: { id?: number; count: number }): OrderPayload {
  return { order_type: 'goods', combinationActivityId: activityId, combinationHeadId: headId, items: [{ skuId: readNumber(sku.id) ?? 0, count: sku.count }] }
}
