/** Rules of the staff user management page and its dialogs. */
import dayjs from 'dayjs'
import type { MemberUser, PackageOrderSummary, RealNameRecord } from '@/velmo/api/operations/memberUser'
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
  if (status === undefined || status === null || status === 0 || status === '') return null
  const known = packageStatuses[Number(status)]
  return known ? { label: known[0], cssClass: known[1] } : { label: '', cssClass: 'status-default' }
}

export function regionsText(order: PackageOrderSummary): string {
  const regions = Array.isArray(order.regions) ? order.regions : []
  if (!regions.length) return '--'
  return regions.map((r) => [r.provinceName, r.cityName, r.districtName].filter((p) => p).join('-')).join(', ')
}

export function timesText(order: PackageOrderSummary): string {
  return order.times === undefined || order.times === null || order.times === '' || Number(order.times) === 0 ? '--' : String(order.times)
}

export function expireDateText(order: PackageOrderSummary): string {
  const t = order.expireTime
  if (t === undefined || t === null || t === '') return '--'
  const d = dayjs(typeof t === 'string' && /^\d+$/.test(t) ? Number(t) : t)
  return d.isValid() ? d.format('YYYY-MM-DD') : '--'
}

export const hasBoundBattery = (order: PackageOrderSummary) => !!order.bindBattery && order.bindBattery !== '--'

/** The new number of the phone dialog: the message that refuses it, or '' when it passes. */
export function checkNewMobile(text: string): string {
  if (!text.trim()) return '请输入新手机号'
  return isMobileNumber(text) ? '' : '请输入正确的手机号格式'
}

/** A real-name record can be decided only with both photos. */
export function reviewable(record: RealNameRecord | null): record is RealNameRecord {
  return !!record && !!record.idCardPhoto && !!record.idCardPhotoBack
}
