/*
 * Has the payment service sync one transfer, named by its id.
 */
import { memberRequest } from '@/velmo/request/member'

export const transferApi = {
  syncTransfer: <T = unknown>(id: number | string) => memberRequest<T>({ url: '/pay/transfer/sync', method: 'GET', params: { id } }),
}
