/** Rules of the staff rent order list and its dialogs: status tags, actions by status, and the typed days and amounts. */
import Decimal from 'decimal.js'
import { displayText } from '@/utils/figures'
import { yuanText } from '@/utils/money'
import { getRentOrderPage, type StaffRentOrder } from '@/velmo/api/operations/rentOrder'

/** Tag style of a rent order or package status text. */
const rentStatusClasses: Record<string, string> = {
  正常租赁: 'status-normal',
  租赁逾期: 'status-rental-overdue',
  租赁暂存: 'status-storage',
  逾期欠费: 'status-overdue',
  未开始: 'status-not-started',
  已用完: 'status-completed',
  已退租: 'status-returned',
  已退款: 'status-refunded',
  支付中: 'status-paying',
  支付失败: 'status-payment-failed',
}

export function rentStatusClass(status: unknown): string {
  return (typeof status === 'string' && rentStatusClasses[status]) || 'status-default'
}

export type RentAction = 'delay' | 'end' | 'battery' | 'return' | 'refund'

export const rentActionLabels: Record<RentAction, string> = {
  delay: '延期',
  end: '结束订单',
  battery: '更换电池',
  return: '退租',
  refund: '退款',
}

export const rentActionClasses: Record<RentAction, string> = {
  delay: 'status-overdue',
  end: 'status-overdue',
  battery: 'status-normal',
  return: 'status-refunded',
  refund: 'status-overdue',
}

export function hasBattery(order: StaffRentOrder): boolean {
  return typeof order.currentBindBattery === 'string' && order.currentBindBattery !== ''
}

/** The buttons of an order, left to right. */
export function rentActionsOf(order: StaffRentOrder): RentAction[] {
  const noBattery = !hasBattery(order)
  switch (order.status) {
    case '正常租赁':
      return noBattery ? ['delay', 'battery', 'return'] : ['delay', 'battery']
    case '租赁逾期':
    case '租赁暂存':
      return noBattery ? ['delay', 'end', 'battery', 'return'] : ['delay', 'end', 'battery']
    case '逾期欠费':
      return ['end']
    case '未开始':
      return noBattery ? ['return'] : []
    case '已退租':
      return ['refund']
    default:
      return []
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The rider's package the delay, battery and return requests name. */
export function packageIdOf(order: StaffRentOrder): number | string {
  if (present(order.userPackageId)) return order.userPackageId as number | string
  if (present(order.id)) return order.id
  return order.reqId ?? ''
}

/** The coupon part of the amounts line: the coupon names of a Meituan exchange, else the deduction. */
export function couponText(order: StaffRentOrder): string {
  return order.couponType === '美团兑换券' ? displayText(order.couponNames) : `优惠券: ${yuanText(order.couponAmount, '--')}元`
}

/** How a suggestion is shown: its first "|" as four blanks. */
export function suggestionLabel(suggestion: string): string {
  return suggestion.replace('|', '    ')
}

export function splitSuggestion(suggestion: string): { mobile: string; name: string } {
  const at = suggestion.indexOf('|')
  return at < 0 ? { mobile: suggestion, name: '' } : { mobile: suggestion.slice(0, at), name: suggestion.slice(at + 1) }
}

/** A check's answer: the message that refuses the input, or the normalised value that is sent. */
export type Checked<T> = { error: string } | { value: T }

const minDelayDays = -30
const maxDelayDays = 365

/** Days typed into the delay dialog: a whole number, nothing else, within -30..365; sent as its plain decimal text. */
export function checkDelayDays(text: string): Checked<string> {
  const t = text.trim()
  if (!t) return { error: '请输入延期天数' }
  if (!/^[+-]?\d+$/.test(t)) return { error: '延期天数必须是数字' }
  const days = Number.parseInt(t, 10)
  if (days < minDelayDays || days > maxDelayDays) return { error: '延期天数必须在-30至365天之间' }
  return { value: String(days) }
}

/**
 * The refund dialog's amount and reason: the amount a plain yuan figure with at
 * most two decimals, above 0 and at most the limit (compared as decimals); sent
 * with two decimals.
 */
export function checkRefund(amountText: string, reason: string, limit: Decimal | null): Checked<{ amount: string; reason: string }> {
  const t = amountText.trim()
  if (!t) return { error: '请输入退款金额' }
  if (!/^\d+(\.\d+)?$/.test(t)) return { error: '退款金额必须是数字' }
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return { error: '退款金额最多两位小数' }
  const amount = new Decimal(t)
  if (amount.lte(0)) return { error: '退款金额必须大于0' }
  const max = limit ?? new Decimal(0)
  if (amount.gt(max)) return { error: `退款金额不能超过总金额${max.toFixed(2)}元` }
  if (!reason.trim()) return { error: '请输入退款原因' }
  if ([...reason.trim()].length < 5) return { error: '退款原因至少需要5个字符' }
  return { value: { amount: amount.toFixed(2), reason } }
}

/** The scanner answers as the rent order list reads them. */
export function scanFailureText(errMsg: string): string {
  if (/cancel/i.test(errMsg)) return '用户取消扫码'
  if (/decode|parse|识别/i.test(errMsg)) return '解析二维码失败'
  return ''
}

/** The message of a refused request, or the dialog's fixed failure text. */
export function refusalText(e: unknown, fallback: string): string {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return text || fallback
}

/** What an order shows now, for the notice of a lost delay or refund. */
function rentOrderStateLine(order: StaffRentOrder): string {
  return `订单当前状态：${displayText(order.status)}，剩余租期：${displayText(order.leftDuration)}，实际到租时间：${displayText(order.realExpireTime)}`
}

/** Reads the order again (among the rider's orders) and tells its state; a line saying so when it cannot be read. */
export async function recheckRentOrder(order: StaffRentOrder): Promise<string> {
  const unread = '未能读取订单当前状态，请刷新列表核对'
  try {
    const page = await getRentOrderPage({ pageNo: 1, pageSize: 50, status: '', userName: order.userMobile || order.userName || '', batteryCode: '' })
    const now = page?.list?.find((o) => String(o.id) === String(order.id))
    return now ? rentOrderStateLine(now) : unread
  } catch {
    return unread
  }
}
