/**
 * Rules of the staff coupon pages: discount texts, counts, take types and the
 * issued coupon's status. Figures go through the shared reader, so a figure
 * sent as text ("-1", "0") reads as its number.
 */
import { readInteger, readNumber } from '@/utils/figures'
import { yuanText } from '@/utils/money'
import type { CouponTemplate, IssuedCoupon } from '@/velmo/api/operations/coupon'

export interface TagItem {
  value: number | string
  label: string
  colorType?: string
}

/** The tag of a dictionary value: the item's colour and label, or "primary" and the value itself. */
export function dictTag(items: TagItem[], value: unknown): { type: string; label: string } {
  const item = items.find((i) => String(i.value) === String(value))
  return { type: item?.colorType || 'primary', label: item ? item.label : value === undefined || value === null ? '' : String(value) }
}

const nonZero = (v: unknown): boolean => (readNumber(v) ?? 0) !== 0

/** "￥" and the amount with two decimals, else the tenths with "折", else the kind's label. */
export function discountText(coupon: Partial<Pick<CouponTemplate, 'discountPrice' | 'discountPercent' | 'discountType'>>, kinds: TagItem[]): string {
  if (nonZero(coupon.discountPrice)) return '￥' + yuanText(coupon.discountPrice)
  if (nonZero(coupon.discountPercent)) return `${readNumber(coupon.discountPercent)}折`
  return dictTag(kinds, coupon.discountType).label
}

export function takeTypeLabels(takeType: string | undefined, items: TagItem[]): string[] {
  if (!takeType) return []
  return takeType.split(',').map((part) => items.find((i) => String(i.value) === part)?.label ?? part)
}

const unlimited = -1

/** An enabled template (`status` 0): it can be sent, and its switch is on. */
export const isEnabled = (t: CouponTemplate): boolean => readInteger(t.status) === 0

/** A template valid between fixed dates (`validityType` 1). */
export const hasFixedDates = (t: CouponTemplate): boolean => readInteger(t.validityType) === 1

export function issueCountText(t: CouponTemplate): string {
  const total = readInteger(t.totalCount)
  return total === unlimited ? '不限制' : total === null ? '--' : String(total)
}

export function leftCountText(t: CouponTemplate): string {
  const total = readInteger(t.totalCount)
  if (total === unlimited) return '不限制'
  const taken = t.takeCount === undefined || t.takeCount === null ? 0 : readInteger(t.takeCount)
  return total === null || taken === null ? '--' : String(total - taken)
}

export function takeLimitText(t: CouponTemplate): string {
  const limit = readInteger(t.takeLimitCount)
  if (!limit) return ' '
  return limit === unlimited ? '无领取限制' : `${limit} 张/人`
}

export function termText(t: CouponTemplate): string {
  if (readInteger(t.validityType) !== 2) return ''
  return `领取后第${readInteger(t.fixedStartTerm) ?? ''}-${readInteger(t.fixedEndTerm) ?? ''}天内可用`
}

const usersOf = (c: IssuedCoupon): number => readInteger(c.userCount) ?? 0

export const inUse = (c: IssuedCoupon) => readInteger(c.status) === 1 && usersOf(c) !== 0

export function issuedStatusTag(c: IssuedCoupon, statuses: TagItem[]): { type: string; label: string } {
  return inUse(c) ? { type: 'danger', label: `使用中 | ${usersOf(c)}` } : dictTag(statuses, readInteger(c.status) ?? c.status)
}

export const canTakeBack = (c: IssuedCoupon) => readInteger(c.status) === 1 && usersOf(c) === 0

export function takeWayText(takeType: string | undefined): string {
  return takeType === 'send' ? '后台发送' : takeType === 'get' ? '用户领取' : ''
}

/** The tabs over a dictionary: "全部" (999) first, then its items. */
export function dictTabs(items: Array<{ value: number; label: string }>): Array<{ value: number; label: string }> {
  return [{ value: 999, label: '全部' }, ...items.map((i) => ({ value: i.value, label: i.label }))]
}
