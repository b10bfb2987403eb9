/** Reward (full-reduction) activities. */
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

export const rewardActivityApi = {
  /** `quiet`: no loading mask and no error toast (the goods detail reads only the activity's times). */
  getRewardActivity: <T = unknown>(id: number | string, quiet = false) =>
    memberRequest<T>({ url: promotionPaths.rewardActivityGet, method: 'GET', params: { id }, custom: quiet ? { showLoading: false, showError: false } : {} }),
}
