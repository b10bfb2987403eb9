import { memberRequest } from '@/velmo/request/member'

export const orderApi = {
  /** `OrderCount` of the member's mall orders. */
  getOrderCount: <T = unknown>() => memberRequest<T>({ url: '/trade/order/get-count', method: 'GET' }),
}
