/** What the coupon list and the coupon detail show of a template or of a member's coupon. */
import { readInteger } from '@/utils/figures'
import { couponAmountText, discountPercentText } from '@/utils/mall/display'
import type { CouponTemplate } from '@/utils/mall/types'
import { priceFenOf } from '@/utils/money'
import { CouponValidityType, DiscountType } from '@/velmo/api/constants'
import { timeFormat } from '@/velmo/helper'

/** A member's coupon: a template's fields and the coupon's state (1 unused, 2 used, 3 expired). */
export interface IssuedCoupon extends CouponTemplate {
  status?: number
  description?: string
  productScope?: number
  productScopeValues?: number[]
}

export interface CouponRecord extends IssuedCoupon {
  canTake?: boolean
}

/** The list's tabs, in order; the value is the state asked for on tabs 1 to 3. */
export const couponTabs = [
  { name: '领券中心', value: 'all' },
  { name: '已领取', value: '1' },
  { name: '已使用', value: '2' },
  { name: '已失效', value: '3' },
] as const

/** The tab that the list's query `type` opens: absent or "all" the centre, "geted", "used", anything else "已失效". */
export function tabOfQuery(type: string | undefined): number {
  if (!type || type === 'all') return 0
  if (type === 'geted') return 1
  if (type === 'used') return 2
  return 3
}

/** The button of a member's coupon in the list and on the detail, by its state; unknown states read as expired. */
export function issuedCouponButton(status: unknown): { list: string; detail: string; usable: boolean } {
  const n = readInteger(status)
  if (n === 1) return { list: '立即使用', detail: '可使用', usable: true }
  if (n === 2) return { list: '已使用', detail: '已使用', usable: false }
  return { list: '已过期', detail: '已过期', usable: false }
}

/** " 满 100 元， 减 10 元" / " 满 50 元， 打 8.5 折"; a coupon without threshold reads " 无门槛， …". */
export function couponOfferText(c: CouponRecord): string {
  const threshold = (priceFenOf(c.usePrice) ?? 0) > 0 ? ` 满 ${couponAmountText(c.usePrice)} 元， ` : ' 无门槛， '
  return readInteger(c.discountType) === DiscountType.PERCENT.type
    ? `${threshold}打 ${discountPercentText(c.discountPercent)} 折`
    : `${threshold}减 ${couponAmountText(c.discountPrice)} 元`
}

/** " 有效期：领取后 7 天内可用 " for a term coupon, else " 有效期: 2026-01-01 至 2026-01-31". */
export function couponValidityText(c: CouponRecord): string {
  if (readInteger(c.validityType) === CouponValidityType.TERM.type) return ` 有效期：领取后 ${c.fixedEndTerm ?? 0} 天内可用 `
  const day = (t: unknown) => timeFormat(t as number | string | undefined, 'YYYY-MM-DD')
  return ` 有效期: ${day(c.validStartTime)} 至 ${day(c.validEndTime)}`
}

export const scopeAll = 1
export const scopeSpu = 2
export const scopeCategory = 3

/** The heading of a coupon's scope. */
export function scopeTitle(scope: unknown): string {
  const n = readInteger(scope)
  return n === scopeSpu ? '指定商品可用' : n === scopeCategory ? '指定分类可用' : '全场通用'
}

/** The scope's ids as the goods and category calls take them ("3,7"); whole positive numbers only. */
export function scopeIds(values: unknown): string {
  if (!Array.isArray(values)) return ''
  return values.filter((v) => (readInteger(v) ?? 0) > 0).join(',')
}
