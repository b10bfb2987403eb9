/** After-sale requests of mall orders. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

export const afterSaleApi = {
  getAfterSalePage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/trade/after-sale/page', method: 'GET', params, custom: { showLoading: false } }),
  createAfterSale: <T = unknown>(body: Record<string, unknown>) => memberRequest<T>({ url: '/trade/after-sale/create', method: 'POST', data: body }),
  getAfterSale: <T = unknown>(id: number | string) => memberRequest<T>({ url: '/trade/after-sale/get', method: 'GET', params: { id } }),
  cancelAfterSale: <T = boolean>(id: number | string) =>
    memberRequest<T>({ url: '/trade/after-sale/cancel', method: 'DELETE', params: { id } }),
  getAfterSaleLogList: <T = unknown>(afterSaleId: number | string) =>
    memberRequest<T>({ url: '/trade/after-sale-log/list', method: 'GET', params: { afterSaleId } }),
  deliveryAfterSale: <T = boolean>(body: Record<string, unknown>) =>
    memberRequest<T>({ url: '/trade/after-sale/delivery', method: 'PUT', data: body }),
}
