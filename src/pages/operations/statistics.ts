/** The operations statistics dashboard's figures, week sums and chart data. */
import Decimal from 'decimal.js'
import { brandBrown, brandYellow } from '@/kvo-components/colors'
import { readNumber } from '@/utils/figures'
import type { CountStatistics } from '@/velmo/api/operations'

export type ChartKind = 'bar' | 'line' | 'pie'

/**
 * In a bar or line chart `data[i]` belongs to `categories[i]`. A pie has one series per slice,
 * each with a single number.
 */
export interface ChartSeries {
  name: string
  data: number[]
  color: string
}

export interface ChartData {
  kind: ChartKind
  categories: string[]
  series: ChartSeries[]
}

/**
 * `value` is finished text with its unit already attached.
 */
export interface Figure {
  value: string
  caption: string
}

/**
 * Used for chart points, which must be numbers: text such as "n/a" becomes 0 here, where the
 * figures would show "--".
 */
function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Also turns null or a non-array in the answer into an empty list, so the callers can map without
 * a check.
 */
function list<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : []
}

/**
 * Money is added as decimals to avoid binary rounding. The Decimal constructor throws on text it
 * cannot parse, and the catch turns that into 0, so a caller that must tell unreadable from zero
 * has to test beforehand, as `weekSums` does.
 */
function revenueOf(value: unknown): Decimal {
  try {
    return value === undefined || value === null || value === '' ? new Decimal(0) : new Decimal(value as Decimal.Value)
  } catch {
    return new Decimal(0)
  }
}

/** "YYYY-MM-DD" shown as "MM-DD": everything after the first "-". */
export function dateLabel(date: string | undefined): string {
  if (!date) return ''
  const at = date.indexOf('-')
  // For "2026-12-25" the first "-" is at 4, so the slice from 5 gives "12-25". Text without a "-"
  // is returned whole.
  return at < 0 ? date : date.slice(at + 1)
}

/**
 * The number 0 is not absent; it is a real answer.
 */
const absent = (value: unknown) => value === undefined || value === null || value === ''

/** A count as shown: an absent one is 0, one that cannot be read is null ("--"). */
function countOf(value: unknown): number | null {
  return absent(value) ? 0 : readNumber(value)
}

/**
 * The unit follows the dashes too, so an unreadable count with "台" reads "--台".
 */
const shown = (n: number | null, unit = '') => (n === null ? '--' : String(n)) + unit

/** The sum of a week's values; null when a day's value is there but unreadable. */
function weekSum(values: unknown[]): number | null {
  let sum = 0
  for (const v of values) {
    const n = countOf(v)
    // One unreadable day withholds the whole sum, since a partial total would look like a complete
    // one. 2, "3" and an absent day give 5; a single "n/a" gives null.
    if (n === null) return null
    sum += n
  }
  return sum
}

/** The nine figures; a figure the answer holds but that cannot be read shows "--", never a made-up 0. */
export function figures(s: CountStatistics): Figure[] {
  // Both counts are read first because the first figure needs the two of them: 5 and 7 give -2,
  // and if either is unreadable the figure is "--".
  const newUsers = countOf(s.todayNewUser)
  const renewals = countOf(s.todayRenewal)
  // Kept raw because the income is shown as the server wrote it, only trimmed: " 12.5 " becomes
  // "12.5元". `readNumber` merely decides whether it can be shown.
  const income = s.yesterdayRentIncome
  return [
    { value: shown(newUsers === null || renewals === null ? null : newUsers - renewals), caption: '今日新增' },
    { value: shown(renewals), caption: '今日续费' },
    { value: shown(countOf(s.threeDaysExpire)), caption: '3天内过期' },
    { value: `${absent(income) ? 0 : readNumber(income) === null ? '--' : String(income).trim()}元`, caption: '昨日租金营收' },
    { value: shown(countOf(s.operatorCount), '家'), caption: '运营商总数' },
    { value: shown(countOf(s.storeCount), '家'), caption: '门店总数' },
    { value: deviceCountText(s), caption: '设备总数' },
    { value: shown(countOf(s.usedDeviceCount), '台'), caption: '已租设备' },
    { value: shown(countOf(s.idleDeviceCount), '台'), caption: '空闲设备' },
  ]
}

/** `deviceCount` with its unit, as the figure and the heading of the device charts show it. */
export function deviceCountText(s: CountStatistics): string {
  return shown(countOf(s.deviceCount), '台')
}

/** The week's sums as shown; one with an unreadable day shows "--". */
export function weekSums(s: CountStatistics): { revenue: string; newOrders: number | '--'; swaps: number | '--' } {
  const revenue = list(s.weeklyRevenueData).map((d) => d.revenue)
  // Has to be tested before summing, because `revenueOf` would quietly count a day such as "abc"
  // as 0.
  const unreadable = revenue.some((v) => !absent(v) && readNumber(v) === null)
  // The `??` replaces null alone, so a true sum of 0 stays 0. With no days at all the revenue is
  // "0.00".
  return {
    revenue: unreadable ? '--' : revenue.reduce<Decimal>((sum, v) => sum.plus(revenueOf(v)), new Decimal(0)).toFixed(2),
    newOrders: weekSum(list(s.weeklyOrderData).map((d) => d.newOrderCount)) ?? '--',
    swaps: weekSum(list(s.weeklySwapRecordData).map((d) => d.swapRecordCount)) ?? '--',
  }
}

/**
 * Each label joins word and count, so "已租" with 12 gives "已租12". The same text serves as category
 * and series name, which keeps the two in step.
 */
function pie(first: [string, number], second: [string, number]): ChartData {
  const names = [first[0] + first[1], second[0] + second[1]]
  return {
    kind: 'pie',
    categories: names,
    series: [
      { name: names[0], data: [first[1]], color: brandBrown },
      { name: names[1], data: [second[1]], color: brandYellow },
    ],
  }
}

export interface DashboardCharts {
  revenue: ChartData
  orders: ChartData
  rental: ChartData
  online: ChartData
  cabinets: ChartData
  swaps: ChartData
}

/**
 * Labels and points of a daily chart are mapped from the same list, so they have equal length and
 * order. An unreadable day is drawn as 0 here even when `weekSums` shows "--" for that week.
 */
export function dashboardCharts(s: CountStatistics): DashboardCharts {
  const revenue = list(s.weeklyRevenueData)
  const orders = list(s.weeklyOrderData)
  const swaps = list(s.weeklySwapRecordData)
  // Without this record the rental and online pies still get both slices, each with 0.
  const devices = s.deviceStatusStatistics ?? {}
  return {
    revenue: {
      kind: 'bar',
      categories: revenue.map((d) => dateLabel(d.date)),
      series: [{ name: '一周租金营收', data: revenue.map((d) => revenueOf(d.revenue).toNumber()), color: brandBrown }],
    },
    orders: {
      kind: 'line',
      categories: orders.map((d) => dateLabel(d.date)),
      series: [
        { name: '当日有效订单数', data: orders.map((d) => num(d.validOrderCount)), color: brandBrown },
        { name: '当日新增订单数', data: orders.map((d) => num(d.newOrderCount)), color: brandYellow },
      ],
    },
    rental: pie(['已租', num(devices.usedCount)], ['未租', num(devices.idleCount)]),
    online: pie(['在线', num(devices.onlineCount)], ['离线', num(devices.offlineCount)]),
    cabinets: pie(['在线电柜', num(s.onlineCabinetCount)], ['离线电柜', num(s.offlineCabinetCount)]),
    swaps: {
      kind: 'bar',
      categories: swaps.map((d) => dateLabel(d.date)),
      series: [{ name: '一周换电记录', data: swaps.map((d) => num(d.swapRecordCount)), color: brandBrown }],
    },
  }
}
