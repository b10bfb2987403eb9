/*
 * Checks the promotion rules of the goods detail page: copying settlement data onto SKUs, choosing
 * the cheapest one, building the discount tags and working out the price cut. Amounts are in fen,
 * while the tags show yuan.
 */
import { describe, expect, it } from 'vitest'
import type { CouponTemplate, Sku } from '@/utils/mall/types'
import { applySkuPromotions, cheapestPromotionSku, discountTags, promotionCutFen } from './goodsDetail'

const coupon = (c: Partial<CouponTemplate>): CouponTemplate => ({ id: 1, usePrice: 10000, discountType: 1, discountPrice: 1000, validityType: 1, ...c })
/**
 * Five steps, from 500 off 10000 up to 2500 off 50000: more than the tags can hold, so the limit
 * of three shows.
 */
const reward = { id: 1, conditionType: 10, rules: [1, 2, 3, 4, 5].map((n) => ({ limit: n * 10000, discountPrice: n * 500 })) }

describe('goods detail rules', () => {
  it('copies promotion data per SKU and picks the cheapest in stock, the later one on a tie', () => {
    const skus: Sku[] = [
      { id: 1, stock: 0 },
      { id: 2, stock: 3 },
      { id: 3, stock: 3 },
      { id: 4, stock: 3 },
    ]
    applySkuPromotions(skus, {
      spuId: 9,
      skus: [
        { id: 1, promotionType: 4, promotionPrice: 100 },
        { id: 2, promotionType: 4, promotionPrice: 500 },
        { id: 3, promotionType: 6, promotionPrice: 500, promotionEndTime: 0 },
      ],
    })
    expect(skus[2]).toMatchObject({ promotionType: 6, promotionPrice: 500, promotionEndTime: 0 })
    // SKU 4 has no settlement entry and is skipped, which also keeps it out of the choice below
    // although it has stock.
    expect(skus[3].promotionPrice).toBeUndefined()
    // The cheapest (100) is out of stock; of the two at 500 the later wins.
    expect(cheapestPromotionSku(skus)?.id).toBe(3)
    expect(cheapestPromotionSku([{ id: 1, stock: 0, promotionPrice: 100 }])).toBeUndefined()
  })

  // A coupon takes one of the three places and leaves two for the reward. A `usePrice` of -1 is
  // not above 0, so it reads as no threshold, and 85 percent is shown as 8.5折.
  it.each([
    [[coupon({})], reward, [' [劵]满100元减10元', '满100元减5元', '满200元减10元']],
    [[], reward, ['满100元减5元', '满200元减10元', '满300元减15元']],
    [[coupon({ discountType: 2, discountPercent: 85, discountPrice: 3000 })], undefined, [' [劵]满100元打8.5折']],
    [[coupon({ usePrice: -1, discountPrice: 500 })], undefined, [' [劵]无门槛减5元']],
  ])('coupons %o and a reward give the tags %o', (coupons, activity, tags) => {
    expect(discountTags(coupons, activity)).toEqual(tags)
  })

  // Numeric strings are read like numbers. Null means no line is shown, so a cut of exactly 0
  // gives null too.
  it.each([
    [{ price: 12900, promotionPrice: 9900 }, 3000],
    [{ price: '12900', promotionPrice: '9900' }, 3000],
    // An unreadable or negative price or promotion price, or nothing taken off: no "直降" line.
    [{ price: null, promotionPrice: 10400 }, null],
    [{ price: -100, promotionPrice: 10400 }, null],
    [{ price: 12900, promotionPrice: 12900.5 }, null],
    [{ price: 9900, promotionPrice: 12900 }, null],
    [{ price: 12900, promotionPrice: 12900 }, null],
  ])('%j takes off %j', (sku, cut) => {
    expect(promotionCutFen(sku as Sku)).toBe(cut)
  })
})
