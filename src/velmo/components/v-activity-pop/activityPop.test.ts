/*
 * Checks the popup's texts for coupons and reward periods against fixed sample values.
 */
import { describe, expect, it } from 'vitest'
import type { CouponTemplate } from '@/utils/mall/types'
import { couponFigure, couponUseText, couponValidity, rewardPeriod } from './activityPop'

/**
 * `t` is spread last, so each case states only the fields that differ from this term coupon.
 */
const c = (t: Partial<CouponTemplate>): CouponTemplate => ({ id: 1, usePrice: 5000, discountType: 1, discountPrice: 1000, validityType: 2, fixedStartTerm: 0, fixedEndTerm: 7, ...t })

describe('promotions popup texts', () => {
  it('a term coupon reads "领取后0-7天可用"; a dated one its two days', () => {
    expect(couponValidity(c({}))).toBe('领取后0-7天可用')
    // Months count from 0 in `Date`, so 1 is February; the dates are built in local time.
    expect(couponValidity(c({ validityType: 1, validStartTime: new Date(2026, 1, 1).getTime(), validEndTime: new Date(2026, 1, 28).getTime() }))).toBe('2026-02-01-2026-02-28')
  })

  it('a percentage coupon shows its percentage; a coupon without threshold says so', () => {
    // `discountPrice` is set too, showing that a percentage coupon ignores it: 80 gives "8".
    expect(couponFigure(c({ discountType: 2, discountPercent: 80, discountPrice: 3000 }))).toEqual({ value: '8', unit: 'percent' })
    expect(couponFigure(c({}))).toEqual({ value: '10', unit: 'yuan' })
    expect(couponUseText(c({}))).toBe(' 满￥50可用 ')
    // -1 is not above 0, so the text comes from `couponThresholdText`.
    expect(couponUseText(c({ usePrice: -1 }))).toBe('无门槛')
  })

  it('the reward period', () => {
    expect(rewardPeriod(new Date(2026, 0, 2).getTime(), new Date(2026, 0, 9).getTime())).toBe('2026.01.02 - 2026.01.09')
  })
})
