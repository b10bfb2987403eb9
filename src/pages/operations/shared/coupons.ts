/** Rules of the staff coupon pages: discount texts, counts, take types and the issued coupon's status. */
import Decimal from 'decimal.js'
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

const nonZero = (v: unknown): v is number | string => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v))

/** "￥" and the amount with two decimals, else the tenths with "折", else the kind's label. */
export function discountText(coupon: Partial<Pick<CouponTemplate, 'discountPrice' | 'discountPercent' | 'discountType'>>, kinds: TagItem[]): string {
  if (nonZero(coupon.discountPrice)) return '￥' + new Decimal(coupon.discountPrice).toFixed(2)
  if (nonZero(coupon.discountPercent)) return `${coupon.discountPercent}折`
  return dictTag(kinds, coupon.discountType).label
}

export function takeTypeLabels(takeType: string | undefined, items: TagItem[]): string[] {
  if (!takeType) return []
  return takeType.split(',').map((part) => items.find((i) => String(i.value) === part)?.label ?? part)
}

export function issueCountText(t: CouponTemplate): string {
  return t.totalCount === -1 ? '不限制' : String(t.totalCount ?? '')
}

export function leftCountText(t: CouponTemplate): string {
  return t.totalCount === -1 ? '不限制' : String((t.totalCount ?? 0) - (t.takeCount ?? 0))
}

export function takeLimitText(t: CouponTemplate): string {
  if (!t.takeLimitCount) return ' '
  return t.takeLimitCount === -1 ? '无领取限制' : `${t.takeLimitCount} 张/人`
}

export function termText(t: CouponTemplate): string {
  return t.validityType === 2 ? `领取后第${t.fixedStartTerm ?? ''}-${t.fixedEndTerm ?? ''}天内可用` : ''
}

export const inUse = (c: IssuedCoupon) => c.status === 1 && !!c.userCount

export function issuedStatusTag(c: IssuedCoupon, statuses: TagItem[]): { type: string; label: string } {
  return inUse(c) ? { type: 'danger', label: `使用中 | ${c.userCount}` } : dictTag(statuses, c.status)
}

export const canTakeBack = (c: IssuedCoupon) => c.status === 1 && !c.userCount

export function takeWayText(takeType: string | undefined): string {
  return takeType === 'send' ? '后台发送' : takeType === 'get' ? '用户领取' : ''
}

/** The tabs over a dictionary: "全部" (999) first, then its items. */
export function dictTabs(items: Array<{ value: number; label: string }>): Array<{ value: number; label: string }> {
  return [{ value: 999, label: '全部' }, ...items.map((i) => ({ value: i.value, label: i.label }))]
}
