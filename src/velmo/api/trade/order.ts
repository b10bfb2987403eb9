/** Mall orders: settlement, creation, the member's orders and their actions, and the promotion data of goods. */
import type { PageResult } from '@/velmo/request/types'
import type { CommentForm, ExpressTrack, OrderSettlement, OrderSettlementRequest, TradeOrder } from '@/utils/mall/types'
import { memberRequest } from '@/velmo/request/member'
import { tradePaths } from '../mallPaths'
import { getOrderCount } from './orderCount'

const paths = tradePaths

/** How an order detail is asked for besides its id: by a payment's trade number, or synced with its pay order first. */
export type OrderDetailLookup = { merchant_trade_no: string } | true

export interface OrderPageQuery {
  pageNo: number
  pageSize: number
  /** An `OrderStatus` code; absent for every order. */
  status?: number
  /** false for orders not reviewed yet; null for all. */
  commentStatus?: boolean | null
}

/** The query of an order detail: the payment result asks the server to sync the order with its pay order first. */
export function orderDetailParams(id: number | string, lookup?: OrderDetailLookup): Record<string, unknown> {
  if (lookup === true) return { id, sync: true }
  if (lookup && typeof lookup === 'object') return { id, merchantTradeNo: lookup.merchant_trade_no }
  return { id }
}

export const orderApi = {
  getOrderCount,
  /** `SettlementProduct` per goods id of the ids joined by ",". */
  getSettlementProduct: <T = unknown>(spuIds: string) =>
    memberRequest<T>({ url: paths.settlementProduct, method: 'GET', params: { spuIds }, custom: { showLoading: false, showError: false } }),
  /** Prices, lines, coupons and the chosen address of an order about to be made. */
  /** `quiet`: no error toast (the confirm page tries another delivery kind on a refusal). */
  settlementOrder: (body: Omit<OrderSettlementRequest, 'remark'>, quiet = false) =>
    memberRequest<OrderSettlement>({ url: paths.orderSettlement, method: 'POST', data: body, custom: quiet ? { showError: false } : {} }),
  createOrder: (body: OrderSettlementRequest) =>
    memberRequest<{ id: number; payOrderId?: number }>({ url: paths.orderCreate, method: 'POST', data: body }),
  getOrderDetail: (id: number | string, lookup?: OrderDetailLookup) =>
    memberRequest<TradeOrder>({ url: paths.orderDetail, method: 'GET', params: orderDetailParams(id, lookup), custom: { showLoading: false } }),
  getOrderPage: (query: OrderPageQuery) =>
    memberRequest<PageResult<TradeOrder>>({ url: paths.orderPage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
  cancelOrder: (id: number | string) => memberRequest<boolean>({ url: paths.orderCancel, method: 'DELETE', params: { id } }),
  receiveOrder: (id: number | string) => memberRequest<boolean>({ url: paths.orderReceive, method: 'PUT', params: { id } }),
  deleteOrder: (id: number | string) => memberRequest<boolean>({ url: paths.orderDelete, method: 'DELETE', params: { id } }),
  getOrderExpressTrackList: (id: number | string) =>
    memberRequest<ExpressTrack[]>({ url: paths.orderExpressTrackList, method: 'GET', params: { id }, custom: { showLoading: false } }),
  /** One review of one line; the form sends its lines one after another. */
  createOrderItemComment: (form: CommentForm) => memberRequest<boolean>({ url: paths.orderItemCommentCreate, method: 'POST', data: form }),
}
