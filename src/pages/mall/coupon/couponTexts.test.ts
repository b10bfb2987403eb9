/*
 * Checks the coupon text helpers as plain functions, from input to exact string or object. The
 * offer and validity texts are compared with their leading and trailing spaces, so a change in
 * spacing fails here too. Unknown query types and states are covered beside the known ones.
 */
import { describe, expect, it } from 'vitest'
import { couponOfferText, couponValidityText, issuedCouponButton, scopeIds, tabOfQuery, type CouponRecord } from './couponTexts'

/**
 * Defaults to 10 yuan off from 100 yuan, in fen; a case overrides only what it is about.
 */
const coupon = (fields: Partial<CouponRecord>): CouponRecord => ({ id: 1, usePrice: 10000, discountType: 1, discountPrice: 1000, validityType: 1, ...fields })

describe('coupon texts', () => {
  it.each([
    [undefined, 0],
    ['all', 0],
    ['geted', 1],
    ['used', 2],
    ['expired', 3],
    ['anything', 3],
  ])('query type %s opens tab %i', (type, tab) => expect(tabOfQuery(type)).toBe(tab))

  // 7 and undefined show that an unknown state is never usable.
  it.each([
    [1, '立即使用', '可使用', true],
    [2, '已使用', '已使用', false],
    [3, '已过期', '已过期', false],
    [7, '已过期', '已过期', false],
    [undefined, '已过期', '已过期', false],
  ])('state %s reads %s in the list and %s on the detail', (status, list, detail, usable) =>
    expect(issuedCouponButton(status)).toEqual({ list, detail, usable }),
  )

  it.each([
    [coupon({}), ' 满 100 元， 减 10 元'],
    [coupon({ discountType: 2, discountPercent: 85, usePrice: 5000 }), ' 满 50 元， 打 8.5 折'],
    [coupon({ usePrice: 0, discountPrice: 500 }), ' 无门槛， 减 5 元'],
  ])('offer line %#', (c, text) => expect(couponOfferText(c)).toBe(text))

  it('validity of a term coupon and of a dated one', () => {
    expect(couponValidityText(coupon({ validityType: 2, fixedEndTerm: 7 }))).toBe(' 有效期：领取后 7 天内可用 ')
    // Date counts months from 0, so both days are in January.
    const start = new Date(2026, 0, 1, 10).getTime()
    const end = new Date(2026, 0, 31, 23).getTime()
    expect(couponValidityText(coupon({ validStartTime: start, validEndTime: end }))).toBe(' 有效期: 2026-01-01 至 2026-01-31')
  })

  it('scope ids keep whole positive numbers only', () => {
    // The numeric string '7' is kept; -1, 'x' and 2.5 are dropped. A value that is no array gives
    // '', even '1,2'.
    expect(scopeIds([3, '7', -1, 'x', 2.5, 9])).toBe('3,7,9')
    expect(scopeIds('1,2')).toBe('')
  })
})
