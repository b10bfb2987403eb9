import { describe, expect, it } from 'vitest'
import type { CouponTemplate } from '@/utils/mall/types'
import { couponTicket } from './couponTicket'

const template = (t: Partial<CouponTemplate>): CouponTemplate => ({
  id: 1,
  usePrice: 10000,
  discountType: 1,
  discountPrice: 1000,
  validityType: 2,
  fixedStartTerm: 1,
  fixedEndTerm: 30,
  totalCount: 100,
  takeCount: 40,
  ...t,
})

describe('coupon ticket texts', () => {
  it.each([
    [{}, '满100元,减10元', 'reduce', '10'],
    [{ discountType: 2, discountPercent: 85 }, '满100元,打8.5折', 'percent', '8.5'],
    [{ usePrice: -1, discountPrice: 500 }, '无门槛,减5元', 'reduce', '5'],
    [{ discountType: 9 }, '满100元,打0折', '未知【9】', '未知【9】'],
  ])('%o is titled %s, kind %s, value %s', (t, title, type, value) => {
    expect(couponTicket(template(t))).toMatchObject({ title, type, value })
  })

  it('validity and the number left', () => {
    expect(couponTicket(template({})).sellBy).toBe('领取后第 1 - 30 天内可用')
    expect(couponTicket(template({ validityType: 7 })).sellBy).toBe('未知【7】')
    expect(couponTicket(template({})).surplus).toBe(60)
    expect(couponTicket(template({ totalCount: -1 })).surplus).toBe(-1)
    const dated = couponTicket(template({ validityType: 1, validStartTime: new Date(2026, 0, 1).getTime(), validEndTime: new Date(2026, 0, 31, 23, 59, 59).getTime() }))
    expect(dated.sellBy).toBe('2026-01-01 00:00:00 至 2026-01-31 23:59:59')
  })
})
