import type { Sku } from '@/utils/mall/types'

/** "请选择商品规格" while no SKU is chosen; else each property as name ":" value and a blank, run together. */
export function skuCellText(sku: Sku | Record<string, never> | null | undefined): string {
  if (!sku || !('id' in sku) || !sku.id) return '请选择商品规格'
  return (Array.isArray(sku.properties) ? sku.properties : []).map((p) => `${p.propertyName}:${p.valueName} `).join('')
}
