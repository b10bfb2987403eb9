/** Order confirm rules: reading the hand-over, the request of settlement and creation, the submit checks. */
import { DeliveryType } from '@/velmo/api/constants'
import { safeDecode } from '@/utils/parseQuery'
import type { OrderPayload, OrderPayloadItem, OrderSettlementRequest } from '@/utils/mall/types'
import { isMobileNumber } from '@/utils/validators'

export const badPayloadText = '参数不正确，请检查！'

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
