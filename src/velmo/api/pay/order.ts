import { memberRequest } from '@/velmo/request/member'

export interface SubmitPayOrder {
  id: number | string
  channelCode: string
  channelExtras?: Record<string, unknown>
}

export const payOrderApi = {
  /** `mask` false: no loading mask (the payment result page shows its own waiting view). */
  getOrder: <T = unknown>(id: number | string, sync?: boolean, mask = true) =>
    memberRequest<T>({ url: '/pay/order/get', method: 'GET', params: { id, sync }, custom: mask ? {} : { showLoading: false } }),
  submitOrder: <T = unknown>(body: SubmitPayOrder) => memberRequest<T>({ url: '/pay/order/submit', method: 'POST', data: body }),
}
