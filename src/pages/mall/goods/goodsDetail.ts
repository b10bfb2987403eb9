/** The goods detail page's own rules: the promotion data of its SKUs and its discount tags. */
import { readCount, readInteger } from '@/utils/figures'
import { couponDiscountText, discountPercentText, rewardActivityTexts } from '@/utils/mall/display'
import { DiscountType } from '@/velmo/api/constants'
import { priceFenOf } from '@/utils/money'
import type { CouponTemplate, RewardActivity, SettlementProduct, Sku } from '@/utils/mall/types'

/** Copies each SKU's promotion data from the one settlement entry onto the goods' SKUs, in place. */
export function applySkuPromotions(skus: Sku[], entry: SettlementProduct): void {
  for (const sku of skus) {
    const data = (entry.skus ?? []).find((s) => s.id === sku.id)
    if (!data) continue
    sku.promotionType = data.promotionType
    sku.promotionPrice = data.promotionPrice
    sku.promotionId = data.promotionId
    sku.promotionEndTime = data.promotionEndTime
  }
}

/** The SKU in stock with the lowest promotion price above 0; of equal prices the later one. */
export function cheapestPromotionSku(skus: readonly Sku[]): Sku | undefined {
  let best: Sku | undefined
  let bestPrice = 0
  for (const sku of skus) {
    const price = priceFenOf(sku.promotionPrice) ?? 0
    if (!((readCount(sku.stock) ?? 0) > 0) || !(price > 0)) continue
    if (!best || price <= bestPrice) {
      best = sku
      bestPrice = price
    }
  }
  return best
}

/** What the promotion banner's "直降" takes off: the price less the promotion price, in fen; null (no line) when either cannot be read or nothing is taken off. */
export function promotionCutFen(sku: Pick<Sku, 'price' | 'promotionPrice'>): number | null {
  const price = priceFenOf(sku.price)
  const promotionPrice = priceFenOf(sku.promotionPrice)
  if (price === null || promotionPrice === null || price <= promotionPrice) return null
  return price - promotionPrice
}

/** At most three tags: the first coupon, then as many reward texts as fit. */
export function discountTags(coupons: readonly CouponTemplate[], reward: RewardActivity | null | undefined): string[] {
  const tags: string[] = []
  const first = coupons[0]
  if (first) {
    const threshold = (priceFenOf(first.usePrice) ?? 0) > 0 ? '满' + couponDiscountText(first.usePrice) + '元' : '无门槛'
    const off =
      readInteger(first.discountType) === DiscountType.PRICE.type
        ? '减' + couponDiscountText(first.discountPrice) + '元'
        : '打' + discountPercentText(first.discountPercent) + '折'
    tags.push(' [劵]' + threshold + off)
  }
  for (const text of rewardActivityTexts(reward)) {
    if (tags.length >= 3) break
    tags.push(text)
  }
  return tags
}
