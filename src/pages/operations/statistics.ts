/** The operations statistics dashboard's figures, week sums and chart data. */
import Decimal from 'decimal.js'
import { brandBrown, brandYellow } from '@/kvo-components/colors'
import type { CountStatistics } from '@/velmo/api/operations'

export type ChartKind = 'bar' | 'line' | 'pie'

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

export interface Figure {
  value: string
  caption: string
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function list<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : []
}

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
  return at < 0 ? date : date.slice(at + 1)
}

export function figures(s: CountStatistics): Figure[] {
  return [
    { value: String(num(s.todayNewUser) - num(s.todayRenewal)), caption: '今日新增' },
    { value: String(num(s.todayRenewal)), caption: '今日续费' },
    { value: String(num(s.threeDaysExpire)), caption: '3天内过期' },
    { value: `${s.yesterdayRentIncome ?? 0}元`, caption: '昨日租金营收' },
    { value: `${num(s.operatorCount)}家`, caption: '运营商总数' },
    { value: `${num(s.storeCount)}家`, caption: '门店总数' },
    { value: `${num(s.deviceCount)}台`, caption: '设备总数' },
    { value: `${num(s.usedDeviceCount)}台`, caption: '已租设备' },
    { value: `${num(s.idleDeviceCount)}台`, caption: '空闲设备' },
  ]
}

export function weekSums(s: CountStatistics): { revenue: string; newOrders: number; swaps: number } {
  return {
    revenue: list(s.weeklyRevenueData).reduce((sum, d) => sum.plus(revenueOf(d.revenue)), new Decimal(0)).toFixed(2),
    newOrders: list(s.weeklyOrderData).reduce((sum, d) => sum + num(d.newOrderCount), 0),
    swaps: list(s.weeklySwapRecordData).reduce((sum, d) => sum + num(d.swapRecordCount), 0),
  }
}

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

export function dashboardCharts(s: CountStatistics): DashboardCharts {
  const revenue = list(s.weeklyRevenueData)
  const orders = list(s.weeklyOrderData)
  const swaps = list(s.weeklySwapRecordData)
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
