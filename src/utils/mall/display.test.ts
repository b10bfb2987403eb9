/*
 * Pins the texts and figures the mall shows for coupons, sales, stock, reward activities, dates,
 * countdowns and group seats. The cases pass literal values to functions that keep no state, so
 * they can run in any order. Money goes in as fen and comes out as yuan text. Bad or missing
 * figures are expected to give a zero or empty result, not an exception. Expected strings are
 * compared whole, so a change of wording in the display helpers has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, couponAmountText, couponThresholdText, couponValueText, discountPercentText, formatDateText, pointSalesText, rewardActivityRules, rewardActivityTexts, remainingSeats, salesCountText, soldPercent, stockText } from './display'

describe('coupon texts', () => {
  // The zero-stripping pattern needs a decimal part to work on: "10.50" loses one zero, while a
  // bare "100" would shrink to "1".
  it.each([
    [10000, '100'],
    [1050, '10.5'],
    [1, '0.01'],
    [0, '0'],
  ])('amount %s fen reads %s', (fen, text) => expect(couponAmountText(fen)).toBe(text))

  it('no threshold never shows a negative amount', () => {
    expect(couponThresholdText(-1)).toBe('无门槛')
    expect(couponThresholdText(0)).toBe('无门槛')
    expect(couponThresholdText(10000)).toBe('满100元')
  })

  // 85 / 10 is written as "8.5" and stays; 80 / 10 gives "8.0", whose ".0" is cut.
  it.each([
    [80, '8'],
    [85, '8.5'],
    [95, '9.5'],
  ])('discount percent %s is %s折', (p, text) => expect(discountPercentText(p)).toBe(text))

  // Both coupons carry both figures, so discountType alone decides: 2 reads 80 as "8", 1 reads 500
  // fen as "5".
  it('a percentage coupon shows its percentage, an amount coupon its amount', () => {
    expect(couponValueText({ discountType: 2, discountPrice: 500, discountPercent: 80 })).toBe('8')
    expect(couponValueText({ discountType: 1, discountPrice: 500, discountPercent: 80 })).toBe('5')
  })
})

describe('sales and stock texts', () => {
  // Fuzzy counts are cut down, not rounded: 1234 becomes 12 hundreds, 12345 one 万. A missing mode
  // counts as fuzzy, and a negative count becomes 0.
  it.each([
    ['exact', 12345, '已售12345件'],
    ['fuzzy', 12345, '已售1万+件'],
    ['fuzzy', 1234, '已售1200+件'],
    ['fuzzy', 12, '已售12件'],
    [undefined, -3, '已售0件'],
  ])('%s of %s sold is %s', (mode, n, text) => expect(salesCountText(mode, n)).toBe(text))

  it('points goods count what was exchanged', () => {
    expect(pointSalesText('exact', 70)).toBe('已兑70件')
  })

  it('stock is exact on demand and plentiful otherwise', () => {
    expect(stockText('exact', 500)).toBe('库存500件')
    expect(stockText('', 500)).toBe('库存充足')
    expect(stockText('', 3)).toBe('库存3件')
  })
})

describe('reward activity texts', () => {
  it('gives one text per rule and kind, and none for an absent activity', () => {
    const activity = {
      id: 1,
      conditionType: 10,
      rules: [
        { limit: 10000, discountPrice: 1000 },
        { limit: 20000, discountPrice: 3000, freeDelivery: true, point: 50 },
      ],
    }
    // Texts are grouped by kind of reward, not by rule, so both 减 texts precede the second rule's
    // 包邮 and 赠积分.
    expect(rewardActivityTexts(activity)).toEqual(['满100元减10元', '满200元减30元', '满200元包邮', '满200元赠50积分'])
    // No rule gives coupons, so the 送优惠券 row stays empty and is filtered out.
    expect(rewardActivityRules(activity).map((r) => r.name)).toEqual(['满减', '包邮', '赠积分'])
    // With conditionType 20 the limit is a number of pieces, so 3 is not converted from fen.
    expect(rewardActivityTexts({ conditionType: 20, rules: [{ limit: 3, discountPrice: 500 }] })).toEqual(['满3件减5元'])
    expect(rewardActivityTexts(undefined)).toEqual([])
    expect(rewardActivityTexts({ rules: 'bad' as never })).toEqual([])
  })
})

describe('dates and countdowns', () => {
  it('formats record times and ignores unreadable ones', () => {
    // Months count from 0 here, so 4 is May; building the time from local parts keeps the expected
    // text the same in any time zone.
    const t = new Date(2026, 4, 1, 8, 5, 9).getTime()
    expect(formatDateText(t)).toBe('2026-05-01 08:05:09')
    expect(formatDateText(String(t))).toBe('2026-05-01 08:05:09')
    expect(formatDateText('')).toBe('')
    expect(formatDateText('not a date')).toBe('')
  })

  it('splits the time left and stays at zero after the end', () => {
    // 3723 whole seconds are 1 hour, 2 minutes and 3 seconds.
    expect(countdownParts(3_723_000, 0)).toEqual({ ms: 3_723_000, h: '01', m: '02', s: '03' })
    // Only the clock parts are clamped; ms is still -4000 here, which is why the match leaves it
    // out.
    expect(countdownParts(1000, 5000)).toMatchObject({ h: '00', m: '00', s: '00' })
  })
})

describe('soldPercent', () => {
  // Shares are cut toward zero: 39 left of 40 is 2.5, shown as 2, and 1 left of 3 is 66.67, shown
  // as 66.
  it.each([
    [30, 40, 25],
    [39, 40, 2],
    [1, 3, 66],
    [50, 120, 58],
    [0, 30, 100],
    // No total: nothing sold to show, never NaN or Infinity.
    [0, 0, 0],
    [5, 0, 0],
    [undefined, undefined, 0],
    ['x', 40, 0],
    // More left than the total (a server slip) is not a negative share.
    [50, 40, 0],
  ])('%s left of %s is %s per cent sold', (stock, total, percent) => {
    expect(soldPercent(stock, total)).toBe(percent)
  })
})

describe('remainingSeats', () => {
  // More members than seats gives 2 - 5 = -3, held at 0; a missing size counts as 0.
  it.each([
    [3, 1, 2],
    [3, 3, 0],
    [2, 5, 0],
    [undefined, 1, 0],
  ])('a group of %s with %s members has %s empty seats', (size, count, seats) => {
    expect(remainingSeats(size, count)).toBe(seats)
  })
})
