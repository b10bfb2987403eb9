/**
 * The rider's coupons as the coupon list reads them: their kinds, whether one
 * can be used here and now, what a card says, and the combination rules of a choice.
 */
import dayjs from 'dayjs'
import type { DictItem } from '@/velmo/store/dictTypes'

/** A coupon issued to the rider; amounts in yuan, times in ms since the epoch. */
export interface IssuedCoupon {
  id: number
  name: string
  discountType: string | number
  discountPrice: number
  /** Tenths to pay of a "折扣券". */
  discountPercent: number
  /** −1: no threshold. */
  usePrice: number
  validStartTime: number
  validEndTime: number
  stacking: boolean
  batteryModels: string[]
  packageCodes: string[]
  regions: Array<{ districtCode: string | number }>
}

/** A chosen coupon as handed back to the purchase page. */
export type ChosenCoupon = Omit<IssuedCoupon, 'regions'>

export type CouponTypeLabel = '满减券' | '折扣券' | '免押券' | '兑换券' | '美团兑换券' | '天数券'

/** Kinds of which one order takes a single coupon. */
const oncePerOrder: readonly string[] = ['免押券', '兑换券', '天数券']

export const couponDictType = 'promotion_discount_type'
const noThreshold = -1

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((t) => t !== '') : [])

/** One coupon of a server answer or of storage; null when it has no id. */
function readCoupon(v: unknown): IssuedCoupon | null {
  if (!isRecord(v) || (typeof v.id !== 'number' && typeof v.id !== 'string') || !Number.isFinite(Number(v.id))) return null
  return {
    id: Number(v.id),
    name: text(v.name),
    discountType: typeof v.discountType === 'number' ? v.discountType : text(v.discountType),
    discountPrice: num(v.discountPrice),
    discountPercent: num(v.discountPercent),
    usePrice: num(v.usePrice, noThreshold),
    validStartTime: num(v.validStartTime),
    validEndTime: num(v.validEndTime),
    stacking: v.stacking === true,
    batteryModels: texts(v.batteryModels),
    packageCodes: texts(v.packageCodes),
    regions: Array.isArray(v.regions) ? v.regions.filter(isRecord).map((r) => ({ districtCode: text(r.districtCode) })) : [],
  }
}

export function readCoupons(v: unknown): IssuedCoupon[] {
  return Array.isArray(v) ? v.map(readCoupon).filter((c): c is IssuedCoupon => c !== null) : []
}

/** A deep copy without `regions`. */
export function chosenCopy(coupon: IssuedCoupon | ChosenCoupon): ChosenCoupon {
  const { regions: _regions, ...rest } = coupon as IssuedCoupon
  return { ...rest, batteryModels: [...rest.batteryModels], packageCodes: [...rest.packageCodes] }
}

/** The dictionary label of the coupon's kind; empty when unknown. */
export function couponLabel(coupon: Pick<IssuedCoupon, 'discountType'>, dict: readonly DictItem[]): string {
  return dict.find((d) => d.value === String(coupon.discountType))?.label ?? ''
}

/** Where the coupon list was opened and what it is choosing for. */
export interface CouponContext {
  selectMode: boolean
  amount: number
  packageCode: string
  adcode: string
  now: number
}

export function couponFits(c: IssuedCoupon, ctx: CouponContext): boolean {
  const inArea = ctx.adcode !== '' && c.regions.some((r) => String(r.districtCode) === ctx.adcode)
  return inArea && (!ctx.packageCode || c.packageCodes.includes(ctx.packageCode))
}

export const couponStarted = (c: IssuedCoupon, ctx: CouponContext) => c.validStartTime <= ctx.now
export const belowAmount = (c: IssuedCoupon, ctx: CouponContext) => ctx.selectMode && ctx.amount < c.usePrice

function couponUsable(c: IssuedCoupon, ctx: CouponContext): boolean {
  return couponFits(c, ctx) && couponStarted(c, ctx) && !belowAmount(c, ctx)
}

/** The usable coupons first, then the others, each group in the given order. */
export function orderCoupons(list: readonly IssuedCoupon[], ctx: CouponContext): IssuedCoupon[] {
  return [...list.filter((c) => couponUsable(c, ctx)), ...list.filter((c) => !couponUsable(c, ctx))]
}

/** What a coupon card shows. */
export interface CouponCard {
  value: string
  threshold: string
  validity: string
  models: string
  status: string
  greyed: boolean
  checkGreyed: boolean
}

const day = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

export function couponCard(c: IssuedCoupon, label: string, ctx: CouponContext): CouponCard {
  const fits = couponFits(c, ctx)
  const below = belowAmount(c, ctx)
  const started = couponStarted(c, ctx)
  let status = ''
  if (!fits) status = ctx.packageCode ? '您所在的地区或所选的套餐不可用' : '您所在的地区不可用'
  else if (below) status = '未达到可用金额'
  else if (!started) status = '未达到启用时间'
  return {
    value: label === '满减券' ? '￥' + c.discountPrice : label === '折扣券' ? c.discountPercent + ' 折' : label,
    threshold: c.usePrice === noThreshold ? '无门槛' : '满' + c.usePrice + '元可用',
    validity: day(c.validStartTime) + ' 至 ' + day(c.validEndTime),
    models: c.batteryModels.join('、'),
    status,
    greyed: !fits || !started || below,
    checkGreyed: !fits || below,
  }
}

export type ChoiceResult = { chosen: ChosenCoupon[] } | { refused: string }

/**
 * The choice after a tap on a choosable coupon: on the combinable tab a
 * second tap removes it and one order takes a single coupon of some kinds;
 * on the other tab the coupon is chosen alone.
 */
export function chooseCoupon(
  chosen: readonly ChosenCoupon[],
  coupon: IssuedCoupon,
  stackingTab: boolean,
  labelOf: (c: Pick<IssuedCoupon, 'discountType'>) => string,
): ChoiceResult {
  if (!stackingTab) return { chosen: [chosenCopy(coupon)] }
  if (chosen.some((c) => c.id === coupon.id)) return { chosen: chosen.filter((c) => c.id !== coupon.id) }
  const label = labelOf(coupon)
  if (oncePerOrder.includes(label) && chosen.some((c) => labelOf(c) === label)) return { refused: label + '只能使用一张' }
  return { chosen: [...chosen, chosenCopy(coupon)] }
}
