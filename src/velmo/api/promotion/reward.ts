/** Reward (full-reduction) activities. */
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

export const rewardActivityApi = {
  getRewardActivity: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: promotionPaths.rewardActivityGet, method: 'GET', params: { id }, custom: { showLoading: false, showError: false } }),
}
