/** Cashier rules: the state of a pay order, its time line and the channel rows. */
import { countdownParts } from '@/utils/mall/display'
import type { PayOrder } from '@/utils/mall/types'
import { payOrderState } from '@/utils/mall/order'
import { platformName } from '@/config/platform'
import { cashierRows, channelOfKind, type PaymentKind } from '@/velmo/platform/payChannels'

export const CashierPayStatus = { CHECKING: 0, PAYABLE: 1, PAID: 2, EXPIRED: -1, NOT_FOUND: -2 } as const
export type CashierPayStatus = (typeof CashierPayStatus)[keyof typeof CashierPayStatus]

export interface PayChannelOption {
  icon: string
  title: string
  /** The payment kind handed to the dispatcher. */
  value: PaymentKind
  /** Shown in the list (an unlisted row still takes part in the preselection). */
  listed: boolean
  disabled: boolean
}

export const disabledChannelIcon = '/static/img/shop/pay/cod_disabled.png'

/**
 * The cashier's rows of the channel table, each enabled when the server's list holds the channel
 * code its kind pays with here; the first enabled one is preselected.
 */
export function payChannels(enabledCodes: unknown): { rows: PayChannelOption[]; payment: string } {
  const codes = Array.isArray(enabledCodes) ? enabledCodes.filter((c): c is string => typeof c === 'string') : []
  const rows = cashierRows.map(({ kind, title, icon, listed }) => {
    const channel = channelOfKind(kind, platformName)
    return { value: kind, title, icon, listed, disabled: !channel || !codes.includes(channel) }
  })
  return { rows, payment: rows.find((r) => !r.disabled)?.value ?? '' }
}

/** The state a loaded pay order gives the cashier (the time left decides between payable and expired). */
export function payOrderStatus(order: Pick<PayOrder, 'status' | 'expireTime'>, now = Date.now()): CashierPayStatus {
  const state = payOrderState(order.status)
  if (state === 'paid') return CashierPayStatus.PAID
  if (state === 'closed') return CashierPayStatus.EXPIRED
  if (hasExpireTime(order.expireTime) && countdownParts(order.expireTime, now).ms <= 0) return CashierPayStatus.EXPIRED
  return CashierPayStatus.PAYABLE
}

function hasExpireTime(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The line under the amount. */
export function payTimeLine(status: CashierPayStatus, expireTime: unknown, now = Date.now()): string {
  if (status === CashierPayStatus.PAID) return '该订单已支付'
  if (status === CashierPayStatus.NOT_FOUND) return '未查询到支付单信息'
  if (status !== CashierPayStatus.PAYABLE || !hasExpireTime(expireTime)) return ''
  const { ms, h, m, s } = countdownParts(expireTime, now)
  return ms > 0 ? `剩余支付时间 ${h}:${m}:${s}` : ''
}

export function payButtonText(status: CashierPayStatus): string {
  if (status === CashierPayStatus.CHECKING) return '检测支付环境中'
  if (status === CashierPayStatus.EXPIRED) return '支付已过期'
  return '立即支付'
}
