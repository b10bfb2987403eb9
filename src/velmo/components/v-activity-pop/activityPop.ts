/** Texts of the goods detail's promotions and coupons popup. */
import { timeFormat } from '@/velmo/helper'
import { couponAmountText, couponThresholdText, discountPercentText } from '@/utils/mall/display'
import type { CouponTemplate } from '@/utils/mall/types'
import { readInteger } from '@/utils/figures'
import { priceFenOf } from '@/utils/money'
import { CouponValidityType, DiscountType } from '@/velmo/api/constants'

const day = (time: unknown, pattern: string) => timeFormat(time as number | string | null | undefined, pattern)

/** The reward activity's period, "2026.01.01 - 2026.01.31". */
export function rewardPeriod(start: unknown, end: unknown): string {
  return day(start, 'YYYY.MM.DD') + ' - ' + day(end, 'YYYY.MM.DD')
}

/** The coupon's validity: its date range, or "领取后0-7天可用". */
export function couponValidity(c: CouponTemplate): string {
  if (readInteger(c.validityType) === CouponValidityType.DATE.type) return day(c.validStartTime, 'YYYY-MM-DD') + '-' + day(c.validEndTime, 'YYYY-MM-DD')
  return '领取后' + c.fixedStartTerm + '-' + c.fixedEndTerm + '天可用'
}

/** The big figure of the left column: "￥10" off, or "8.5折" for a percentage coupon. */
export function couponFigure(c: CouponTemplate): { value: string; unit: 'yuan' | 'percent' } {
  return readInteger(c.discountType) === DiscountType.PERCENT.type
    ? { value: discountPercentText(c.discountPercent), unit: 'percent' }
    : { value: couponAmountText(c.discountPrice), unit: 'yuan' }
}

/** The line under it: " 满￥100可用 ", or "无门槛" without threshold. */
export function couponUseText(c: CouponTemplate): string {
  return (priceFenOf(c.usePrice) ?? 0) > 0 ? ` 满￥${couponAmountText(c.usePrice)}可用 ` : couponThresholdText(c.usePrice)
}
