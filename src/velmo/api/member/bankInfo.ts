/** The member's payout bank account (at most one). */
import { memberRequest } from '@/velmo/request/member'

export interface BankInfo {
  id?: string | number
  accountHolderName: string
  bankCardNumber: string
  bankName: string
  branchName: string
  provinceName: string
  cityName: string
  districtName: string
  phone: string
  userId: string | number
}

export const getBankInfo = () => memberRequest<BankInfo | null>({ url: '/member/user/get-bank-info', method: 'GET' })

/** `data` is truthy when created. */
export const createBankInfo = (body: BankInfo) => memberRequest<unknown>({ url: '/member/user/create-bank-info', method: 'POST', data: { ...body } })

/** `data` is truthy when updated. */
export const updateBankInfo = (body: BankInfo & { id: string | number }) =>
  memberRequest<unknown>({ url: '/member/user/update-bank-info', method: 'POST', data: { ...body } })
