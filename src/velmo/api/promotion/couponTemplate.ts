/** Coupon templates of the mall and taking a coupon of one. */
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
}
