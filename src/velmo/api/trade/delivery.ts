/** Delivery: the express companies the shop accepts. */
import type { DeliveryExpress } from '@/utils/mall/afterSale'
import { memberRequest } from '@/velmo/request/member'
import { tradePaths } from '../mallPaths'

export const deliveryApi = {
  getDeliveryExpressList: () =>
    memberRequest<DeliveryExpress[]>({ url: tradePaths.deliveryExpressList, method: 'GET', custom: { showLoading: false } }),
}
