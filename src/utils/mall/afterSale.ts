/** After-sale applications of mall order lines: records, states, tabs, buttons and texts. */
import type { SkuProperty } from './types'

/** Codes of an application's `status`. */
export const AfterSaleStatus = {
  APPLY: 10,
  SELLER_AGREE: 20,
  BUYER_DELIVERY: 30,
  WAIT_REFUND: 40,
  COMPLETE: 50,
  BUYER_CANCEL: 61,
  SELLER_DISAGREE: 62,
  SELLER_REFUSE: 63,
} as const

/** Codes of an application's `way`: 10 is a refund only; every other code a return and refund. */
export const AfterSaleWay = {
  REFUND: 10,
  RETURN_AND_REFUND: 20,
} as const

export type AfterSaleButton = 'cancel' | 'delivery'

export interface AfterSale {
  id: number
  no?: string
  status: number
  way: number
  /** fen */
  refundPrice?: number
  picUrl?: string
  spuName?: string
  properties?: SkuProperty[]
  count?: number
  applyReason?: string
  applyDescription?: string
  applyPicUrls?: string[]
  createTime?: number | string
  updateTime?: number | string
  /** Filled on the client by `fillAfterSaleButtons`. */
  buttons?: AfterSaleButton[]
}

/** One step of an application's history. */
export interface AfterSaleLog {
  id: number
  content: string
  createTime?: number | string
}

/** An express company the shop accepts. */
export interface DeliveryExpress {
  id: number
  name: string
}

/** The body of `deliveryAfterSale`. */
export interface AfterSaleDelivery {
  id: number
  logisticsId: number
  logisticsNo: string
}

/** The body of `createAfterSale`: one order line, the way, the amount in fen and what the member wrote. */
export interface AfterSaleApplication {
  orderItemId: number
  way: number
  refundPrice: number
  applyReason: string
  applyDescription: string
  applyPicUrls: string[]
}

/** The list's tabs and the statuses each asks for (sent joined by ","; "" for all). */
export const afterSaleTabs: ReadonlyArray<{ name: string; statuses: readonly number[] }> = [
  { name: '全部', statuses: [] },
  { name: '申请中', statuses: [10] },
  { name: '处理中', statuses: [20, 30, 40] },
  { name: '已完成', statuses: [50] },
  { name: '已拒绝', statuses: [61, 62, 63] },
]

/** The `statuses` query of a tab. */
export function afterSaleTabStatuses(index: number): string {
  return (afterSaleTabs[index]?.statuses ?? []).join(',')
}

/** The tab index of the list's `type` query: "0" to "4"; anything else is the first tab. */
export function afterSaleTabOf(type: unknown): number {
  const n = typeof type === 'string' && /^\d$/.test(type) ? Number(type) : 0
  return n < afterSaleTabs.length ? n : 0
}

const texts: Record<number, [status: string, description: string]> = {
  10: ['申请中', '售后申请已提交，等待商家审核'],
  20: ['处理中', '商家已同意售后申请'],
  30: ['处理中', '退货已寄出，等待商家收货'],
  40: ['等待退款', '商家已确认，等待退款到账'],
  50: ['已完成', '退款成功'],
  61: ['已取消', '售后申请已取消'],
  62: ['已拒绝', '商家拒绝了售后申请'],
  63: ['已拒绝', '商家拒绝收货，不同意退款'],
}

const isRefundOnly = (record: Pick<AfterSale, 'way'>) => record.way === AfterSaleWay.REFUND

export function afterSaleWayText(record: Pick<AfterSale, 'way'>): string {
  return isRefundOnly(record) ? '仅退款' : '退款退货'
}

export function afterSaleStatusText(record: Pick<AfterSale, 'status'>): string {
  return texts[record.status]?.[0] ?? '未知状态'
}

/** The sentence of the state; an agreed return asks the member to send the goods back. */
export function afterSaleStatusDescription(record: Pick<AfterSale, 'status' | 'way'>): string {
  if (record.status === AfterSaleStatus.SELLER_AGREE) return isRefundOnly(record) ? '商家已同意，等待退款' : '商家已同意，请退货并填写物流单号'
  return texts[record.status]?.[1] ?? ''
}

/**
 * Sets and returns the record's buttons: "cancel" until the goods are on their
 * way back (10, 20), "delivery" once a return is agreed (20, not refund only).
 */
export function fillAfterSaleButtons<T extends Pick<AfterSale, 'status' | 'way'> & { buttons?: AfterSaleButton[] }>(record: T): AfterSaleButton[] {
  const buttons: AfterSaleButton[] = []
  if (record.status === AfterSaleStatus.APPLY || record.status === AfterSaleStatus.SELLER_AGREE) buttons.push('cancel')
  if (record.status === AfterSaleStatus.SELLER_AGREE && !isRefundOnly(record)) buttons.push('delivery')
  record.buttons = buttons
  return buttons
}

export const afterSaleSteps = ['提交申请', '处理中', '完成'] as const

/** The step an application has reached; undefined for a status the detail does not know. */
export function afterSaleStep(status: unknown): number | undefined {
  if (status === 10) return 0
  if (status === 20 || status === 30) return 1
  if (status === 40 || status === 50 || status === 61 || status === 62 || status === 63) return 2
  return undefined
}

export const isAfterSaleRefused = (status: unknown) => status === 61 || status === 62 || status === 63
