/** The member's mall cart. */
import { memberRequest } from '@/velmo/request/member'

export const cartApi = {
  /** `data` carries `validList` and `invalidList`. */
  getCartList: <T = unknown>() => memberRequest<T>({ url: '/trade/cart/list', method: 'GET', custom: { showLoading: false } }),
  addCart: <T = number>(body: { skuId: number | string; count: number }) => memberRequest<T>({ url: '/trade/cart/add', method: 'POST', data: body }),
  updateCartCount: <T = boolean>(body: { id: number | string; count: number }) =>
    memberRequest<T>({ url: '/trade/cart/update-count', method: 'PUT', data: body }),
  updateCartSelected: <T = boolean>(body: { ids: Array<number | string>; selected: boolean }) =>
    memberRequest<T>({ url: '/trade/cart/update-selected', method: 'PUT', data: body }),
  deleteCart: <T = boolean>(ids: string) => memberRequest<T>({ url: '/trade/cart/delete', method: 'DELETE', params: { ids } }),
}
