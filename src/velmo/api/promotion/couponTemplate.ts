/** Coupon templates of the mall, the coupon centre, the member's own mall coupons and taking a coupon. */
import type { PageParam } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

const paths = promotionPaths

export const mallCouponApi = {
  /** Templates of the ids joined by ",". */
  getCouponTemplateListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: paths.couponTemplateListByIds, method: 'GET', params: { ids }, custom: { showLoading: false, showError: false } }),
  /** Templates takeable for a goods item: `productScope` 2 (goods), at most `count`; each with `canTake`. */
  getSpuCouponTemplates: <T = unknown>(spuId: number | string, productScope: number, count: number) =>
    memberRequest<T>({
      url: paths.couponTemplateList,
      method: 'GET',
      params: { spuId, productScope, count },
      custom: { showLoading: false, showError: false },
    }),
  /** One coupon of the template for the signed-in member; `code` 0 when taken. */
  takeCoupon: <T = unknown>(templateId: number | string) =>
    memberRequest<T>({ url: paths.couponTake, method: 'POST', data: { templateId }, custom: { auth: true, showLoading: true, loadingMsg: '领取中' } }),
  /** The coupon centre: a page of the templates on offer, each with `canTake`. */
  getCouponCenterPage: <T = unknown>(query: PageParam) =>
    memberRequest<T>({ url: paths.couponTemplatePage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
  /** A page of the member's own coupons in one state ("1" unused, "2" used, "3" expired). */
  getUserCouponPage: <T = unknown>(query: PageParam & { status: string }) =>
    memberRequest<T>({ url: paths.memberCouponPage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
  getCouponTemplate: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.couponTemplateGet, method: 'GET', params: { id } }),
  getUserCoupon: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.memberCouponGet, method: 'GET', params: { id } }),
}
