/**
 * Riders as staff manage them: the user list, the salesmen, the phone change
 * and the real-name review. The two actions answer as an `AdminOutcome`.
 */
import { adminClient, adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

export interface PackageRegion {
  provinceName?: string
  cityName?: string
  districtName?: string
}

/** One package order of a user; `status` a `PackageOrderStatus` (0 or absent: none). */
export interface PackageOrderSummary {
  operatorName?: string
  status?: number | null
  bindBattery?: string
  regions?: PackageRegion[] | null
  times?: number | string | null
  remainLease?: string
  expireTime?: string | number | null
}

export interface MemberUser {
  id: number | string
  name?: string
  nickname?: string
  mobile?: string
  idCard?: string | null
  auth?: boolean
  provinceName?: string
  cityName?: string
  districtName?: string
  packageOrders?: PackageOrderSummary[] | null
}

export interface MemberUserQuery {
  pageNo: number
  pageSize: number
  status?: number
  name: string
  mobile: string
  salesmanId?: number | string
}

export interface SalesmanOption {
  id: number | string
  name: string
}

export interface RealNameRecord {
  id: number | string
  idCardPhoto?: string
  idCardPhotoBack?: string
}

export function getMemberUserPage(params: MemberUserQuery) {
  return adminHttp.get<PageResult<MemberUser>>({ url: '/member/user/page', params: { ...params } })
}

export function getAllSalesmen() {
  return adminHttp.get<SalesmanOption[]>({ url: '/operator/salesman/list-all' })
}

export function changeUserMobile(data: { userId: number | string; mobile: string }) {
  return adminClient.outcome({ url: '/member/user/change-phone', method: 'POST', data, custom: { showLoading: false } })
}

export function getUserRealName(userId: number | string) {
  return adminHttp.get<RealNameRecord | null>({ url: '/member/user/getRealName', params: { userId } })
}

/** Approves or rejects a real-name check. A GET on the wire; sent once, never again on its own. */
export function updateUserRealName(auth: boolean, id: number | string) {
  return adminClient.outcome({ url: '/member/user/updateRealName', method: 'GET', params: { auth, id } })
}
