/*
 * Checks the coupon rules with plain objects and no page. A factory builds a coupon that is usable
 * under the default context, and each case overrides just the fields that should tip the result.
 * The card cases feed `couponCard` a label directly, while the choice cases let `couponLabel` find
 * it in a small dictionary. Taps are replayed by folding a list through `chooseCoupon`, so each
 * step starts from the choice the previous one left. Nothing reads the real clock: `now` reaches
 * the code through the context.
 */
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@/velmo/store/dictTypes'
import { chooseCoupon, chosenCopy, couponCard, couponLabel, orderCoupons, readCoupons, type CouponContext, type IssuedCoupon } from './coupons'

/**
 * 04:00 UTC. The validity cases below use the same hour, which keeps the formatted local day equal
 * to the UTC day in zones from UTC-4 eastwards.
 */
const now = Date.UTC(2025, 0, 10, 4)
const labels = ['满减券', '折扣券', '免押券', '兑换券', '美团兑换券', '天数券']
/**
 * Values run from "1" to "6" in label order, so kind 4 is `labels[3]`, "兑换券". The refusal check
 * below relies on this with `labels[type - 1]`.
 */
const dict: DictItem[] = labels.map((label, i) => ({ value: String(i + 1), label, colorType: '', cssClass: '' }))
const labelOf = (c: Pick<IssuedCoupon, 'discountType'>) => couponLabel(c, dict)

/**
 * Ids must differ between coupons: `chooseCoupon` takes an equal id for a second tap and removes
 * the coupon instead of adding it.
 */
let nextId = 1
const coupon = (fields: Partial<IssuedCoupon> = {}): IssuedCoupon => ({
  id: nextId++,
  name: '券',
  discountType: 1,
  discountPrice: 10,
  discountPercent: 0,
  usePrice: -1,
  validStartTime: now - 1000,
  validEndTime: now + 86_400_000,
  stacking: true,
  batteryModels: ['48V'],
  packageCodes: ['P1'],
  regions: [{ districtCode: '330105' }],
  ...fields,
})
const ctx = (fields: Partial<CouponContext> = {}): CouponContext => ({ selectMode: true, amount: 99, packageCode: '', adcode: '330105', now, ...fields })

describe('coupon cards', () => {
  // The default amount is 99, so a threshold of 100 is missed by one yuan. A coupon that has not
  // started greys the card but not its check mark. An empty `adcode` fits no coupon, even one
  // whose regions would match.
  it.each([
    ['no threshold, any amount', coupon({ usePrice: -1 }), ctx({ amount: 0 }), { threshold: '无门槛', status: '', greyed: false }],
    ['amount below the threshold', coupon({ usePrice: 100 }), ctx(), { threshold: '满100元可用', status: '未达到可用金额', greyed: true, checkGreyed: true }],
    ['threshold ignored outside select mode', coupon({ usePrice: 100 }), ctx({ selectMode: false }), { status: '', greyed: false }],
    ['not yet started', coupon({ validStartTime: now + 1 }), ctx(), { status: '未达到启用时间', greyed: true, checkGreyed: false }],
    ['another district', coupon({ regions: [{ districtCode: '330203' }] }), ctx(), { status: '您所在的地区不可用', greyed: true, checkGreyed: true }],
    ['another package', coupon(), ctx({ packageCode: 'P9' }), { status: '您所在的地区或所选的套餐不可用', greyed: true }],
    ['unknown district', coupon(), ctx({ adcode: '' }), { status: '您所在的地区不可用' }],
  ])('%s', (_name, c, context, expected) => {
    expect(couponCard(c, '满减券', context)).toMatchObject(expected)
  })

  it.each([
    ['满减券', { discountPrice: 5 }, '￥5'],
    ['折扣券', { discountPercent: 8 }, '8 折'],
    ['兑换券', {}, '兑换券'],
  ])('shows a %s as its value', (label, fields, value) => {
    // `discountType` stays 1 in all three rows, which shows that the value text follows the label
    // passed in.
    const card = couponCard(coupon({ ...fields, validStartTime: Date.UTC(2025, 0, 1, 4), validEndTime: Date.UTC(2025, 1, 28, 4), batteryModels: ['48V', '60V'] }), label, ctx())
    expect(card).toMatchObject({ value, validity: '2025-01-01 至 2025-02-28', models: '48V、60V' })
  })

  it('lists the usable coupons first, each group in the server order', () => {
    // `a` misses its threshold (99 < 100) and `c` starts one millisecond too late. That leaves `b`
    // and `d` in front, then `a` and `c`.
    const [a, b, c, d] = [coupon({ usePrice: 100 }), coupon(), coupon({ validStartTime: now + 1 }), coupon()]
    expect(orderCoupons([a, b, c, d], ctx()).map((x) => x.id)).toEqual([b.id, d.id, a.id, c.id])
  })
})

describe('choosing coupons', () => {
  const pick = (list: IssuedCoupon[], stacking = true) =>
    list.reduce((chosen, c) => {
      // A refusal leaves the choice as it was, and the fold goes on with the next coupon.
      const r = chooseCoupon(chosen, c, stacking, labelOf)
      return 'chosen' in r ? r.chosen : chosen
    }, [] as ReturnType<typeof chosenCopy>[])

  it('combines two amount-off coupons and a Meituan exchange, but only one exchange, waiver or days coupon', () => {
    const exchange = coupon({ discountType: 4 })
    // "美团兑换券" is a kind of its own and not among the once-per-order ones, so it does not block the
    // "兑换券" after it.
    const chosen = pick([coupon(), coupon(), coupon({ discountType: 5 }), exchange])
    expect(chosen).toHaveLength(4)
    for (const type of [4, 3, 6]) {
      const first = pick([coupon({ discountType: type })])
      expect(chooseCoupon(first, coupon({ discountType: type }), true, labelOf)).toEqual({ refused: labels[type - 1] + '只能使用一张' })
    }
    // The same id is looked for before the once-per-order rule. In the other order this tap would
    // be refused and the exchange coupon could not be taken off again.
    expect(chooseCoupon(chosen, exchange, true, labelOf)).toEqual({ chosen: chosen.filter((c) => c.id !== exchange.id) })
  })

  it('takes one coupon alone on the other tab, also when tapped again', () => {
    const [a, b] = [coupon({ stacking: false }), coupon({ stacking: false })]
    expect(pick([a, b], false).map((c) => c.id)).toEqual([b.id])
    expect(pick([a, a], false).map((c) => c.id)).toEqual([a.id])
  })

  it('hands over deep copies without regions', () => {
    const c = coupon()
    const [copy] = pick([c])
    expect(copy).not.toHaveProperty('regions')
    copy.batteryModels.push('x')
    expect(c.batteryModels).toEqual(['48V'])
  })
})

describe('readCoupons', () => {
  it('keeps coupons with an id and reads missing fields as empty', () => {
    // Only the third entry has a usable id. Its text "7" becomes the number 7, the numeric
    // district code becomes text, and the region "x" is dropped because it is no object.
    const list = readCoupons([null, { name: 'no id' }, { id: '7', discountType: 3, regions: [{ districtCode: 330105 }, 'x'] }, 5])
    expect(list).toEqual([
      expect.objectContaining({ id: 7, discountType: 3, usePrice: -1, stacking: false, batteryModels: [], regions: [{ districtCode: '330105' }] }),
    ])
    expect(readCoupons({ list: [] })).toEqual([])
  })
})
