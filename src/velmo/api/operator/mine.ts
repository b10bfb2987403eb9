/** Calls of the mine tab: the customer-service number, rescue stations nearby and the salesman binding. */
import { memberRequest } from '@/velmo/request/member'

/** The area of the address store, as the server's calls name it. */
export interface AreaNames {
  provinceName: string
  cityName: string
  districtName: string
}

export interface RescueCountQuery {
  latitude: string
  longitude: string
  province: string
  city: string
  district: string
  /** Metres. */
  distance: number
}

export const getCustomerServiceAdmin = () =>
  memberRequest<{ phone?: string } | null>({ url: '/operator/customer/get-admin', method: 'GET' })

export const getNearbyRescueStationCount = (body: RescueCountQuery) =>
  memberRequest<number>({ url: '/wechat/home/get-nearby-rescue-station-count', method: 'POST', data: body })

/** Truthy `data`: a salesman is bound already. */
export const checkSalesmanBinding = (area: AreaNames) =>
  memberRequest<boolean>({ url: '/operator/salesman/checkBinding', method: 'GET', params: { ...area }, custom: { showLoading: true } })
