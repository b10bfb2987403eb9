/** Delivery: the express companies the shop accepts and its pick-up stores. */
import type { DeliveryExpress } from '@/utils/mall/afterSale'
import { memberRequest } from '@/velmo/request/member'
import { tradePaths } from '../mallPaths'

/** A pick-up store of the shop. Coordinates may come as numbers or numeric texts. */
export interface PickUpStore {
  id: number
  name: string
  logo?: string
  areaName?: string
  detailAddress?: string
  latitude?: number | string
  longitude?: number | string
  /** km from the position sent with the list request. */
  distance?: number
  openingTime?: string
  closingTime?: string
}

export const deliveryApi = {
  getDeliveryExpressList: () =>
    memberRequest<DeliveryExpress[]>({ url: tradePaths.deliveryExpressList, method: 'GET', custom: { showLoading: false } }),
  /** Quiet: the order detail shows an empty store when it cannot be read. */
  getDeliveryPickUpStore: (id: number | string) =>
    memberRequest<PickUpStore>({ url: tradePaths.deliveryPickUpStoreGet, method: 'GET', params: { id }, custom: { showLoading: false, showError: false } }),
  getDeliveryPickUpStoreList: (position: { latitude: number | string; longitude: number | string }) =>
    memberRequest<PickUpStore[]>({ url: tradePaths.deliveryPickUpStoreList, method: 'GET', params: { ...position }, custom: { showLoading: false } }),
}
