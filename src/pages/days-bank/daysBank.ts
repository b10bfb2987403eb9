/**
 * What the days-bank pages share: the order states, deposit settings and flow
 * kinds with their texts and colours, the time texts, the reading of page
 * queries and the list-refresh event.
 */
import { PageRefused } from '@/composables/usePagedList'
import { timeText } from '@/utils/dateText'
import { readInteger, readNumber } from '@/utils/figures'
import type { Logger } from '@/utils/log'
import { safeDecode, safeEncode } from '@/utils/parseQuery'

export const refreshEvent = 'daysBankListRefresh'
/** Answer code of a refused days-bank write. */
export const refusedCode = 777

export const DaysPoolOrderStatus = { Draft: 0, ToActivate: 1, InUse: 2, Ended: 3, Stored: 4, PendingReview: 5, PendingEnd: 6, RentalOverdue: 7 } as const

const statusTable: Record<number, { label: string; color: string }> = {
  0: { label: '草稿箱', color: 'var(--kvo-gray-16)' },
  1: { label: '待激活', color: 'var(--kvo-blue-clear)' },
  2: { label: '使用中', color: 'var(--kvo-green-leaf)' },
  3: { label: '已结束', color: 'var(--kvo-gray-slate)' },
  4: { label: '已暂存', color: 'var(--kvo-gray-16)' },
  5: { label: '待审核', color: 'var(--kvo-orange-muted)' },
  6: { label: '订单待结束', color: 'var(--kvo-red-soft)' },
  7: { label: '租赁逾期', color: 'var(--kvo-gray-16)' },
}

/** Label and colour of an order state; an unknown state shows its number in grey. */
export function orderStatusTag(status: unknown): { label: string; color: string } {
  const value = readInteger(status)
  const known = value === null ? undefined : statusTable[value]
  return known ?? { label: text(status), color: 'var(--kvo-gray-16)' }
}

const depositStatusTable: Record<number, string> = { 0: '系统免押', 1: '已缴纳押金', 2: '未缴纳押金' }

export function depositStatusText(status: unknown): string {
  const value = readInteger(status)
  return (value !== null && depositStatusTable[value]) || `状态${text(status)}`
}

export interface DepositOption {
  value: string
  label: string
  needDeposit: boolean
  allowCreditExemption: boolean
}

/** The deposit settings of an order; the index is the order's `depositType`. */
export const depositOptions: readonly DepositOption[] = [
  { value: 'no_deposit', label: '无需缴纳押金', needDeposit: false, allowCreditExemption: false },
  { value: 'deposit_pay', label: '微信支付', needDeposit: true, allowCreditExemption: false },
  { value: 'credit_waiver', label: '信用免押', needDeposit: true, allowCreditExemption: true },
]

export const DaysChangeType = { Renew: 1, Deduct: 2 } as const

export interface DaysPool {
  id: number
  daysPoolNo: string
  daysPoolName: string
  storeName: string
  storeId: number
  operatorId: number
  remainingDays: number
  singleMinAllocationDays: number
  singleDepositAmount: number
  manualExemptionCount: number
  availableBatteryModels: string
  days: number
  daysUnitPrice: number
}

export interface DaysPoolOrder {
  orderId: number
  orderNo: string
  daysPoolNo?: string
  orderStatus: number
  userName?: string
  userPhone?: string
  remark?: string
  depositStatus?: number
  depositType?: number
  needDeposit?: boolean
  allowCreditExemption?: boolean
  availableBatteryModels?: string
  packageDays?: number
  currentBattery?: string
  startTime?: number
  endTime?: number
  extensionId?: number | string
  userPackageId?: number
  extensionDays?: number
  extensionReason?: string
}

export interface DaysPoolFlow {
  id: number
  type: string
  changeValue: number | string
  beforeValue?: number | string
  afterValue?: number | string
  operator?: string
  customerName?: string
  customerPhone?: string
  createTime?: number | string
}

export interface DaysPoolRecharge {
  id: number
  customerName?: string
  customerPhone?: string
  type?: string
  createTime?: number | string
  remark?: string
  days?: number | string
}

/** A value as text: numbers as written, anything else but text empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}



/** A URL-encoded query value, decoded (empty when missing). */
export const queryDecoded = (v: string | undefined): string => (v ? safeDecode(v) : '')
/** A number of the query; 0 when missing or not a number. */
export function queryNumber(v: string | undefined): number {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The path followed by its query, every value URL-encoded. */
export function pageUrl(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${safeEncode(text(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** "YYYY-MM-DD HH:mm:ss" of a time in ms (a number or a text of digits); "--" when empty or unreadable. */
export const formatPoolTime = (v: unknown): string => timeText(v)

const hourMs = 3600_000

/** What is left of an order's term: "2天5小时", "3天", "5小时"; its package days without an end time. */
export function remainingTimeText(order: Pick<DaysPoolOrder, 'endTime' | 'packageDays'>, now = Date.now()): string {
  const end = readNumber(order.endTime)
  if (end !== null && Number.isFinite(now)) {
    const hours = Math.max(0, Math.floor((end - now) / hourMs))
    const days = Math.floor(hours / 24)
    const rest = hours % 24
    if (days === 0) return `${rest}小时`
    if (rest === 0) return `${days}天`
    return `${days}天${rest}小时`
  }
  const packageDays = text(order.packageDays)
  return packageDays ? `${packageDays}天` : ''
}

/** The whole days of a package-days value: a number, a numeric text, or the number before the first "天" ("12天5小时" is 12). */
export function parseWholeDays(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  const t = v.trim()
  if (!t) return 0
  const n = readNumber(t)
  if (n !== null) return n
  const m = /(\d+)\s*天/.exec(t)
  return m ? Number(m[1]) : 0
}

/** Only the digits of a typed days text ("1a2" is "12"). */
export const digitsOnly = (v: string): string => v.replace(/[^0-9]/g, '')

/** A phone number for the log: the middle four digits hidden. */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

/** The models of a comma-separated list, empty parts dropped. */
export function modelList(models: unknown): string[] {
  return text(models)
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean)
}

/** The paging rule of the days-bank lists: an empty page ends with "无更多数据", page 1 too; a page without an answer is no end (the member client tells the failure) and is asked again. */
export const poolListRule = { endToast: '无更多数据', announceFirst: true } as const

/** Logs a failed page of a days-bank list with its text; a refusal only the member client tells. */
export function poolFailLog(logger: Logger, text: string): (e: unknown) => void {
  return (e) => {
    if (!(e instanceof PageRefused)) logger.error(text, e)
  }
}
