/** The credit-free deposit of the outside credit service: an existing grant, a new one and the state of its freeze. */
import { memberRequest } from '@/velmo/request/member'

/** The `transId` of a grant the rider already holds for the model, or empty. */
export const getCreditNum = <T = unknown>(modelCode: string) =>
  memberRequest<T>({ url: '/pay/deposit/get-credit-num', method: 'GET', params: { modelCode }, custom: { showLoading: false } })

export interface CreateCreditFreeParams {
  province: string
  city: string
  district: string
  /** yuan */
  amount: number
  model: string
  type: 1
}

/** Creates a grant; `data` is the credit-free ticket (`qrCode`, `transId`). */
export const createCreditFreeDeposit = <T = unknown>(params: CreateCreditFreeParams) =>
  memberRequest<T>({ url: '/pay/deposit/create', method: 'GET', params: { ...params } })

/** `data` is the `CreditFreezeState` of the grant. */
export const getCreditFreezeStatus = <T = unknown>(transId: string) =>
  memberRequest<T>({ url: '/pay/deposit/status', method: 'GET', params: { transId }, custom: { showLoading: false } })
