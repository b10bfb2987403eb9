/**
 * The SKU picker's choice: one value per property, with values that cannot
 * lead to a SKU in stock disabled. A goods item whose only SKU has no
 * properties is chosen at once (there is nothing to tap).
 */
import { readCount, readNumber } from '@/utils/figures'
import { skuPropertyList, type SkuPropertyEntry } from '@/utils/mall/goods'
import type { Sku } from '@/utils/mall/types'

export interface SkuSelection {
  properties: SkuPropertyEntry[]
  /** Property id → chosen value id. */
  chosen: Map<number, number>
  /** The chosen SKU (the goods item's own record), or null. */
  sku: Sku | null
  /** The quantity set while the choice is incomplete. */
  pendingNum: number | undefined
}

const inStock = (sku: Sku) => (readNumber(sku.stock) ?? 0) > 0
const valuesOf = (sku: Sku) => sku.value_id_array ?? []

export function createSkuSelection(skus: Sku[]): SkuSelection {
  for (const sku of skus) sku.value_id_array = (Array.isArray(sku.properties) ? sku.properties : []).map((p) => p.valueId)
  const properties = skuPropertyList(skus)
  const enabled = new Set(skus.filter(inStock).flatMap(valuesOf))
  for (const p of properties) for (const v of p.values) v.disabled = !enabled.has(v.id)
  const selection: SkuSelection = { properties, chosen: new Map(), sku: null, pendingNum: undefined }
  if (properties.length === 0) {
    const only = skus.find((s) => (readNumber(s.id) ?? 0) > 0)
    if (only) {
      only.goods_num = only.goods_num || 1
      selection.sku = only
    }
  }
  return selection
}

function candidates(skus: Sku[], chosen: Map<number, number>): Sku[] {
  const wanted = [...chosen.values()]
  return skus.filter((s) => inStock(s) && wanted.every((v) => valuesOf(s).includes(v)))
}

/** The quantity the picker shows. */
export function shownNum(selection: SkuSelection): number {
  return selection.sku?.goods_num || selection.pendingNum || 1
}

/** A tap on value `valueId` of property `propertyId`; gives whether the chosen SKU changed. */
export function tapValue(selection: SkuSelection, skus: Sku[], propertyId: number, valueId: number): boolean {
  const property = selection.properties.find((p) => p.id === propertyId)
  const value = property?.values.find((v) => v.id === valueId)
  if (!property || !value || value.disabled) return false
  const before = selection.sku
  const quantityBefore = before ? before.goods_num : selection.pendingNum
  const clearing = selection.chosen.get(propertyId) === valueId
  if (clearing) selection.chosen.delete(propertyId)
  else selection.chosen.set(propertyId, valueId)

  const complete = selection.properties.every((p) => selection.chosen.has(p.id))
  const found = complete ? candidates(skus, selection.chosen)[0] : undefined
  if (found) {
    found.goods_num = quantityBefore || 1
    selection.sku = found
    selection.pendingNum = undefined
  } else {
    selection.sku = null
    // An incomplete choice after a clearing tap starts without a quantity.
    selection.pendingNum = clearing ? undefined : quantityBefore
  }

  if (clearing) {
    const enabled = new Set(candidates(skus, selection.chosen).flatMap(valuesOf))
    for (const p of selection.properties) {
      if (selection.chosen.has(p.id)) continue
      for (const v of p.values) v.disabled = !enabled.has(v.id)
    }
  } else {
    const enabled = new Set(skus.filter((s) => inStock(s) && valuesOf(s).includes(valueId)).flatMap(valuesOf))
    for (const p of selection.properties) {
      if (p.id === propertyId) continue
      for (const v of p.values) v.disabled = !enabled.has(v.id)
    }
  }
  return selection.sku !== before
}

/** The number box changed to `n` (0 is ignored); gives whether the chosen SKU's quantity changed. */
export function setQuantity(selection: SkuSelection, n: number): boolean {
  if (!Number.isFinite(n) || n === 0) return false
  if (selection.sku) {
    if (selection.sku.goods_num === n) return false
    selection.sku.goods_num = n
    return true
  }
  selection.pendingNum = n
  return false
}

/** The check of "加入购物车" and "立即购买": the toast to show, or null when the SKU can go. */
export function buyRefusal(sku: Sku | null): string | null {
  if (!sku || !((readNumber(sku.id) ?? 0) > 0)) return '请选择规格'
  if (!((readNumber(sku.stock) ?? 0) > 0)) return '库存不足'
  return null
}

/** The activity pickers hand the chosen quantity over as `count`, as order confirm reads it. */
export function withCount(sku: Sku): Sku & { count: number } {
  return { ...sku, count: readCount(sku.goods_num) || 1 }
}
