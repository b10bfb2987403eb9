/** The member's mall cart. */
import { memberRequest } from '@/velmo/request/member'
import { tradePaths } from '../mallPaths'

const paths = tradePaths

export const cartApi = {
  /** `data` carries `validList` and `invalidList`. */
  getCartList: <T = unknown>() => memberRequest<T>({ url: paths.cartList, method: 'GET', custom: { showLoading: false } }),
  // Takes a `skuId`, whereas `updateCartCount` takes the `id` of an entry.
  addCart: <T = number>(body: { skuId: number | string; count: number }) => memberRequest<T>({ url: paths.cartAdd, method: 'POST', data: body }),
  updateCartCount: <T = boolean>(body: { id: number | string; count: number }) =>
    memberRequest<T>({ url: paths.cartUpdateCount, method: 'PUT', data: body }),
  // One `selected` value covers all `ids`, so selecting some entries and clearing others takes two
  // calls.
  updateCartSelected: <T = boolean>(body: { ids: Array<number | string>; selected: boolean }) =>
    memberRequest<T>({ url: paths.cartUpdateSelected, method: 'PUT', data: body }),
  // Takes the ids as one text, unlike the array of `updateCartSelected`; a caller holding an array
  // joins it first.
  deleteCart: <T = boolean>(ids: string) => memberRequest<T>({ url: paths.cartDelete, method: 'DELETE', params: { ids } }),
}
