/** Payments of a shop's days pool: top-ups, and the deposits of orders handed out of it. */
import { memberRequest } from '@/velmo/request/member'

/** Settles the order's deposit with a credit-free grant. */
export const creditDaysPoolDeposit = <T = unknown>(data: { orderId: unknown; openId: string; transId: string }) =>
  memberRequest<T>({ url: '/pay/days-pool/order-credit', method: 'POST', data })

/** Creates the WeChat payment of the order's deposit; `data.pay_info` holds its parameters as JSON text. */
export const payDaysPoolDeposit = <T = unknown>(data: { orderId: unknown; openId: string; depositAmount: number }) =>
  memberRequest<T>({ url: '/pay/days-pool/order-pay', method: 'POST', data })

/** The total in yuan of `chargeNum` top-up shares. */
export const getDaysPoolChargeSettlement = (params: { daysPoolNo: string; chargeNum: number }) =>
  memberRequest<number | null>({ url: '/pay/days-pool/charge-settlement', method: 'GET', params })

/** Creates the payment of a top-up; `data.pay_info` holds the WeChat payment parameters as JSON text. */
export const CreateChargePay = (data: { daysPoolNo: string; openId: string; chargeNum: number }) =>
  memberRequest<{ pay_info?: unknown } | null>({ url: '/pay/days-pool/charge-pay', method: 'POST', data })
