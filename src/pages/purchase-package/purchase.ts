/**
 * What the purchase page works out from the rider's choices: the chooser lists,
 * the usable-coupon count, the totals, the breakdown lines and the order body.
 * Yuan amounts are exact decimals; numbers come out only at the end.
 */
import Decimal from 'decimal.js'
import type { PackageOption } from '@/kvo-components/kvo-chooses-package/types'
import type { ChooseOption } from '@/kvo-components/kvo-chooses/types'
import type { PayListItem } from '@/kvo-components/kvo-paylist/paylist'
import { amountOf, decimalOf, roundToFen } from '@/utils/money'
import { DepositType } from '@/velmo/api/wechat/rent'
import type { ChosenCoupon, IssuedCoupon } from '@/pages/coupon/coupons'
import { RentalPayType } from '@/velmo/api/pay/huifu'
import { InsuranceMode, PackageCountType, type PackageOrderRequest, type RentalPackage } from '@/velmo/api/wechat/purchase'

export interface DiscountTypeEntry {
  value: string | number
  label: string
}

/** A package card of this page. */
export interface PurchaseCard extends PackageOption {
  name: string | number
  insurancePrice?: number
  insurance?: number
  packageTip?: string
}

export const CouponLabel = {
  Amount: '满减券',
  Percent: '折扣券',
  DepositWaiver: '免押券',
  Exchange: '兑换券',
  MeituanExchange: '美团兑换券',
  Days: '天数券',
} as const

/** A yuan amount as a decimal; anything that is not a finite number counts as 0. */
const dec = (value: unknown): Decimal => decimalOf(value) ?? new Decimal(0)

export const yuan = (value: unknown) => roundToFen(dec(value)).toFixed(2)

export const packageFaultText = '套餐金额有误，暂不能购买，请选择其他套餐或稍后再试'

/**
 * Whether the package's amounts can be charged: its price, its deposits (a
 * missing deposit is none) and, when the insurance row is shown, the insurance
 * price must be numbers not below 0. A package that fails is never bought.
 */
export function packageAmountsValid(pkg: RentalPackage, insuranceShown: boolean): boolean {
  if (!amountOf(pkg.price)) return false
  for (const deposit of [pkg.renewalDepositSupplement, pkg.deposit]) {
    if (deposit !== undefined && !amountOf(deposit)) return false
  }
  return !insuranceShown || !!amountOf(pkg.insurancePrice)
}

export interface RegionCodes {
  provinceCode: number
  cityCode: number
  districtCode: number
}

/** Province, city and district codes (GB/T 2260) of a six-digit adcode; throws for anything else. */
export function regionCodesFromAdcode(adcode: unknown): RegionCodes {
  const text = typeof adcode === 'number' || typeof adcode === 'string' ? String(adcode) : ''
  if (!/^\d{6}$/.test(text)) throw new Error('example 必须是 6 位数字')
  return {
    provinceCode: Number(text.slice(0, 2) + '0000'),
    cityCode: Number(text.slice(0, 4) + '00'),
    districtCode: Number(text),
  }
}

/** A coupon naming battery models that do not include the package's model. */
export function couponModelMismatch(coupons: ChosenCoupon[], modelName: string): boolean {
  // An empty list names no model: such a coupon applies to every model, as the coupon count has it.
  return coupons.some((c) => Array.isArray(c.batteryModels) && c.batteryModels.length > 0 && !c.batteryModels.includes(modelName))
}

/** The coupon's kind: the label of its `discountType` in "promotion_discount_type". */
export function couponLabel(coupon: ChosenCoupon, dict: DiscountTypeEntry[]): string {
  return dict.find((d) => String(d.value) === String(coupon.discountType))?.label ?? ''
}

const isExchange = (label: string) => label === CouponLabel.Exchange || label === CouponLabel.MeituanExchange

/** A positive `discountPercent`, else null (such a coupon reduces nothing). */
function percentOf(coupon: ChosenCoupon): Decimal | null {
  const p = dec(coupon.discountPercent)
  return p.gt(0) ? p : null
}

/** What a "折扣券" of `p` tenths takes off the full price, in fen. */
const percentReduction = (price: unknown, p: Decimal) => roundToFen(dec(price).times(new Decimal(1).minus(p.div(10))))

export function sortPackages(list: RentalPackage[]): RentalPackage[] {
  return list
    .map((p, i) => ({ p, i }))
    .sort((a, b) => (Number(a.p.sortOrder) || 0) - (Number(b.p.sortOrder) || 0) || a.i - b.i)
    .map(({ p }) => p)
}

export function countOptions(list: RentalPackage[]): ChooseOption<number>[] {
  const out: ChooseOption<number>[] = []
  for (const p of list) {
    const label = p.subPackageType === PackageCountType.Unlimited ? '无限次' : '有限次'
    if (!out.some((o) => o.label === label)) out.push({ label, value: p.subPackageType })
  }
  return out
}

export function modelOptions(list: RentalPackage[], countType: number): ChooseOption<string>[] {
  const out: ChooseOption<string>[] = []
  for (const p of list) {
    if (p.subPackageType !== countType || out.some((o) => o.label === p.batteryModelName)) continue
    out.push({ label: p.batteryModelName, value: p.batteryModel })
  }
  return out
}

export function cardOf(p: RentalPackage): PurchaseCard {
  return {
    id: p.id,
    time: p.duration,
    price: p.price,
    insurancePrice: p.insurancePrice,
    insurance: p.insurance,
    name: p.id,
    unit: p.durationUnit === 1 ? '天' : '月',
    originPrice: p.originalPrice,
    discountLabel: p.discountLabel,
    packageTip: p.packageTip,
  }
}

/** Cards of the packages of the count type and model (model 0 or '': of all packages). */
export function cardsOf(list: RentalPackage[], countType: number, model: string | number): PurchaseCard[] {
  const chosen = model === 0 || model === '' ? list : list.filter((p) => p.subPackageType === countType && p.batteryModel === model)
  return chosen.map(cardOf)
}

/** Insurance ticked and row shown for an insurance mode. */
export function insuranceState(mode: unknown): { mode: number; ticked: boolean; shown: boolean } {
  const m = mode === InsuranceMode.Optional || mode === InsuranceMode.Included ? mode : InsuranceMode.None
  return { mode: m, ticked: m === InsuranceMode.Included, shown: m !== InsuranceMode.None }
}

export interface CouponCountInput {
  coupons: IssuedCoupon[]
  adcode: string
  packageCode?: string
  modelLabel?: string
  now: number
}

/** How many of the rider's coupons apply to the chosen package here and now. */
export function usableCouponCount({ coupons, adcode, packageCode, modelLabel, now }: CouponCountInput): number {
  return coupons.filter((c) => {
    if (!(c.regions ?? []).some((r) => String(r?.districtCode ?? '') === String(adcode))) return false
    const models = Array.isArray(c.batteryModels) ? c.batteryModels : []
    if (packageCode) {
      if (!(c.packageCodes ?? []).includes(packageCode)) return false
    } else if (modelLabel && models.length) {
      if (!models.includes(modelLabel)) return false
    } else if (models.length) return false
    return Number(c.validStartTime) < now
  }).length
}

/** The rider's choices that the amounts follow. */
export interface PurchaseChoice {
  pkg: RentalPackage
  coupons: Array<{ coupon: ChosenCoupon; label: string }>
  depositChoice: number
  creditFreeDone: boolean
  /** Ticked and its row shown. */
  insuranceOn: boolean
  /** The deduction is ticked and was read for the current choice. */
  balanceTicked: boolean
  deductAmount: unknown
}

/** The order total before the balance: reductions summed on the full price, at most the rent. */
export function orderTotalBeforeBalance(c: Omit<PurchaseChoice, 'balanceTicked' | 'deductAmount' | 'creditFreeDone'>): Decimal {
  let rent = dec(c.pkg.price)
  let deposit = c.depositChoice === DepositType.CreditFreeDeposit ? new Decimal(0) : dec(c.pkg.renewalDepositSupplement)
  const insurance = c.insuranceOn ? dec(c.pkg.insurancePrice) : new Decimal(0)
  if (c.coupons.length) {
    if (c.coupons.some(({ label }) => isExchange(label))) rent = new Decimal(0)
    else {
      const reduction = c.coupons.reduce((sum, { coupon, label }) => {
        if (label === CouponLabel.Amount) return sum.plus(dec(coupon.discountPrice))
        const p = label === CouponLabel.Percent ? percentOf(coupon) : null
        return p ? sum.plus(percentReduction(c.pkg.price, p)) : sum
      }, new Decimal(0))
      rent = reduction.gt(rent) ? new Decimal(0) : rent.minus(reduction)
    }
    if (c.coupons.some(({ label }) => label === CouponLabel.DepositWaiver)) deposit = new Decimal(0)
  }
  return roundToFen(rent.plus(insurance).plus(deposit))
}

/** The pay total ("合计") in fen, never below 0. */
export function payTotal(c: PurchaseChoice): number {
  const total = orderTotalBeforeBalance(c)
  const deduct = roundToFen(dec(c.deductAmount))
  const pay = c.balanceTicked && deduct.gt(0) ? total.minus(deduct) : total
  return pay.lt(0) ? 0 : roundToFen(pay).toNumber()
}

const money = (value: unknown) => roundToFen(dec(value)).toNumber()

/** The breakdown lines of the "明细" popup. */
export function payListOf(c: PurchaseChoice, card: PurchaseCard): PayListItem[] {
  const { pkg } = c
  const list: PayListItem[] = [
    { name: pkg.batteryModelName, amount: money(pkg.price), action: 'ADD', remark: '套餐' },
    { name: '套餐押金', amount: money(pkg.renewalDepositSupplement), action: 'ADD', remark: '押金' },
  ]
  if (c.depositChoice === DepositType.CreditFreeDeposit && c.creditFreeDone) {
    list.push({ name: '信用免押', amount: money(pkg.deposit), action: 'REDUCE', remark: '押金' })
  }
  if (c.insuranceOn) list.push({ name: pkg.insuranceName ?? '', amount: money(card.insurancePrice), action: 'ADD', remark: '保险' })
  for (const { coupon, label } of c.coupons) {
    const name = coupon.name
    if (label === CouponLabel.DepositWaiver) list.push({ name, amount: money(pkg.deposit), action: 'REDUCE', remark: '免押券' })
    else if (isExchange(label)) list.push({ name, amount: money(pkg.price), action: 'REDUCE', remark: '兑换券' })
    else if (label === CouponLabel.Percent) {
      const p = percentOf(coupon)
      list.push({ name, amount: p ? percentReduction(pkg.price, p).toNumber() : 0, action: 'REDUCE', remark: '优惠券' })
    } else list.push({ name, amount: money(coupon.discountPrice), action: 'REDUCE', remark: '优惠券' })
  }
  const deduct = dec(c.deductAmount)
  if (c.balanceTicked && deduct.gt(0)) list.push({ name: '余额抵扣', amount: roundToFen(deduct).toNumber(), action: 'REDUCE', remark: '余额抵扣' })
  return list
}

export interface OrderArea {
  province: string
  city: string
  district: string
}

/** The order body: the rent with the coupons applied one after another, and the deposit kind. */
export function orderRequestOf(c: PurchaseChoice, card: PurchaseCard, area: OrderArea, codes: RegionCodes): PackageOrderRequest {
  const { pkg } = c
  const exchange = c.coupons.find(({ label }) => isExchange(label))
  const waiver = c.coupons.filter(({ label }) => label === CouponLabel.DepositWaiver).pop()
  const days = c.coupons.filter(({ label }) => label === CouponLabel.Days).pop()
  const creditFree = c.depositChoice === DepositType.CreditFreeDeposit
  let rent = dec(pkg.price)
  let deposit = creditFree ? new Decimal(0) : dec(pkg.renewalDepositSupplement)
  let depositKind: number = creditFree ? DepositType.CreditFreeDeposit : pkg.isRenewal ? DepositType.NotNeed : DepositType.NeedPay
  if (exchange) rent = new Decimal(0)
  else {
    for (const { coupon, label } of c.coupons) {
      if (label === CouponLabel.Amount) rent = Decimal.max(0, roundToFen(rent.minus(dec(coupon.discountPrice))))
      const p = label === CouponLabel.Percent ? percentOf(coupon) : null
      if (p) rent = Decimal.max(0, roundToFen(rent.times(p).div(10)))
    }
  }
  if (waiver) {
    deposit = new Decimal(0)
    depositKind = DepositType.FreeDeposit
  }
  const lastExchange = c.coupons.filter(({ label }) => isExchange(label)).pop()
  const body: PackageOrderRequest = {
    payType: RentalPayType.battery,
    packageId: card.id,
    needPayRent: exchange ? 0 : 1,
    provinceName: area.province,
    cityName: area.city,
    districtName: area.district,
    ...codes,
    useBalance: c.balanceTicked,
    couponIds: c.coupons
      .filter(({ label }) => !isExchange(label) && label !== CouponLabel.DepositWaiver && label !== CouponLabel.Days)
      .map(({ coupon }) => coupon.id),
    couponAmount: rent.gt(0) ? roundToFen(rent).toNumber() : 0,
    needPayDeposit: dec(pkg.renewalDepositSupplement).isZero() ? DepositType.NotNeed : depositKind,
    depositAmount: deposit.gt(0) ? roundToFen(deposit).toNumber() : 0,
    totalAmount: payTotal(c),
    insurancePrice: c.insuranceOn ? money(card.insurancePrice) : 0,
    insurance: card.insurance,
  }
  if (waiver) body.depositExchangeId = waiver.coupon.id
  if (lastExchange) body.couponExchangeId = lastExchange.coupon.id
  if (days) body.benefitCouponId = days.coupon.id
  return body
}
