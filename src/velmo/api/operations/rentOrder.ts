/**
 * Riders' rent orders as staff see them, the staff actions on them, and freeze
 * records. The actions answer as an `AdminOutcome`: accepted, refused or lost.
 */
import { adminClient, adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

/** A yuan amount of the rental side as the server sends it (number or decimal text). */
export type RentalYuan = number | string

/** One rent order (the payment of a rider's rental package). */
export interface StaffRentOrder {
  id: number | string
  userPackageId?: number | string | null
  reqId?: string
  openId?: string
  userName?: string
  userMobile?: string
  /** A `RentOrderStatus` text. */
  status?: string
  operatorName?: string
  payTime?: string
  totalAmount?: RentalYuan
  couponType?: string
  couponAmount?: RentalYuan
  couponNames?: string
  finalAmount?: RentalYuan
  packageModelType?: string
  rentDuration?: string
  startTime?: string
  packageArea?: string
  currentBindBattery?: string | null
  leftDuration?: string
  realExpireTime?: string
}

export interface RentOrderQuery {
  pageNo: number
  pageSize: number
  status: string
  userName: string
  batteryCode: string
}

export interface StatusCount {
  label: string
  count: number
}

/** A rider found by keyword: `name` is empty without a real-name check. */
export interface KeywordUser {
  mobile: string
  name: string
}

export interface DelayRequest {
  userPackageId: number | string
  extensionDays: string
  reason: string
}

export interface ChangeBatteryRequest {
  userPackageId: number | string
  oldBtCode: string
  newBtCode: string
}

export interface ReturnRentRequest {
  userPackageId: number | string
  returnReason: string
}

export interface RefundRequest {
  openId: string
  huiFuOrderId: number | string
  amount: string
  reason: string
}

/** One freeze of a rent order: `status` 1 while frozen. */
export interface FreezeRecord {
  id: number | string
  status?: number
  userName?: string
  userMobile?: string
  rentOrderNo?: string
  operatorName?: string
  storeName?: string
  batteryNo?: string
  freezeStartTime?: string
  freezeEndTime?: string
  creatorName?: string
  updaterName?: string
}

export function getRentOrderPage(params: RentOrderQuery) {
  return adminHttp.get<PageResult<StaffRentOrder>>({ url: '/pay/huifu/order/rent/page', params: { ...params } })
}

export function getRentOrderStatusCount() {
  return adminHttp.get<StatusCount[]>({ url: '/pay/huifu/order/rent/status-count' })
}

export function queryUserByKeyword(keyword: string, pageNo = 1, pageSize = 50) {
  return adminHttp.get<PageResult<KeywordUser>>({ url: '/member/user/query-by-keyword', params: { keyword, pageNo, pageSize } })
}

/** Ends the order. A GET on the wire; sent once, never again on its own. */
export function endRentOrder(paymentId: number | string) {
  return adminClient.outcome({ url: '/pay/huifu/order/end-order', method: 'GET', params: { paymentId } })
}

export function delayRentPackage(data: DelayRequest) {
  return adminClient.outcome({ url: '/wechat/user-rent-package/delay', method: 'POST', data })
}

export function getRentBatteryList(btCode: string) {
  return adminHttp.get<string[]>({ url: '/wechat/user-rent/get-battery-list', params: { btCode } })
}

export function changeRentBattery(data: ChangeBatteryRequest) {
  return adminClient.outcome({ url: '/wechat/user-rent/change-battery', method: 'POST', data, custom: { showLoading: false } })
}

export function returnUserRentOrder(data: ReturnRentRequest) {
  return adminClient.outcome({ url: '/wechat/user-rent/return-order', method: 'POST', data })
}

export function refundPayOrder(data: RefundRequest) {
  return adminClient.outcome({ url: '/pay/huifu/pay-order/refund', method: 'POST', data })
}

export function getFreezeOrderPage(params: { pageNo: number; pageSize: number; userName: string }) {
  return adminHttp.get<PageResult<FreezeRecord>>({ url: '/pay/huifu/order/freeze/page', params: { ...params } })
}
