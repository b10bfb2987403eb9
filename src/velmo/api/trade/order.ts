/** Mall orders: the order counts and the promotion data of goods for their cards and detail page. */
import { memberRequest } from '@/velmo/request/member'
import { tradePaths } from '../mallPaths'
import { getOrderCount } from './orderCount'

const paths = tradePaths

export const orderApi = {
  getOrderCount,
  /** `SettlementProduct` per goods id of the ids joined by ",". */
  getSettlementProduct: <T = unknown>(spuIds: string) =>
    memberRequest<T>({ url: paths.settlementProduct, method: 'GET', params: { spuIds }, custom: { showLoading: false, showError: false } }),
}
