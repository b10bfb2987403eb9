/**
 * Rules of the staff user management page and its dialogs. Every row of a user
 * card shows "--" for a value it does not have; figures go through the shared reader.
 */
import dayjs from 'dayjs'
import type { MemberUser, PackageOrderSummary, RealNameRecord } from '@/velmo/api/operations/memberUser'
import { readInteger, readNumber, readText } from '@/utils/figures'
import { isMobileNumber } from '@/utils/validators'

/** A user without package orders shows one block of "--". */
const placeholderOrder: PackageOrderSummary = { operatorName: '--', bindBattery: '--' }

export function withPlaceholder(user: MemberUser): MemberUser {
  return Array.isArray(user.packageOrders) && user.packageOrders.length ? user : { ...user, packageOrders: [placeholderOrder] }
}

const packageStatuses: Record<number, [label: string, cssClass: string]> = {
  1: ['正常租赁', 'status-normal'],
  2: ['逾期租赁', 'status-rental-overdue'],
  3: ['逾期欠费', 'status-overdue'],
  4: ['租赁暂存', 'status-storage'],
}

export const packageStatusTabs = [
  { label: '全部', value: undefined },
  { label: '正常租赁', value: 1 },
  { label: '逾期租赁', value: 2 },
  { label: '逾期欠费', value: 3 },
  { label: '租赁暂存', value: 4 },
] as const

/** The tag of a package order's status; null for none (0 or absent). */
export function packageTag(status: unknown): { label: string; cssClass: string } | null {
  if (status === undefined || status === null || status === '') return null
  const value = readInteger(status)
  if (value === 0) return null
  const known = value === null ? undefined : packageStatuses[value]
  return known ? { label: known[0], cssClass: known[1] } : { label: '', cssClass: 'status-default' }
}

const placeOf = (p: { provinceName?: unknown; cityName?: unknown; districtName?: unknown }) => [p.provinceName, p.cityName, p.districtName].map(readText)

/** The user's own province, city and district joined by "-"; "--" when none is known. */
export function locationText(user: MemberUser): string {
  const parts = placeOf(user)
  return parts.some(Boolean) ? parts.map((p) => p ?? '').join('-') : '--'
}

export function regionsText(order: PackageOrderSummary): string {
  const regions = Array.isArray(order.regions) ? order.regions : []
  const texts = regions.map((r) => placeOf(r ?? {}).filter(Boolean).join('-')).filter(Boolean)
  return texts.length ? texts.join(', ') : '--'
}

export function timesText(order: PackageOrderSummary): string {
  const times = readNumber(order.times)
  return times === null || times === 0 ? '--' : String(times)
}

/** The date of the end of the term, given in ms or as a date text; "--" without one. */
export function expireDateText(order: PackageOrderSummary): string {
  const t = order.expireTime
  const ms = readNumber(t)
  const d = ms !== null ? dayjs(ms) : typeof t === 'string' && t.trim() ? dayjs(t) : null
  return d && d.isValid() ? d.format('YYYY-MM-DD') : '--'
}

export const hasBoundBattery = (order: PackageOrderSummary) => {
  const code = readText(order.bindBattery)
  return code !== null && code !== '--'
}

/** The new number of the phone dialog: the message that refuses it, or '' when it passes. */
export function checkNewMobile(text: string): string {
  if (!text.trim()) return '请输入新手机号'
  return isMobileNumber(text) ? '' : '请输入正确的手机号格式'
}

/** A real-name record can be decided only with both photos. */
export function reviewable(record: RealNameRecord | null): record is RealNameRecord {
  return !!record && !!record.idCardPhoto && !!record.idCardPhotoBack
}
