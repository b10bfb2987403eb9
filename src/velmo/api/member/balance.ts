/** The rider's balance: amount, movements, recharge through huifu and withdrawal. */
import { memberRequest } from '@/velmo/request/member'
import type { PageParam, PageResult } from '@/velmo/request/types'

/** Yuan. */
export interface WithdrawableInfo {
  /**
   * Can be higher than `withdrawableAmount`, because money that may only be spent is left out of
   * that one.
   */
  availableBalance: number
  /** Recharges older than 360 days can only be spent. */
  withdrawableAmount: number
}

/**
 * Take the direction from `operationType`: a `balanceChange` of 20 is 20 yuan in when the type is
 * 1, and 20 yuan out when it is 2 or 0.
 */
export interface BalanceRecord {
  bizTypeLabel: string
  createTime?: number | string | null
  /** 1 money in; anything else money out. */
  operationType: number
  /** Yuan. */
  balanceChange: number
}

export interface BalanceRechargeBody {
  /** Yuan. */
  amount: number
  openId: ''
  province: string
  city: string
  district: string
  paymentScene: 'APP'
}

export interface BalanceRechargeAnswer {
  /**
   * Both levels are optional and the whole answer may be null, so check each step before using
   * `qr_code`.
   */
  response?: { req_seq_id?: string; qr_code?: string }
}

export const getWithdrawableAmount = () =>
  memberRequest<WithdrawableInfo | null>({ url: '/member/balance/withdrawable-amount', method: 'GET' })

/**
 * The spread hands the request a copy, so the caller's own paging object is not shared with it.
 */
export const getBalanceRecordPage = (params: PageParam) =>
  memberRequest<PageResult<BalanceRecord> | null>({ url: '/member/balance/record-page', method: 'GET', params: { ...params } })

export const rechargeBalance = (body: BalanceRechargeBody) =>
  memberRequest<BalanceRechargeAnswer | null>({ url: '/member/balance/recharge', method: 'POST', data: body })

/** `data.status` 1: the request was accepted. */
export const withdrawBalance = (amount: number) =>
  memberRequest<{ status?: number } | null>({ url: '/member/balance/withdraw', method: 'POST', data: { amount } })

export interface BalanceDeductInfo {
  canUseBalance: boolean
  availableBalance: number
  deductAmount: number
  actualPayAmount: number
  defaultChecked: boolean
}

/**
 * Errors are not displayed and the answer may be null, so the caller needs a path for an order
 * without deduction data.
 */
export const getBalanceDeductInfo = (orderAmount: number) =>
  memberRequest<BalanceDeductInfo | null>({
    url: '/member/balance/deduct-info',
    method: 'GET',
    params: { orderAmount },
    custom: { showError: false },
  })
