/*
 * Checks how group-buy and flash-sale activities change goods, and what their buy buttons say,
 * using fixed inputs and no mocks. The apply functions write onto the goods object they receive
 * and return it, so each test takes a fresh copy from a factory. Activity products are matched to
 * SKUs by id, and the expected stocks show that a SKU without a match drops to 0. Times are
 * offsets from one constant instant that is passed in, which makes the boundary cases exact.
 */
import { describe, expect, it } from 'vitest'
import type { CombinationActivity, SeckillActivity, Spu } from '@/utils/mall/types'
import { applyGrouponPrices, applyRecordGoodsPrices, applySeckill, grouponButton, grouponButtonPrice, seckillButton, seckillLimit, seckillStatus } from './activityGoods'

const now = 1_700_000_000_000
const hour = 3600_000

/** Three SKUs: 1 and 2 in the activity, 3 outside it. */
const goods = (): Spu => ({
  id: 5,
  name: '手套',
  price: 3990,
  marketPrice: 5990,
  stock: 30,
  skus: [
    { id: 1, price: 3990, stock: 10 },
    { id: 2, price: 4090, stock: 10 },
    { id: 3, price: 4190, stock: 10 },
  ],
})

describe('group-buy goods', () => {
  // Columns are the case name, the activity's products, the expected goods price and the expected
  // prices of SKUs 1 and 2. A listed SKU whose group price is 0 or absent keeps both its own price
  // and its stock; being listed is enough to stay on sale.
  it.each<[string, CombinationActivity['products'], number, number[]]>([
    ['lowest group price above 0', [{ skuId: 1, combinationPrice: 2990 }, { skuId: 2, combinationPrice: 2490 }], 2490, [2990, 2490]],
    ['a price of 0 takes no part and leaves its SKU at its own price', [{ skuId: 1, combinationPrice: 0 }, { skuId: 2, combinationPrice: 2490 }], 2490, [3990, 2490]],
    ['no price left keeps the goods price', [{ skuId: 1, combinationPrice: 0 }, { skuId: 2 }], 3990, [3990, 4090]],
  ])('%s', (_, products, price, skuPrices) => {
    const g = applyGrouponPrices(goods(), { id: 1, spuId: 5, products })
    expect(g.price).toBe(price)
    expect(g.skus?.slice(0, 2).map((s) => s.price)).toEqual(skuPrices)
    // The SKU outside the activity cannot be bought; the others keep their stock.
    expect(g.skus?.map((s) => s.stock)).toEqual([10, 10, 0])
  })

  it('the record detail prices the goods at the lower of its own and the group prices', () => {
    // The own price must be saved before the group prices are applied, because that step
    // overwrites it with 2990; the lower of 1990 and 2990 is then 1990. Only SKU 1 is listed here,
    // so SKU 2 also loses its stock.
    const g = applyRecordGoodsPrices({ ...goods(), price: 1990 }, { id: 1, spuId: 5, products: [{ skuId: 1, combinationPrice: 2990 }] })
    expect(g.price).toBe(1990)
    expect(g.skus?.map((s) => [s.price, s.stock])).toEqual([[2990, 10], [4090, 0], [4190, 0]])
  })

  const running: CombinationActivity = { id: 1, spuId: 5, status: 0, startTime: now - hour, endTime: now + hour }
  // The label and the enabled flag are decided separately: status 1 leaves the label "立即开团" but
  // disables the button. A group buy counts as ended when its end equals `now`, unlike the flash
  // sale below, which still runs at that instant.
  it.each<[string, CombinationActivity, number, string, boolean]>([
    ['running', running, 30, '立即开团', true],
    ['before its start: says so and opens nothing', { ...running, startTime: now + hour }, 30, '未开始', false],
    ['after its end', { ...running, endTime: now - 1 }, 30, '已结束', false],
    ['at its end exactly', { ...running, endTime: now }, 30, '已结束', false],
    ['sold out', running, 0, '已售罄', false],
    ['switched off by the server', { ...running, status: 1 }, 30, '立即开团', false],
  ])('group button %s', (_, activity, stock, label, enabled) => {
    expect(grouponButton(activity, { stock }, now)).toEqual({ label, enabled })
  })

  // The first finite, non-zero total wins, in the order SKU, activity, goods: 2490 × 2 = 4980,
  // then 1000 × 3 = 3000, then 2990 × 2 = 5980. Without a count every total is NaN, so the last
  // case falls back to the plain goods price and ignores the activity's 1000.
  it.each<[string, Record<string, unknown>, CombinationActivity, number]>([
    ['the chosen SKU times its count', { price: 2490, count: 2 }, { id: 1, spuId: 5, price: 1000 }, 4980],
    ['the activity price times the count when the SKU has none', { count: 3 }, { id: 1, spuId: 5, price: 1000 }, 3000],
    ['the goods price times the count', { count: 2 }, { id: 1, spuId: 5 }, 5980],
    ['nothing chosen: the lowest group price of the goods', {}, { id: 1, spuId: 5, price: 1000 }, 2990],
  ])('group button price: %s', (_, selected, activity, price) => {
    expect(grouponButtonPrice(selected, activity, { price: 2990 })).toBe(price)
  })
})

describe('flash-sale goods', () => {
  // `over` is spread last, so an override of `products` replaces the whole list instead of merging
  // with it.
  const sale = (over: Partial<SeckillActivity> = {}): SeckillActivity => ({
    id: 9,
    spuId: 5,
    startTime: now - hour,
    endTime: now + hour,
    products: [
      { skuId: 1, seckillPrice: 1990, stock: 3 },
      { skuId: 2, seckillPrice: 0, stock: 20 },
    ],
    ...over,
  })

  it('prices, stocks and marks the goods; a SKU outside the sale offers nothing', () => {
    const g = applySeckill(goods(), sale())
    expect(g.activity_type).toBe('seckill')
    expect(g.price).toBe(1990)
    // SKU 1: the sale's 3 of its 10; SKU 2: no sale price, keeps its own, its 10 of the sale's 20; SKU 3: outside.
    expect(g.skus?.map((s) => [s.price, s.stock])).toEqual([[1990, 3], [4090, 10], [4190, 0]])
    // The goods' own 30 is replaced by the sum over its SKUs, 3 + 10 + 0.
    expect(g.stock).toBe(13)
  })

  it('a sold-out sale leaves the goods without stock', () => {
    // The list now holds SKU 1 alone with 0 left, so min(10, 0) and the two unlisted SKUs add up
    // to 0.
    const g = applySeckill(goods(), sale({ products: [{ skuId: 1, seckillPrice: 1990, stock: 0 }] }))
    expect(g.stock).toBe(0)
    expect(seckillButton('进行中', g)).toEqual({ label: '已售罄', enabled: false })
  })

  // A limit of 0 or undefined means no limit and must not win the minimum: 0 and 3 give 3, not 0.
  it.each([
    [5, 2, 2],
    [0, 3, 3],
    [4, 0, 4],
    [0, 0, undefined],
    [undefined, undefined, undefined],
  ])('limits total %s and single %s give %s per SKU', (total, single, limit) => {
    expect(seckillLimit(total, single)).toBe(limit)
    const g = applySeckill(goods(), sale({ totalLimitCount: total, singleLimitCount: single }))
    // The limit is written to all three SKUs, SKU 3 outside the sale included. Without a limit the
    // property is deleted, which reads as undefined here.
    expect(g.skus?.map((s) => s.limitCount)).toEqual([limit, limit, limit])
  })

  // The sale runs from `now - hour` to `now + hour`, and the third row sits exactly on the end,
  // which still counts as running.
  it.each([
    [now - 2 * hour, '即将开始', '即将开始', false],
    [now, '进行中', '立即秒杀', true],
    [now + hour, '进行中', '立即秒杀', true],
    [now + 2 * hour, '已结束', '已结束', false],
  ])('at %s the sale is %s and its button reads %s', (at, status, label, enabled) => {
    const s = seckillStatus(sale(), at)
    expect(s).toBe(status)
    // Outside the running state the status text itself becomes the label. The stock of 5 keeps the
    // sold-out rule from deciding the result.
    expect(seckillButton(s, { stock: 5 })).toEqual({ label, enabled })
  })
})
