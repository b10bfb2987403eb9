/** The cart page's rules: lines grouped by shop, what covers a line, and the checkout hand-over. */
import { readNumber } from '@/utils/figures'
import type { OrderPayload, OrderPayloadItem, Sku, Spu } from '@/utils/mall/types'

export interface CartItem {
  id: number
  count: number
  selected: boolean
  shopName?: string
  sku: Sku
  spu: Spu
}

export interface CartGroup {
  shopName: string
  lines: CartItem[]
}

const defaultShopName = '默认商家'

/** Groups in the order of their first lines; lines keep their order. */
export function groupByShop(lines: readonly CartItem[]): CartGroup[] {
  const groups: CartGroup[] = []
  for (const line of lines) {
    const shopName = line.shopName || defaultShopName
    let group = groups.find((g) => g.shopName === shopName)
    if (!group) {
      group = { shopName, lines: [] }
      groups.push(group)
    }
    group.lines.push(line)
  }
  return groups
}

/** The cover text of a line outside edit mode, or ''. */
export function lineCover(line: CartItem): string {
  if (readNumber(line.spu?.status) !== 1) return ' 该商品已下架 '
  if (!((readNumber(line.spu?.stock) ?? 0) > 0)) return ' 该商品无库存 '
  return ''
}

/** The selected lines in list order as order lines. */
export function checkoutItems(lines: readonly CartItem[], selectedIds: readonly number[]): OrderPayloadItem[] {
  return lines
    .filter((line) => selectedIds.includes(line.id))
    .map((line) => ({ skuId: readNumber(line.sku?.id) ?? NaN, count: readNumber(line.count) ?? NaN, cartId: line.id, categoryId: readNumber(line.spu?.categoryId) ?? NaN }))
}

/** True when every two goods items share at least one delivery kind. */
export function deliveryCompatible(goods: ReadonlyArray<Pick<Spu, 'deliveryTypes'>>): boolean {
  for (let i = 0; i < goods.length; i++) {
    for (let j = i + 1; j < goods.length; j++) {
      const a = Array.isArray(goods[i].deliveryTypes) ? goods[i].deliveryTypes! : []
      const b = Array.isArray(goods[j].deliveryTypes) ? goods[j].deliveryTypes! : []
      if (!a.some((kind) => b.includes(kind))) return false
    }
  }
  return true
}

export const cartPayload = (items: OrderPayloadItem[]): OrderPayload => ({ items })
