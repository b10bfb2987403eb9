/** Refunds of the rider's deposits: the paid deposit and the credit-free deposits of 拍小租. */
import { memberRequest } from '@/velmo/request/member'

/** A credit-free deposit held through the outside credit service. */
export interface CreditDepositItem {
  transId: string
  /** yuan */
  amount: number
  applyDate: string
  canRefund: boolean
}

/** The answer of `getUserDeposit`. */
export interface UserDeposit {
  /** yuan */
  depositAmount: number
  creditDepositList: CreditDepositItem[]
}

/** Asks for the refund of the whole paid deposit; code 0: the request was accepted. */
export const refundDeposit = () =>
  memberRequest<unknown>({ url: '/pay/huifu/refund-deposit', method: 'POST', custom: { showError: false } })

/** Asks to end a credit-free deposit; truthy `data`: accepted. */
export const refundCreditDeposit = (transId: string) =>
  memberRequest<unknown>({ url: '/pay/huifu/refund-credit-deposit', method: 'GET', params: { transId } })
