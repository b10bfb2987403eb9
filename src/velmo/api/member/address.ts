/** The mall's delivery addresses. */
import { memberRequest } from '@/velmo/request/member'
import { memberPaths } from '../mallPaths'

/** A delivery address as the server gives and takes it. */
export interface DeliveryAddress {
  /** Absent for a new address. */
  id?: number
  name: string
  mobile: string
  /** The district's id (the city's or province's where no deeper level is known). */
  areaId?: number | string
  /** Province, city and district joined by one space. */
  areaName: string
  detailAddress: string
  defaultStatus: boolean
}

export const addressApi = {
  getAddressList: () => memberRequest<DeliveryAddress[]>({ url: memberPaths.addressList, method: 'GET', custom: { showLoading: false } }),
  createAddress: (body: DeliveryAddress) =>
    memberRequest<number>({ url: memberPaths.addressCreate, method: 'POST', data: body, custom: { showSuccess: true, successMsg: '保存成功' } }),
  updateAddress: (body: DeliveryAddress) =>
    memberRequest<boolean>({ url: memberPaths.addressUpdate, method: 'PUT', data: body, custom: { showSuccess: true, successMsg: '更新成功' } }),
  getAddress: (id: number | string) => memberRequest<DeliveryAddress>({ url: memberPaths.addressGet, method: 'GET', params: { id } }),
  deleteAddress: (id: number | string) => memberRequest<boolean>({ url: memberPaths.addressDelete, method: 'DELETE', params: { id } }),
}
