/** Offline payments: package payments riders made outside the app, recorded by staff and confirmed into orders. */
import { adminClient, adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

/** A yuan amount of the rental side as the server sends it. */
export type OfflineYuan = number | string

/**
 * The amounts may arrive as numbers or as text, so convert before doing arithmetic: '100' + 20
 * gives '10020', not 120.
 */
export interface OfflinePayment {
  id: number
  /** 0 open; anything else confirmed. */
  status: number
  userId?: number
  userName?: string
  userMobile?: string
  operatorId?: number
  operatorName?: string
  /**
   * May be null here, but the form's `storeId` is a number or absent, so a null has to become
   * undefined when a record is loaded for editing.
   */
  storeId?: number | null
  storeName?: string
  packageCode?: string
  packageTypeName?: string
  packageDuration?: number
  rentAmount?: OfflineYuan
  payOrderId?: string
  needDeposit?: boolean
  depositAmount?: OfflineYuan
  depositOrderId?: string
  needInsurance?: boolean
  insuranceAmount?: OfflineYuan
  insuranceOrderId?: string
  createTime?: number
  updaterName?: string
}

/**
 * Shared by create and update. `id` is optional for that reason, so the compiler does not notice
 * an update sent without one. The amounts must be text and stay required even when `needDeposit`
 * or `needInsurance` is false.
 */
export interface OfflinePaymentForm {
  operatorId: number
  storeId?: number
  type: 0 | 1
  userId: number
  /**
   * `OfflinePayment` has no such field, only `packageCode`; `OperatorPackage` carries both the
   * code and the `id`.
   */
  packageId: number
  rentAmount: string
  needDeposit: boolean
  depositAmount: string
  needInsurance: boolean
  insuranceAmount: string
  id?: number
}

export interface OperatorPackage {
  id: number
  packageCode?: string
  batteryModelName?: string
}

export interface OperatorUser {
  id: number
  mobile?: string
  name?: string
}

/**
 * Builds the params field by field, and an empty keyword becomes undefined instead of being sent
 * on as ''. A keyword of spaces is truthy and goes through untrimmed.
 */
export function getOfflinePaymentPage(params: { pageNo: number; pageSize: number; keyword?: string }) {
  return adminHttp.get<PageResult<OfflinePayment>>({ url: '/pay/offline-payment/page-detail', params: { keyword: params.keyword || undefined, pageNo: params.pageNo, pageSize: params.pageSize } })
}

/**
 * The id travels in the query, not in a body. Unlike create and update, this goes through
 * `adminHttp`, so callers cannot handle its result as an `AdminOutcome`.
 */
export function confirmOfflinePayment(id: number) {
  return adminHttp.put<unknown>({ url: '/pay/offline-payment/confirm', params: { id } })
}

export function getOfflinePayment(id: number) {
  return adminHttp.get<OfflinePayment>({ url: '/pay/offline-payment/get-detail', params: { id } })
}

export function getPackagesByOperator(operatorId: number) {
  return adminHttp.get<OperatorPackage[]>({ url: '/operator/package/get-by-operator', params: { operatorId } })
}

export function getUsersByOperator(operatorId: number, mobile: string) {
  return adminHttp.get<OperatorUser[]>({ url: '/member/user/get-by-operator', params: { operatorId, mobile } })
}

/** Answers as an `AdminOutcome`, as the update does. */
export function createOfflinePayment(data: OfflinePaymentForm) {
  return adminClient.outcome({ url: '/pay/offline-payment/create', method: 'POST', data })
}

export function updateOfflinePayment(data: OfflinePaymentForm) {
  return adminClient.outcome({ url: '/pay/offline-payment/update', method: 'PUT', data })
}
