/** Texts of the mall's amounts, counts, coupons and dates. Amounts are whole fen. */
import dayjs from 'dayjs'
import { DiscountType } from '@/velmo/api/constants'
import { readInteger, readNumber } from '../figures'
import { fenToYuan } from '../money'
import type { CouponTemplate, RewardActivity } from './types'

/** A figure rounded to a whole number; 0 when it cannot be read. */
const wholeFen = (fen: unknown): number => Math.round(readNumber(fen) ?? 0)

/** Yuan without trailing zeros ("100", "10.5", "0.01"), as coupons show it. */
export function couponAmountText(fen: unknown): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

export const couponDiscountText = couponAmountText

/** The figure before "折" of a `discountPercent` in hundredths: 80 → "8", 85 → "8.5". */
export function discountPercentText(percent: unknown): string {
  const n = wholeFen(percent)
  return (n / 10).toFixed(1).replace(/\.0$/, '')
}

/** "满100元", or "无门槛" for a coupon without threshold (`usePrice` 0 or −1). */
export function couponThresholdText(usePrice: unknown): string {
  return wholeFen(usePrice) > 0 ? '满' + couponAmountText(usePrice) + '元' : '无门槛'
}

/** The value of a coupon as shown big: "10" (yuan off) or "8.5" (折), by its kind. */
export function couponValueText(coupon: Pick<CouponTemplate, 'discountType' | 'discountPrice' | 'discountPercent'>): string {
  return readInteger(coupon.discountType) === DiscountType.PERCENT.type ? discountPercentText(coupon.discountPercent) : couponAmountText(coupon.discountPrice)
}

function count(n: unknown): number {
  const v = readNumber(n) ?? 0
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0
}

function fuzzy(n: number): string {
  if (n >= 10000) return Math.floor(n / 10000) + '万+'
  if (n >= 100) return Math.floor(n / 100) * 100 + '+'
  return String(n)
}

/** "已售12件"; any mode but "exact" rounds large counts down ("已售1200+件"). */
export function salesCountText(mode: unknown, sales: unknown): string {
  const n = count(sales)
  return '已售' + (mode === 'exact' ? n : fuzzy(n)) + '件'
}

/** Sales of points goods: "已兑12件". */
export function pointSalesText(mode: unknown, sold: unknown): string {
  const n = count(sold)
  return '已兑' + (mode === 'exact' ? n : fuzzy(n)) + '件'
}

/** "库存12件"; any mode but "exact" says "库存充足" from 100 on. */
export function stockText(mode: unknown, stock: unknown): string {
  const n = count(stock)
  if (mode !== 'exact' && n >= 100) return '库存充足'
  return '库存' + n + '件'
}

export { formatDateText } from '../dateText'

export interface RewardRuleRow {
  name: string
  values: string[]
}

function ruleLimit(activity: RewardActivity, limit: unknown): string {
  return readNumber(activity.conditionType) === 20 ? '满' + count(limit) + '件' : '满' + couponAmountText(limit) + '元'
}

/** The rule rows of a reward activity: one row per kind of reward, each value one rule. */
export function rewardActivityRules(activity: RewardActivity | null | undefined): RewardRuleRow[] {
  if (!activity || !Array.isArray(activity.rules)) return []
  const rows: RewardRuleRow[] = [
    { name: '满减', values: [] },
    { name: '包邮', values: [] },
    { name: '赠积分', values: [] },
    { name: '送优惠券', values: [] },
  ]
  for (const rule of activity.rules) {
    if (!rule || typeof rule !== 'object') continue
    const at = ruleLimit(activity, rule.limit)
    if (wholeFen(rule.discountPrice) > 0) rows[0].values.push(at + '减' + couponAmountText(rule.discountPrice) + '元')
    if (rule.freeDelivery) rows[1].values.push(at + '包邮')
    if (count(rule.point) > 0) rows[2].values.push(at + '赠' + count(rule.point) + '积分')
    const coupons = Object.values(rule.giveCouponTemplateCounts ?? {}).reduce((sum, n) => sum + count(n), 0)
    if (coupons > 0) rows[3].values.push(at + '送' + coupons + '张优惠券')
  }
  return rows.filter((row) => row.values.length > 0)
}

/** Short tag texts of a reward activity; empty for none. */
export function rewardActivityTexts(activity: RewardActivity | null | undefined): string[] {
  return rewardActivityRules(activity).flatMap((row) => row.values)
}

export interface CountdownParts {
  ms: number
  h: string
  m: string
  s: string
}

/** Time left until `end` (ms since the epoch, or local "YYYY-MM-DD HH:mm:ss"), split for a clock. */
export function countdownParts(end: number | string, now = Date.now()): CountdownParts {
  const at = typeof end === 'number' ? end : dayjs(end).valueOf()
  const ms = Number.isFinite(at) ? at - now : 0
  const left = Math.max(0, Math.floor(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return { ms, h: pad(Math.floor(left / 3600)), m: pad(Math.floor((left % 3600) / 60)), s: pad(left % 60) }
}

/** Share of `totalStock` already sold, in whole per cent (cut toward zero); 0 when there is no total. */
export function soldPercent(stock: unknown, totalStock: unknown): number {
  const total = readNumber(totalStock) ?? NaN
  const left = readNumber(stock) ?? NaN
  if (!(total > 0) || !Number.isFinite(total) || !Number.isFinite(left)) return 0
  return Math.min(100, Math.max(0, Math.trunc(((total - left) * 100) / total)))
}

/** Empty seats of a group: `userSize` − `userCount`, never below 0. */
export function remainingSeats(userSize: unknown, userCount: unknown): number {
  const n = (readNumber(userSize) ?? 0) - (readNumber(userCount) ?? 0)
  return n > 0 ? n : 0
}
