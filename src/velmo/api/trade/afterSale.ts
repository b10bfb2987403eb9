/** After-sale applications of mall order lines: list, detail, application, cancel, return shipment and progress log. */
import type { PageResult } from '@/velmo/request/types'
import type { AfterSale, AfterSaleApplication, AfterSaleDelivery, AfterSaleLog } from '@/utils/mall/afterSale'
import { memberRequest } from '@/velmo/request/member'
import { tradePaths } from '../mallPaths'

export interface AfterSalePageQuery {
  pageNo: number
  pageSize: number
  /** `AfterSaleStatus` codes joined by ","; "" for every application. */
  statuses: string
}

/**
 * `createAfterSale` comes first: the id it returns is what the detail, cancel and log calls take.
 * The three reads run without a loading mask; the three writes keep the default one.
 */
export const afterSaleApi = {
  // An empty `statuses` is still copied into `params`, not dropped here.
  getAfterSalePage: (query: AfterSalePageQuery) =>
    memberRequest<PageResult<AfterSale>>({ url: tradePaths.afterSalePage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
  /** The new application's id. */
  createAfterSale: (body: AfterSaleApplication) => memberRequest<number>({ url: tradePaths.afterSaleCreate, method: 'POST', data: body }),
  getAfterSale: (id: number | string) =>
    memberRequest<AfterSale>({ url: tradePaths.afterSaleGet, method: 'GET', params: { id }, custom: { showLoading: false } }),
  // The id goes in `params`, not in a body, although the method is DELETE.
  cancelAfterSale: (id: number | string) => memberRequest<boolean>({ url: tradePaths.afterSaleCancel, method: 'DELETE', params: { id } }),
  // The same application id as above, but sent under the name `afterSaleId`.
  getAfterSaleLogList: (afterSaleId: number | string) =>
    memberRequest<AfterSaleLog[]>({ url: tradePaths.afterSaleLogList, method: 'GET', params: { afterSaleId }, custom: { showLoading: false } }),
  // There is no separate id argument, so `body` itself must identify the application.
  deliveryAfterSale: (body: AfterSaleDelivery) => memberRequest<boolean>({ url: tradePaths.afterSaleDelivery, method: 'PUT', data: body }),
}
