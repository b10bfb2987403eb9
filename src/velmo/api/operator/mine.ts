/** Calls of the mine tab: the customer-service number and the salesman binding. */
import { memberRequest } from '@/velmo/request/member'

/** The area of the address store, as the server's calls name it. */
export interface AreaNames {
  provinceName: string
  cityName: string
  districtName: string
}

export const getCustomerServiceAdmin = () =>
  memberRequest<{ phone?: string } | null>({ url: '/operator/customer/get-admin', method: 'GET' })

/** Truthy `data`: a salesman is bound already. */
export const checkSalesmanBinding = (area: AreaNames) =>
  memberRequest<boolean>({ url: '/operator/salesman/checkBinding', method: 'GET', params: { ...area }, custom: { showLoading: true } })
