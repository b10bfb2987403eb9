import { memberRequest } from '@/velmo/request/member'

export interface SubmitPayOrder {
  id: number | string
  channelCode: string
  channelExtras?: Record<string, unknown>
}

export const payOrderApi = {
  getOrder: <T = unknown>(id: number | string, sync?: boolean) =>
    memberRequest<T>({ url: '/pay/order/get', method: 'GET', params: { id, sync } }),
  submitOrder: <T = unknown>(body: SubmitPayOrder) => memberRequest<T>({ url: '/pay/order/submit', method: 'POST', data: body }),
}
