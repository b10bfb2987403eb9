/** The rider's coupons. These calls page with `pageNum`, not `pageNo`. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

/** A page of the rider's coupons; callers send `pageNum`, `pageSize` and `status`. */
export const getCouponPage = <T = unknown>(params: QueryParams) =>
  memberRequest<T>({ url: '/promotion/coupon/page', method: 'GET', params })

/** `data` true while every coupon of `ids` (joined with ",") can still be used. */
export const checkCouponStatus = <T = boolean>(params: { ids: string }) =>
  memberRequest<T>({ url: '/promotion/coupon/check-status', method: 'GET', params })

/** The number of the member's unused mall coupons. */
export const getUnusedCouponCount = <T = number>() =>
  memberRequest<T>({ url: '/promotion/coupon/get-unused-count', method: 'GET', custom: { showLoading: false } })
