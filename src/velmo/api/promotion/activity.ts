/** The flash-sale and group-buy activities a goods item takes part in. */
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

export const activityApi = {
  /** `data`: list of {`id`, `name`, `type` 1 flash sale or 3 group buy}. */
  getActivityListBySpuId: <T = unknown>(spuId: number | string) =>
    memberRequest<T>({ url: promotionPaths.activityListBySpuId, method: 'GET', params: { spuId }, custom: { showLoading: false, showError: false } }),
}
