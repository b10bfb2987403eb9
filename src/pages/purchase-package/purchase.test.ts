/*
 * Checks the purchase arithmetic as plain functions, without mounting a page. Small factories
 * build a package, a coupon and a rider's choice with neutral defaults, and each case overrides
 * only the fields it is about. The same choice goes through the total, the pay total, the
 * breakdown lines and the order body, so the tests can compare what the rider sees with what is
 * sent. The remaining groups cover the chooser lists, the coupon count and the check that a
 * package's amounts can be charged.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenCoupon, IssuedCoupon } from '@/pages/coupon/coupons'
import type { RentalPackage } from '@/velmo/api/wechat/purchase'
import { DepositType } from '@/velmo/api/wechat/rent'
import {
  cardOf,
  cardsOf,
  countOptions,
  couponModelMismatch,
  insuranceState,
  modelOptions,
  orderRequestOf,
  orderTotalBeforeBalance,
  payListOf,
  packageAmountsValid,
  payTotal,
  regionCodesFromAdcode,
  sortPackages,
  usableCouponCount,
  type PurchaseChoice,
} from './purchase'

/**
 * The base case is a rent of 30 and a deposit of 100 with free insurance, hence the 130 expected
 * below. The charged deposit is `renewalDepositSupplement`, while the reduction lines of the
 * breakdown take `deposit`; both are 100 here.
 */
const pkg = (fields: Partial<RentalPackage> = {}): RentalPackage => ({
  id: 1,
  packageCode: 'P1',
  batteryModel: '1',
  batteryModelName: '48V',
  subPackageType: 1,
  duration: 30,
  durationUnit: 1,
  price: 30,
  originalPrice: 30,
  renewalDepositSupplement: 100,
  deposit: 100,
  insurance: 1,
  insurancePrice: 0,
  ...fields,
})

/**
 * The calculations choose by label and not by number, so these texts must equal those of
 * `CouponLabel` exactly.
 */
const labels = { 1: '满减券', 2: '折扣券', 3: '免押券', 4: '兑换券', 5: '美团兑换券', 6: '天数券' } as const
type Kind = keyof typeof labels

/**
 * With no amount, percentage, models or package codes, a default coupon reduces nothing by itself;
 * only the exchange and waiver kinds act through their label alone.
 */
const coupon = (id: number, kind: Kind, fields: Partial<ChosenCoupon> = {}) => ({
  coupon: {
    id,
    name: `券${id}`,
    discountType: kind,
    discountPrice: 0,
    discountPercent: 0,
    usePrice: -1,
    validStartTime: 0,
    validEndTime: 0,
    stacking: true,
    batteryModels: [],
    packageCodes: [],
    ...fields,
  },
  label: labels[kind],
})

const choice = (fields: Partial<PurchaseChoice> = {}): PurchaseChoice => ({
  pkg: pkg(),
  coupons: [],
  depositChoice: DepositType.NeedPay,
  creditFreeDone: false,
  insuranceOn: false,
  balanceTicked: false,
  deductAmount: 0,
  ...fields,
})

describe('order total and pay total', () => {
  // Reductions are each worked out on the full price and then summed: two coupons of 8 on 100 take
  // 100 × (1 − 0.8) = 20 each, so 60 of rent plus 100 of deposit give 160. An amount of 50 on a
  // rent of 30 stops at 0 and does not eat into the deposit.
  it.each([
    ['no coupon', choice(), 130],
    ['an exchange coupon waives the rent only', choice({ coupons: [coupon(1, 4)] }), 100],
    ['an amount off larger than the rent leaves rent 0', choice({ coupons: [coupon(1, 1, { discountPrice: 50 })] }), 100],
    ['two discounts of 8 on 100 reduce 20 + 20', choice({ pkg: pkg({ price: 100 }), coupons: [coupon(1, 2, { discountPercent: 8 }), coupon(2, 2, { discountPercent: 8 })] }), 160],
    ['a discount without a percentage reduces nothing', choice({ coupons: [coupon(1, 2)] }), 130],
    ['a deposit waiver', choice({ coupons: [coupon(1, 3)] }), 30],
    ['credit-free chosen, not yet done, already leaves the deposit out', choice({ depositChoice: DepositType.CreditFreeDeposit }), 30],
    ['insurance 0.1 + price 0.2 without binary rounding', choice({ pkg: pkg({ price: 0.2, insurancePrice: 0.1, renewalDepositSupplement: 0 }), insuranceOn: true }), 0.3],
  ])('%s', (_name, c, expected) => {
    // The exact comparison matters for the last row: binary addition of 0.1 and 0.2 gives
    // 0.30000000000000004, which would fail.
    expect(orderTotalBeforeBalance(c).toNumber()).toBe(expected)
  })

  // From 130, a deduction of 12.8 leaves 117.2 and one of 500 stops at 0. Unticked, the amount is
  // ignored even though it is present.
  it('takes the balance off the pay total, never below 0', () => {
    expect(payTotal(choice({ balanceTicked: true, deductAmount: 12.8 }))).toBe(117.2)
    expect(payTotal(choice({ balanceTicked: true, deductAmount: 500 }))).toBe(0)
    expect(payTotal(choice({ balanceTicked: false, deductAmount: 12.8 }))).toBe(130)
  })
})

describe('order body', () => {
  const area = { province: '浙江省', city: '杭州市', district: '拱墅区' }
  const codes = regionCodesFromAdcode('330105')
  const order = (c: PurchaseChoice) => orderRequestOf(c, cardOf(c.pkg), area, codes)

  it('applies amount and discount coupons one after another while the pay total sums them on the full price', () => {
    // `couponAmount` runs the coupons in sequence: 100 − 10 = 90, then 90 × 0.8 = 72.
    // `totalAmount` comes from payTotal, which sums the reductions on the full price: 100 − (10 +
    // 20) = 70. With the deposit at 0 the kind is NotNeed.
    const c = choice({ pkg: pkg({ price: 100, renewalDepositSupplement: 0 }), coupons: [coupon(1, 1, { discountPrice: 10 }), coupon(2, 2, { discountPercent: 8 })] })
    const body = order(c)
    expect(body).toMatchObject({ couponAmount: 72, totalAmount: 70, couponIds: [1, 2], needPayRent: 1, needPayDeposit: DepositType.NotNeed })
  })

  it('an exchange coupon: no rent, the deposit still paid, its id in its own key', () => {
    const body = order(choice({ pkg: pkg({ renewalDepositSupplement: 99 }), coupons: [coupon(7, 4)] }))
    // The exchange id must stay out of `couponIds`, which holds only coupons that have no key of
    // their own.
    expect(body).toMatchObject({ needPayRent: 0, couponAmount: 0, depositAmount: 99, couponExchangeId: 7, couponIds: [], needPayDeposit: DepositType.NeedPay })
  })

  // The rows pin the precedence: a deposit of 0 gives NotNeed whatever else was chosen, then a
  // waiver wins over credit-free, and credit-free over the renewal flag.
  it.each([
    ['a waiver with credit-free chosen', choice({ depositChoice: DepositType.CreditFreeDeposit, coupons: [coupon(3, 3)] }), DepositType.FreeDeposit],
    ['a package without deposit', choice({ pkg: pkg({ renewalDepositSupplement: 0 }), depositChoice: DepositType.CreditFreeDeposit }), DepositType.NotNeed],
    ['a renewal package paying its deposit', choice({ pkg: pkg({ isRenewal: true }) }), DepositType.NotNeed],
    ['credit-free', choice({ depositChoice: DepositType.CreditFreeDeposit }), DepositType.CreditFreeDeposit],
  ])('needPayDeposit for %s', (_name, c, expected) => {
    expect(order(c).needPayDeposit).toBe(expected)
  })

  it('keeps the last id of a single-key kind and the region codes', () => {
    // Coupons 5 and 6 are both of the days kind, whose key holds one id, so the later one, 6, is
    // kept.
    const body = order(choice({ coupons: [coupon(5, 6), coupon(6, 6), coupon(3, 3)] }))
    expect(body).toMatchObject({ benefitCouponId: 6, depositExchangeId: 3, provinceCode: 330000, cityCode: 330100, districtCode: 330105 })
  })

  // Too short, too long, a letter among the digits and no value at all: the code must be exactly
  // six digits, because the province and city are cut from fixed positions.
  it.each([['33010'], ['3301055'], ['33a105'], [undefined]])('refuses the adcode %s', (adcode) => {
    expect(() => regionCodesFromAdcode(adcode)).toThrow('example 必须是 6 位数字')
  })
  it('takes the province and city from the adcode digits', () => {
    // A number is accepted like a text: 441305 keeps its first two digits for 440000 and its first
    // four for 441300.
    expect(regionCodesFromAdcode(441305)).toEqual({ provinceCode: 440000, cityCode: 441300, districtCode: 441305 })
  })
})

describe('breakdown lines', () => {
  it('lists package, deposit, credit-free, insurance, coupons and balance in that order', () => {
    const c = choice({
      pkg: pkg({ price: 100, insuranceName: '保障', insurancePrice: 5 }),
      insuranceOn: true,
      depositChoice: DepositType.CreditFreeDeposit,
      creditFreeDone: true,
      coupons: [coupon(1, 2, { discountPercent: 8 }), coupon(2, 1, { discountPrice: 'x' as unknown as number })],
      balanceTicked: true,
      deductAmount: 3,
    })
    // The discount line is 100 × (1 − 0.8) = 20, and the credit-free line takes back the full
    // deposit of 100. Coupon lines keep the order in which the coupons were chosen.
    expect(payListOf(c, cardOf(c.pkg)).map((i) => [i.name, i.amount, i.action, i.remark])).toEqual([
      ['48V', 100, 'ADD', '套餐'],
      ['套餐押金', 100, 'ADD', '押金'],
      ['信用免押', 100, 'REDUCE', '押金'],
      ['保障', 5, 'ADD', '保险'],
      ['券1', 20, 'REDUCE', '优惠券'],
      ['券2', 0, 'REDUCE', '优惠券'],
      ['余额抵扣', 3, 'REDUCE', '余额抵扣'],
    ])
  })
  // The line needs both the credit-free choice and `creditFreeDone`, which the default choice
  // leaves false.
  it('shows no credit-free line before the credit-free page returned', () => {
    const c = choice({ depositChoice: DepositType.CreditFreeDeposit })
    expect(payListOf(c, cardOf(c.pkg)).some((i) => i.name === '信用免押')).toBe(false)
  })
})

describe('choosers', () => {
  // Packages 1 and 3 share a sort key, package 2 has none, and 2 and 4 share a model, so the list
  // covers ties, a missing key and duplicates.
  const list = [
    pkg({ id: 1, subPackageType: 2, batteryModel: '1', batteryModelName: 'A', sortOrder: 2 }),
    pkg({ id: 2, subPackageType: 1, batteryModel: '2', batteryModelName: 'B' }),
    pkg({ id: 3, subPackageType: 1, batteryModel: '1', batteryModelName: 'A', sortOrder: 2, durationUnit: 2 }),
    pkg({ id: 4, subPackageType: 1, batteryModel: '2', batteryModelName: 'B', sortOrder: -1 }),
  ]
  it('sorts by sortOrder, missing as 0, keeping the server order of equal keys', () => {
    // The keys are 2, 0, 2 and −1 for the ids 1 to 4: 4 comes first, then 2 with its missing key
    // as 0, then 1 before 3 as in the input.
    expect(sortPackages(list).map((p) => p.id)).toEqual([4, 2, 1, 3])
  })
  it('lists count types and models by first appearance, and the cards of a model', () => {
    expect(countOptions(list)).toEqual([{ label: '有限次', value: 2 }, { label: '无限次', value: 1 }])
    // Only packages 2, 3 and 4 have count type 1; the second "B" is skipped as a duplicate, and
    // "B" leads because package 2 comes before 3.
    expect(modelOptions(list, 1)).toEqual([{ label: 'B', value: '2' }, { label: 'A', value: '1' }])
    expect(cardsOf(list, 1, '1').map((c) => [c.id, c.unit])).toEqual([[3, '月']])
    // Model 0 means no model is chosen yet and skips the count type filter as well, so all four
    // cards come back.
    expect(cardsOf(list, 1, 0)).toHaveLength(4)
  })
  // Mode 2 shows the row unticked and 3 shows it ticked; a missing or unknown mode such as 7 falls
  // back to no insurance.
  it.each([
    [2, true, false],
    [3, true, true],
    [1, false, false],
    [undefined, false, false],
    [7, false, false],
  ])('insurance mode %s: shown %s, ticked %s', (mode, shown, ticked) => {
    expect(insuranceState(mode)).toMatchObject({ shown, ticked })
  })
})

describe('coupons', () => {
  const now = 1_000_000
  // By default the coupon belongs to district 330105, started just before `now` and names neither
  // packages nor models; each case below changes one reason to count or not.
  const rider = (id: number, fields: Partial<IssuedCoupon>): IssuedCoupon => ({
    ...coupon(id, 1).coupon,
    regions: [{ districtCode: '330105' }],
    validStartTime: now - 1,
    ...fields,
  })
  it('counts the coupons of this district, package or model, already valid', () => {
    const coupons = [
      rider(1, { packageCodes: ['P1'] }),
      rider(2, { packageCodes: ['P2'] }),
      rider(3, { regions: [{ districtCode: '330106' }], packageCodes: ['P1'] }),
      rider(4, { packageCodes: ['P1'], validStartTime: now + 1 }),
      rider(5, { batteryModels: ['48V'] }),
      rider(6, { batteryModels: ['60V'] }),
      rider(7, {}),
    ]
    // With a package code only coupons naming that code count: 1 passes, 3 is of another district,
    // 4 has not started, and the rest do not name P1.
    expect(usableCouponCount({ coupons, adcode: '330105', packageCode: 'P1', modelLabel: '48V', now })).toBe(1)
    // Without a package code the model decides, and a coupon naming no model fits: 1, 2, 5 and 7
    // count.
    expect(usableCouponCount({ coupons, adcode: '330105', modelLabel: '48V', now })).toBe(4)
    // With no model known either, coupons that name models drop out, which leaves 1, 2 and 7.
    expect(usableCouponCount({ coupons, adcode: '330105', now })).toBe(3)
  })
  it('refuses a coupon naming other models at payment, not one naming none', () => {
    // One coupon that does not fit is enough to refuse the whole choice.
    expect(couponModelMismatch([coupon(1, 1, { batteryModels: ['60V'] }).coupon], '48V')).toBe(true)
    expect(couponModelMismatch([coupon(1, 1, { batteryModels: [] }).coupon, coupon(2, 1, { batteryModels: ['48V'] }).coupon], '48V')).toBe(false)
  })
})

describe('fen rounding: the amount shown is the amount sent', () => {
  const area = { province: '浙江省', city: '杭州市', district: '拱墅区' }
  const codes = regionCodesFromAdcode('330105')
  const percent = (p: number) => coupon(1, 2, { discountPercent: p })
  const noDeposit = { renewalDepositSupplement: 0 }

  // [case, choice, order total before balance, pay total, couponAmount, discount line]
  it.each([
    ['33.33 with 8.5 折: 4.9995 off rounds half up to 5.00', choice({ pkg: pkg({ price: 33.33, ...noDeposit }), coupons: [percent(8.5)] }), 28.33, 28.33, 28.33, 5],
    ['33.33 with 8.5 折 and a deposit of 99.99', choice({ pkg: pkg({ price: 33.33, renewalDepositSupplement: 99.99 }), coupons: [percent(8.5)] }), 128.32, 128.32, 28.33, 5],
    ['10.01 with 9 折: 1.001 off is 1.00', choice({ pkg: pkg({ price: 10.01, ...noDeposit }), coupons: [percent(9)] }), 9.01, 9.01, 9.01, 1],
    ['0.1 + 0.2 insurance without binary noise', choice({ pkg: pkg({ price: 0.1, insurancePrice: 0.2, ...noDeposit }), insuranceOn: true }), 0.3, 0.3, 0.1, null],
    ['a deduction of 0.005 is rounded once with the total', choice({ pkg: pkg({ price: 10, ...noDeposit }), balanceTicked: true, deductAmount: 0.005 }), 10, 9.99, 10, null],
  ])('%s', (_name, c, before, pay, couponAmount, discountLine) => {
    expect(orderTotalBeforeBalance(c).toNumber()).toBe(before)
    expect(payTotal(c)).toBe(pay)
    const body = orderRequestOf(c, cardOf(c.pkg), area, codes)
    expect(body.totalAmount).toBe(pay)
    expect(body.couponAmount).toBe(couponAmount)
    for (const key of ['totalAmount', 'couponAmount', 'depositAmount', 'insurancePrice'] as const) {
      // At most two decimals, no sign and no exponent: the body must not carry fractions of a fen.
      expect(String(body[key])).toMatch(/^\d+(\.\d{1,2})?$/)
    }
    const line = payListOf(c, cardOf(c.pkg)).find((i) => i.remark === '优惠券')
    // Null stands for a choice without a coupon line, as in the last two rows.
    expect(line?.amount ?? null).toBe(discountLine)
  })

  it('applies the coupons of the order body one after another, each rounded to the fen', () => {
    const c = choice({ pkg: pkg({ price: 33.33, ...noDeposit }), coupons: [percent(8.5), percent(8.5)] })
    // 33.33 × 0.85 = 28.3305 → 28.33; × 0.85 = 24.0805 → 24.08
    expect(orderRequestOf(c, cardOf(c.pkg), area, codes).couponAmount).toBe(24.08)
  })
})

describe('amounts a package can be charged', () => {
  // A missing deposit counts as none, but null is refused, and both deposit fields are checked.
  // The insurance price matters only when its row is shown, so the same null passes or fails with
  // the flag in the third column.
  it.each([
    ['numbers', {}, false, true],
    ['a plain decimal text', { price: '99.00' as unknown as number }, false, true],
    ['no deposit at all', { renewalDepositSupplement: undefined, deposit: undefined }, false, true],
    ['a price of null', { price: null as unknown as number }, false, false],
    ['a missing price', { price: undefined as unknown as number }, false, false],
    ['a price "99元"', { price: '99元' as unknown as number }, false, false],
    ['a price of the wrong type', { price: { yuan: 99 } as unknown as number }, false, false],
    ['a negative price', { price: -1 }, false, false],
    ['a price that is not finite', { price: Infinity }, false, false],
    ['a deposit "x399"', { renewalDepositSupplement: 'x399' as unknown as number }, false, false],
    ['a negative deposit', { deposit: -299 }, false, false],
    ['a deposit of null', { renewalDepositSupplement: null as unknown as number }, false, false],
    ['an insurance price of null with the insurance row shown', { insurancePrice: null as unknown as number }, true, false],
    ['an insurance price of null without the row', { insurancePrice: null as unknown as number }, false, true],
    ['a missing insurance price with the row shown', { insurancePrice: undefined }, true, false],
  ])('%s', (_name, fields, insuranceShown, valid) => {
    expect(packageAmountsValid(pkg(fields), insuranceShown)).toBe(valid)
  })
})
