/*
 * Runs the points goods rules on plain data: a goods item and an activity from two small factories
 * go through the marking of stock and SKUs, then the price texts and the order payload. The
 * factories build new objects per call because `applyPointActivity` writes into the goods it is
 * given and returns that same object.
 */
import { describe, expect, it } from 'vitest'
import type { Spu } from '@/utils/mall/types'
import { applyPointActivity, isPointGoods, pointOrderPayload, pointPosterPrice, pointPrice, pointPriceText, type PointActivity } from './pointGoods'

const goods = (stock = 10): Spu => ({
  id: 1,
  name: '头盔',
  price: 12900,
  stock,
  skus: [
    { id: 101, price: 12900, stock: 6 },
    { id: 102, price: 12900, stock: 4 },
  ],
})
/**
 * Covers SKU 101 only, which leaves 102 as the SKU outside the activity.
 */
const activity = (over: Partial<PointActivity> = {}): PointActivity => ({
  id: 3,
  spuId: 1,
  point: 100,
  price: 0,
  stock: 2,
  products: [{ skuId: 101, point: 80, price: 500, stock: 3, count: 2 }],
  ...over,
})

describe('points goods', () => {
  it('writes the points onto the goods and its SKUs; a SKU outside the activity cannot be exchanged', () => {
    const g = applyPointActivity(goods(), activity())
    expect(isPointGoods(g)).toBe(true)
    // Activity stock 2 below the goods' 10: the goods count as 2; the price stays.
    expect(g).toMatchObject({ stock: 2, price: 12900 })
    // The SKU's own 6 is cut to the product's 3.
    expect(g.skus![0]).toMatchObject({ point: 80, pointPrice: 500, stock: 3, limitCount: 2 })
    expect(g.skus![1].stock).toBe(0)
    expect(applyPointActivity(goods(), activity({ stock: 0 })).stock).toBe(0)
  })

  it.each([
    ['the activity alone', {}, activity(), '100 ', '0 + 100 积分'],
    ['the activity with money', {}, activity({ point: 500, price: 990 }), '500 +￥9.90', '9.90 + 500 积分'],
    ['a chosen SKU', { id: 101, point: 80, pointPrice: 500 }, activity(), '80 +￥5.00', '5.00 + 80 积分'],
    ['a chosen SKU without money', { id: 102, point: 120, pointPrice: 0 }, activity({ price: 990 }), '120 ', '0 + 120 积分'],
  ])('the points price of %s', (_, selected, a, text, poster) => {
    // An empty `selected` counts as no choice, so the activity's figures apply. Once a SKU is
    // chosen its money of 0 stands; the activity's 990 does not fill in.
    const p = pointPrice(selected, a)
    expect(pointPriceText(p)).toBe(text)
    expect(pointPosterPrice(p)).toBe(poster)
  })

  it('hands over exactly the points payload', () => {
    expect(pointOrderPayload({ id: 3 }, { id: 101, count: 2 })).toEqual({ order_type: 'goods', buy_type: 'point', pointActivityId: 3, items: [{ skuId: 101, count: 2 }] })
  })
})
