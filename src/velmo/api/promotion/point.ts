/** Points-exchange activities. */
import type { PageParam } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

const paths = promotionPaths

/**
 * Reads only, in two manners: the list by ids stays quiet on failure, while the single activity
 * and the page keep the default error display.
 */
export const pointActivityApi = {
  /** Activities of the ids joined by ",": `id`, `spuId`, `point`, `price` (fen), `stock`, `totalStock`. */
  getPointActivityListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: paths.pointActivityListByIds, method: 'GET', params: { ids }, custom: { showLoading: false, showError: false } }),
  // Keeps the default loading mask too, the only call here that does.
  getPointActivity: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.pointActivityGet, method: 'GET', params: { id } }),
  // The query is copied, so the caller's object is not handed on.
  getPointActivityPage: <T = unknown>(query: PageParam) =>
    memberRequest<T>({ url: paths.pointActivityPage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
}
