/** What the goods card shows of a goods record, apart from its drawing. */
import { readNumber } from '@/utils/figures'
import { pointSalesText, rewardActivityTexts, salesCountText, stockText } from '@/utils/mall/display'
import { fenToYuan, priceYuan } from '@/utils/money'
import type { RewardActivity } from '@/utils/mall/types'

export interface GoodsField {
  show?: boolean
  color?: string
}

export type GoodsFields = Record<string, GoodsField | undefined>

export interface GoodsCardData {
  id?: number
  image?: string
  picUrl?: string
  title?: string
  name?: string
  subtitle?: string
  introduction?: string
  price?: number | number[]
  promotionPrice?: number
  promotionType?: number
  rewardActivity?: RewardActivity | null
  marketPrice?: number
  original_price?: number
  salesCount?: number
  stock?: number
  sales_show_type?: string
  stock_show_type?: string
  image_wh?: { w: number | string; h: number | string }
  promos?: Array<{ id: number | string; title: string }>
  activityType?: number
  point?: number
  pointPrice?: number
  pointStock?: number
  pointTotalStock?: number
  [field: string]: unknown
}

export const defaultGoodsFields = (): GoodsFields => ({
  price: { show: true },
  stock: { show: true },
  name: { show: true },
  introduction: { show: true },
  marketPrice: { show: true },
  salesCount: { show: true },
})

export const shows = (fields: GoodsFields, ...keys: string[]) => keys.some((k) => fields[k]?.show === true)

const promotionTypeTexts: Record<number, string> = { 4: '限时优惠', 6: '会员价' }

export const isPointGoods = (d: GoodsCardData) => readNumber(d.activityType) === 4

/** The price text after the currency sign of ordinary goods. */
export function priceText(d: GoodsCardData): string {
  if ((readNumber(d.promotionPrice) ?? 0) > 0) return priceYuan(d.promotionPrice)
  return priceYuan(Array.isArray(d.price) ? d.price[0] : d.price)
}

/** Points goods: the points and a blank, then "+" and the money when there is money to pay. */
export function pointPriceText(d: GoodsCardData, priceUnit: string): string {
  const money = readNumber(d.pointPrice) ? '+' + priceUnit + fenToYuan(d.pointPrice) : ''
  return `${d.point ?? 0} ${money}`
}

export interface PromotionTags {
  show: boolean
  promotion: string
  reward: string
}

export function promotionTags(d: GoodsCardData): PromotionTags {
  const show = (readNumber(d.promotionType) ?? 0) > 0 || !!d.rewardActivity
  return { show, promotion: promotionTypeTexts[readNumber(d.promotionType) ?? -1] ?? '', reward: rewardActivityTexts(d.rewardActivity)[0] ?? '' }
}

export function showsMarketPrice(fields: GoodsFields, d: GoodsCardData): boolean {
  return shows(fields, 'original_price', 'marketPrice') && ((readNumber(d.original_price) ?? 0) > 0 || (readNumber(d.marketPrice) ?? 0) > 0)
}

/** The sales line: its parts joined by " | ". */
export function salesLine(fields: GoodsFields, d: GoodsCardData): string {
  const parts: string[] = []
  const points = isPointGoods(d)
  if (shows(fields, 'salesCount')) {
    parts.push(
      points
        ? pointSalesText(d.sales_show_type, (readNumber(d.pointTotalStock) ?? 0) - (readNumber(d.pointStock) ?? 0))
        : salesCountText(d.sales_show_type, d.salesCount),
    )
  }
  if (shows(fields, 'stock')) parts.push(stockText(d.stock_show_type, points ? d.pointTotalStock : d.stock))
  return parts.join(' | ')
}

/** The reported height of an "md" card: its picture at the picture's proportions (else square) plus its text area. */
export function reportedHeight(width: number, textHeight: number, imageWh: GoodsCardData['image_wh']): number {
  const w = readNumber(imageWh?.w)
  if (imageWh && w !== null && w !== 0) return (width / w) * (readNumber(imageWh.h) ?? NaN) + textHeight
  return width + textHeight
}
