/** The member's favourite goods. */
import type { PageParam } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { productPaths } from '../mallPaths'

const paths = productPaths

/**
 * Adding, removing and checking all go by the goods id, so callers never need the id of a
 * favourite record.
 */
export const favoriteApi = {
  /** `data` yes or no; `type` is the word "goods". */
  isFavoriteExists: <T = boolean>(spuId: number | string, type = 'goods') =>
    memberRequest<T>({ url: paths.favoriteExists, method: 'GET', params: { spuId, type }, custom: { showLoading: false, showError: false } }),
  createFavorite: <T = number>(spuId: number | string) =>
    memberRequest<T>({ url: paths.favoriteCreate, method: 'POST', data: { spuId } }),
  // The goods id travels in the request body although the method is DELETE, unlike the reads here,
  // which use `params`.
  deleteFavorite: <T = boolean>(spuId: number | string) =>
    memberRequest<T>({ url: paths.favoriteDelete, method: 'DELETE', data: { spuId } }),
  // Only the loading mask is turned off; error display keeps its default.
  getFavoritePage: <T = unknown>(query: PageParam) =>
    memberRequest<T>({ url: paths.favoritePage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
}
