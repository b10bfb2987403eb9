/** What every mall order page reads off an order: its buttons, status texts and colour class. */
import { DeliveryType, ItemAfterSaleStatus, OrderStatus, PayOrderStatus, PromotionType } from '@/velmo/api/constants'
import { readInteger, readNumber } from '@/utils/figures'
import type { OrderButton, TradeOrder, TradeOrderItem } from './types'

/** The label of every order button. */
export const orderButtonLabels: Record<OrderButton, string> = {
  cancel: '取消订单',
  pay: '继续支付',
  combination: '拼团详情',
  express: '查看物流',
  confirm: '确认收货',
  comment: '评价',
  delete: '删除订单',
}

/** The dialog text that a button asks before it acts; buttons that only open a page ask nothing. */
export const orderButtonConfirmTexts: Partial<Record<OrderButton, string>> = {
  cancel: '确定要取消订单吗?',
  confirm: '确认收货吗？',
  delete: '确定要删除订单吗?',
}

const isPositive = (value: unknown) => (readNumber(value) ?? 0) > 0

/** The button words that follow from the order's own fields, `status` above all; nothing for an unknown status. */
export function orderButtons(order: Pick<TradeOrder, 'status' | 'payOrderId' | 'type' | 'combinationRecordId' | 'deliveryType' | 'commentStatus'>): OrderButton[] {
  const buttons: OrderButton[] = []
  const status = order.status
  if (status === OrderStatus.UNPAID) {
    buttons.push('cancel')
    if (isPositive(order.payOrderId)) buttons.push('pay')
  }
  // A group-buy record exists once the order is paid; a closed order's group is no longer the member's concern.
  if (order.type === PromotionType.COMBINATION.type && isPositive(order.combinationRecordId) && status !== OrderStatus.CLOSED) buttons.push('combination')
  const express = order.deliveryType === DeliveryType.EXPRESS.type
  if (express && (status === OrderStatus.DELIVERED || status === OrderStatus.COMPLETED)) buttons.push('express')
  if (status === OrderStatus.DELIVERED) buttons.push('confirm')
  if (status === OrderStatus.COMPLETED && order.commentStatus !== true) buttons.push('comment')
  if (status === OrderStatus.CLOSED) buttons.push('delete')
  return buttons
}

/** Sets the order's `buttons` from its fields and hands the order back. */
export function fillOrderButtons<T extends TradeOrder>(order: T): T {
  order.buttons = orderButtons(order)
  return order
}

const isPickUp = (order: Pick<TradeOrder, 'deliveryType'>) => order.deliveryType === DeliveryType.PICK_UP.type

/** The status word of an order: the order list's card header and the order detail's headline. */
export function orderStatusText(order: Pick<TradeOrder, 'status' | 'deliveryType' | 'commentStatus'>): string {
  switch (order.status) {
    case OrderStatus.UNPAID:
      return '待付款'
    case OrderStatus.UNDELIVERED:
      return isPickUp(order) ? '待核销' : '待发货'
    case OrderStatus.DELIVERED:
      return '待收货'
    case OrderStatus.COMPLETED:
      return order.commentStatus === true ? '已完成' : '待评价'
    case OrderStatus.CLOSED:
      return '已关闭'
    default:
      return '未知状态'
  }
}

/** The sentence under the order detail's headline. */
export function orderStatusDescription(order: Pick<TradeOrder, 'status' | 'deliveryType' | 'commentStatus'>): string {
  switch (order.status) {
    case OrderStatus.UNPAID:
      return '请在规定时间内完成支付，超时订单将自动关闭'
    case OrderStatus.UNDELIVERED:
      return isPickUp(order) ? '请到门店出示核销码取货' : '商家正在备货，请耐心等待'
    case OrderStatus.DELIVERED:
      return '商家已发货，请注意查收'
    case OrderStatus.COMPLETED:
      return order.commentStatus === true ? '交易完成，感谢您的惠顾' : '交易完成，快去评价一下吧'
    case OrderStatus.CLOSED:
      return '交易已关闭'
    default:
      return ''
  }
}

/**
 * The colour class of a status text. Group-buy records pass their own codes
 * (0 in progress, 1 succeeded, 2 failed), so every code maps to a class.
 */
export function orderStatusClass(record: { status?: unknown } | null | undefined): string {
  switch (record?.status) {
    case OrderStatus.UNPAID:
      return 'danger-color'
    case OrderStatus.UNDELIVERED:
    case OrderStatus.DELIVERED:
      return 'warning-color'
    case 1:
    case OrderStatus.COMPLETED:
      return 'success-color'
    default:
      return 'info-color'
  }
}

/** The after-sale tag of an order line, or "" while it has none. */
export function itemAfterSaleText(item: Pick<TradeOrderItem, 'afterSaleStatus'>): string {
  if (item.afterSaleStatus === ItemAfterSaleStatus.APPLYING) return '退款中'
  if (item.afterSaleStatus === ItemAfterSaleStatus.REFUNDED) return '退款成功'
  return ''
}

/** Whether a line offers "申请售后": no request yet, on an order that is paid and not closed. */
export function canApplyAfterSale(order: Pick<TradeOrder, 'status'>, item: Pick<TradeOrderItem, 'afterSaleStatus'>): boolean {
  const status = order.status
  const open = status === OrderStatus.UNDELIVERED || status === OrderStatus.DELIVERED || status === OrderStatus.COMPLETED
  return open && (item.afterSaleStatus ?? ItemAfterSaleStatus.NONE) === ItemAfterSaleStatus.NONE
}

/** What a pay order's status says: 10 or 20 paid, 30 closed (also as text); 0 and anything unknown or unreadable is still waiting. */
export function payOrderState(value: unknown): 'paid' | 'closed' | 'waiting' {
  const status = readInteger(value)
  if (status === PayOrderStatus.SUCCESS || status === 20) return 'paid'
  if (status === PayOrderStatus.CLOSED) return 'closed'
  return 'waiting'
}
