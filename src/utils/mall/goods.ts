/** Goods records: the SKU picker's property list, promotion data, property texts and the order hand-over. */
import { readNumber } from '@/utils/figures'
import { cdn } from '@/utils/fileAddress'
import type { OrderPayload, SettlementProduct, SettlementSku, Sku, Spu } from './types'

export interface SkuPropertyValue {
  id: number
  name: string
  disabled: boolean
}

export interface SkuPropertyEntry {
  id: number
  name: string
  values: SkuPropertyValue[]
}

/** One entry per property and one value per distinct value id, in the order they first appear in the SKUs. */
export function skuPropertyList(skus: readonly Sku[] | null | undefined): SkuPropertyEntry[] {
  const list: SkuPropertyEntry[] = []
  for (const sku of skus ?? []) {
    for (const p of Array.isArray(sku?.properties) ? sku.properties : []) {
      let entry = list.find((e) => e.id === p.propertyId)
      if (!entry) {
        entry = { id: p.propertyId, name: p.propertyName, values: [] }
        list.push(entry)
      }
      if (!entry.values.some((v) => v.id === p.valueId)) entry.values.push({ id: p.valueId, name: p.valueName, disabled: false })
    }
  }
  return list
}

/** The pictures of the goods swiper as full addresses. */
export function sliderImages(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u !== '').map((u) => cdn(u)) : []
}

/** The property text of a line: the value names joined by one blank. */
export function skuSpecText(sku: Pick<Sku, 'properties'> | null | undefined): string {
  return (Array.isArray(sku?.properties) ? sku.properties : []).map((p) => p.valueName).join(' ')
}

/** The SKU entry with the lowest promotion price above 0, or none. */
function bestPromotion(skus: readonly SettlementSku[] | undefined): SettlementSku | undefined {
  let best: SettlementSku | undefined
  for (const s of skus ?? []) {
    if ((readNumber(s.promotionPrice) ?? 0) > 0 && (!best || (readNumber(s.promotionPrice) ?? 0) < (readNumber(best.promotionPrice) ?? 0))) best = s
  }
  return best
}

/** Copies the current promotion kind and price and the reward activity onto the goods of the same id, in place. */
export function mergeSettlement<T extends Pick<Spu, 'id'>>(goods: T[], settlements: readonly SettlementProduct[] | null | undefined): T[] {
  for (const entry of Array.isArray(settlements) ? settlements : []) {
    const target = goods.find((g) => g.id === entry?.spuId) as (T & Partial<Spu>) | undefined
    if (!target) continue
    const best = bestPromotion(entry.skus)
    if (best) {
      target.promotionType = best.promotionType
      target.promotionPrice = best.promotionPrice
    }
    target.rewardActivity = entry.rewardActivity ?? undefined
  }
  return goods
}

/** The smallest price above 0, or undefined when there is none. */
export function minPrice(prices: readonly unknown[]): number | undefined {
  const valid = prices.map(Number).filter((p) => Number.isFinite(p) && p > 0)
  return valid.length ? Math.min(...valid) : undefined
}

/** The address of order confirm with the payload as URL-encoded JSON text. */
export function orderConfirmUrl(payload: OrderPayload): string {
  return '/pages/mall/order/confirm?data=' + encodeURIComponent(JSON.stringify(payload))
}
