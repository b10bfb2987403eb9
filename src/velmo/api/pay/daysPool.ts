/** Deposits and day extensions of packages handed out of a shop's days pool. */
import { memberRequest } from '@/velmo/request/member'

/** Settles the order's deposit with a credit-free grant. */
export const creditDaysPoolDeposit = <T = unknown>(data: { orderId: unknown; openId: string; transId: string }) =>
  memberRequest<T>({ url: '/pay/days-pool/order-credit', method: 'POST', data })

/** Creates the WeChat payment of the order's deposit; `data.pay_info` holds its parameters as JSON text. */
export const payDaysPoolDeposit = <T = unknown>(data: { orderId: unknown; openId: string; depositAmount: number }) =>
  memberRequest<T>({ url: '/pay/days-pool/order-pay', method: 'POST', data })

/** The days-pool order a package came from. */
export const getDaysPoolOrderByPackage = <T = unknown>(userPackageId: number) =>
  memberRequest<T>({ url: '/operator/days-pool/order-info-by-package', method: 'GET', params: { userPackageId } })

export interface ExtensionRequest {
  userPackageId: number
  extensionDays: number
  reason?: string
}

/** Asks the shop for more days on the package. */
export const createExtension = <T = unknown>(data: ExtensionRequest) =>
  memberRequest<T>({ url: '/wechat/extension/create', method: 'POST', data })
