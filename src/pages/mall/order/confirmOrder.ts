/** Order confirm rules: reading the hand-over, the request of settlement and creation, the submit checks. */
import dayjs from 'dayjs'
import { DeliveryType } from '@/velmo/api/constants'
import { readInteger } from '@/utils/figures'
import { priceFenOf } from '@/utils/money'
import { safeDecode } from '@/utils/parseQuery'
import type { OrderPayload, OrderPayloadItem, OrderSettlement, OrderSettlementRequest, TradeOrder } from '@/utils/mall/types'
import { isMobileNumber } from '@/utils/validators'

export const badPayloadText = '参数不正确，请检查！'
/** "提交订单" on a settlement whose amounts cannot be read. */
export const badAmountsText = '订单金额异常，请稍后重试'
/** A create without an answer that made no order either: the member may submit again. */
export const lostCreateText = '订单未提交成功，请重新提交'

/** Delivery state shared with the delivery chooser. */
export interface OrderDeliveryState {
  addressInfo: { id?: number; name?: string; mobile?: string; areaName?: string; detailAddress?: string }
  deliveryType?: number
  isPickUp: boolean
  pickUpInfo: { id?: number; name?: string; areaName?: string; detailAddress?: string }
  receiverName: string
  receiverMobile: string
}

export function emptyDeliveryState(): OrderDeliveryState {
  return { addressInfo: {}, deliveryType: undefined, isPickUp: true, pickUpInfo: {}, receiverName: '', receiverMobile: '' }
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0
}

function readItem(raw: unknown): OrderPayloadItem | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const r = raw as Record<string, unknown>
  if (!positive(r.skuId) || !positive(r.count)) return undefined
  const item: OrderPayloadItem = { skuId: r.skuId, count: r.count }
  if (positive(r.cartId)) item.cartId = r.cartId
  if (positive(r.categoryId)) item.categoryId = r.categoryId
  return item
}

/**
 * The payload of the query `data` (raw or URL-encoded JSON text). Undefined when it is missing,
 * not JSON, or has no valid line: the page then shows `badPayloadText` and stays empty.
 */
export function readOrderPayload(data: unknown): OrderPayload | undefined {
  if (typeof data !== 'string' || !data) return undefined
  let raw: unknown
  try {
    raw = JSON.parse(safeDecode(data))
  } catch {
    try {
      raw = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  if (!raw || typeof raw !== 'object' || !Array.isArray((raw as OrderPayload).items)) return undefined
  const r = raw as Record<string, unknown>
  const items = (r.items as unknown[]).map(readItem)
  if (!items.length || items.some((i) => !i)) return undefined
  const payload: OrderPayload = { items: items as OrderPayloadItem[] }
  if (positive(r.couponId)) payload.couponId = r.couponId
  if (typeof r.remark === 'string') payload.remark = r.remark
  if (positive(r.combinationActivityId)) payload.combinationActivityId = r.combinationActivityId
  if (positive(r.combinationHeadId) || r.combinationHeadId === null) payload.combinationHeadId = r.combinationHeadId as number | null
  if (positive(r.seckillActivityId)) payload.seckillActivityId = r.seckillActivityId
  if (positive(r.pointActivityId)) payload.pointActivityId = r.pointActivityId
  return payload
}

/** The request of the settlement; with `remark` for the order creation. */
export function settlementRequest(payload: OrderPayload, state: OrderDeliveryState, withRemark = false): OrderSettlementRequest {
  const request: OrderSettlementRequest = {
    items: payload.items,
    couponId: payload.couponId,
    deliveryType: state.deliveryType,
    addressId: state.addressInfo.id,
    pickUpStoreId: state.pickUpInfo.id,
    receiverName: state.receiverName,
    receiverMobile: state.receiverMobile,
    pointStatus: false,
    combinationActivityId: payload.combinationActivityId,
    combinationHeadId: payload.combinationHeadId,
    seckillActivityId: payload.seckillActivityId,
    pointActivityId: payload.pointActivityId,
  }
  if (withRemark) request.remark = payload.remark ?? ''
  return request
}

const namePattern = /^[\u4e00-\u9fa5\w]{2,16}$/

/** Why "提交订单" may not create the order, or undefined when it may. An order always needs a delivery kind. */
export function submitRefusal(state: OrderDeliveryState): string | undefined {
  if (state.deliveryType === DeliveryType.EXPRESS.type) {
    return positive(state.addressInfo.id) ? undefined : '请选择收货地址'
  }
  if (state.deliveryType === DeliveryType.PICK_UP.type) {
    if (!positive(state.pickUpInfo.id)) return '请选择自提门店地址'
    if (!state.receiverName || !state.receiverMobile) return '请填写联系人或联系人电话'
    if (!namePattern.test(state.receiverName)) return '请填写您的真实姓名'
    if (!isMobileNumber(state.receiverMobile)) return '请填写正确的手机号'
    return undefined
  }
  return '请选择配送方式'
}

/** How far the server's clock may be behind the phone's when an order made by a tap is looked for. */
export const createdClockSlackMs = 10_000

/** A time of the server: ms since the epoch, or a local "YYYY-MM-DD HH:mm:ss"; null when unreadable. */
function timeOf(value: unknown): number | null {
  const ms = readInteger(value)
  if (ms !== null) return ms
  if (typeof value !== 'string' || !value.trim()) return null
  const at = dayjs(value.trim())
  return at.isValid() ? at.valueOf() : null
}

const lineKey = (skuId: unknown, count: unknown) => `${readInteger(skuId)}x${readInteger(count)}`

/**
 * The order a create made although its answer was lost: among the member's unpaid orders, the
 * newest one created since the tap (`tappedAt`, with the clock slack) with the same lines; undefined when there is none.
 */
export function orderOfLostCreate(orders: unknown, items: readonly OrderPayloadItem[], tappedAt: number): TradeOrder | undefined {
  const wanted = items.map((i) => lineKey(i.skuId, i.count)).sort().join(',')
  const found = (Array.isArray(orders) ? (orders as TradeOrder[]) : []).filter((order) => {
    if (!order || typeof order !== 'object' || readInteger(order.id) === null) return false
    const at = timeOf(order.createTime)
    if (at === null || at < tappedAt - createdClockSlackMs) return false
    const lines = Array.isArray(order.items) ? order.items : []
    return lines.map((l) => lineKey(l?.skuId, l?.count)).sort().join(',') === wanted
  })
  return found.sort((a, b) => (timeOf(b.createTime) ?? 0) - (timeOf(a.createTime) ?? 0))[0]
}

export interface SettlementAmounts {
  totalPrice: number | null
  deliveryPrice: number | null
  discountPrice: number | null
  vipPrice: number | null
  couponPrice: number | null
  payPrice: number | null
  /** Some amount of the settlement cannot be read: the page shows "--" for it and takes no submit. */
  broken: boolean
}

/**
 * The settlement's amounts in whole fen, each null when it cannot be read (a
 * negative or fractional figure, a text that is no number). The goods, freight
 * and pay amounts must be there; a reduction the settlement leaves out is 0.
 * Before the first settlement everything is 0 and nothing is broken.
 */
export function settlementAmounts(settlement: OrderSettlement | null | undefined): SettlementAmounts {
  const price = (settlement?.price ?? null) as Record<string, unknown> | null
  const required = (field: string) => (price ? priceFenOf(price[field]) : 0)
  const optional = (field: string) => (price && price[field] !== undefined ? priceFenOf(price[field]) : 0)
  const amounts = {
    totalPrice: required('totalPrice'),
    deliveryPrice: required('deliveryPrice'),
    discountPrice: optional('discountPrice'),
    vipPrice: optional('vipPrice'),
    couponPrice: optional('couponPrice'),
    payPrice: required('payPrice'),
  }
  return { ...amounts, broken: !!settlement && Object.values(amounts).some((fen) => fen === null) }
}
