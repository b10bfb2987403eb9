/**
 * Coupon templates, sending a coupon to a rider and the issued coupons, as
 * staff manage them. Sending and taking back answer as an `AdminOutcome`.
 */
import { adminClient, adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

/** A yuan amount of the rental side (staff pages read coupon amounts as yuan). */
export type RentalYuanAmount = number
/** Tenths of the price paid on the rental side (8 means 8/10). */
export type RentalTenths = number

export interface CouponTemplate {
  id: number
  name: string
  discountType: number
  discountPrice?: RentalYuanAmount | null
  discountPercent?: RentalTenths | null
  usePrice?: RentalYuanAmount | null
  /** Take-type values joined by ",". */
  takeType?: string
  validityType?: number
  validStartTime?: number
  validEndTime?: number
  fixedStartTerm?: number
  fixedEndTerm?: number
  totalCount?: number
  takeCount?: number
  takeLimitCount?: number | null
  /** 0 enabled, 1 disabled. */
  status: number
  createTime?: number
}

export interface IssuedCoupon {
  id: number
  status: number
  userCount?: number | null
  nickname?: string
  name?: string
  discountType?: number
  discountPrice?: RentalYuanAmount | null
  discountPercent?: RentalTenths | null
  usePrice?: RentalYuanAmount | null
  /** "send" or "get". */
  takeType?: string
  createTime?: number
  validStartTime?: number
  validEndTime?: number
  useTime?: number | null
}

export interface SelectableUser {
  id: number
  mobile?: string
  name?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  createTime?: number
}

export interface CouponTemplateQuery {
  pageNo: number
  pageSize: number
  name?: string
  discountType?: number
}

export interface IssuedCouponQuery {
  pageNo: number
  pageSize: number
  status?: number
  nickname?: string
  templateId?: string
}

const present = (params: object) => Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== ''))

export function getCouponTemplatePage(params: CouponTemplateQuery) {
  return adminHttp.get<PageResult<CouponTemplate>>({ url: '/promotion/coupon-template/page', params: present(params) })
}

export function updateCouponTemplateStatus(id: number, status: 0 | 1) {
  return adminHttp.put<unknown>({ url: '/promotion/coupon-template/update-status', data: { id, status } })
}

export function selectUserPage(params: { pageNo: number; pageSize: number; mobile?: string }) {
  return adminHttp.get<PageResult<SelectableUser>>({ url: '/member/user/selectPage', params: present(params) })
}

export function sendCoupon(templateId: number, userId: number) {
  return adminClient.outcome<boolean>({ url: '/promotion/coupon/send', method: 'POST', data: { templateId, userIds: [userId] } })
}

export function getIssuedCouponPage(params: IssuedCouponQuery) {
  return adminHttp.get<PageResult<IssuedCoupon>>({ url: '/promotion/coupon/page', params: present(params) })
}

export function deleteCoupon(id: number) {
  return adminClient.outcome<boolean>({ url: '/promotion/coupon/delete', method: 'DELETE', params: { id } })
}
