/** Reviews of goods. */
import { memberRequest } from '@/velmo/request/member'
import { productPaths } from '../mallPaths'

/**
 * Reviews load without a mask or an error toast, so a caller that wants to show waiting or failure
 * must do so itself.
 */
export const commentApi = {
  /** `type`: 0 all, 1 good, 2 medium, 3 bad. */
  getCommentPage: <T = unknown>(spuId: number | string, pageNo: number, pageSize: number, type: number) =>
    memberRequest<T>({
      url: productPaths.commentPage,
      method: 'GET',
      params: { spuId, pageNo, pageSize, type },
      custom: { showLoading: false, showError: false },
    }),
}
