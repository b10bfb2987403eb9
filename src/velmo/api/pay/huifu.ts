/** Orders and payment results of the huifu channel (packages and balance recharge pay through it). */
import { memberRequest } from '@/velmo/request/member'

export const RentalPayType = { battery: 1, car: 2 } as const
export type RentalPayType = (typeof RentalPayType)[keyof typeof RentalPayType]

/** `orderType` of the order records. */
export const OrderKind = { deposit: 1, rental: 2, return: 3, change: 4 } as const
export type OrderKind = (typeof OrderKind)[keyof typeof OrderKind]

/** State of a credit-free deposit. */
export const CreditFreezeState = { Creating: 1, Freezing: 4, Frozen: 10, Unfreezing: 11, Unfrozen: 12, Failed: 13 } as const
export type CreditFreezeState = (typeof CreditFreezeState)[keyof typeof CreditFreezeState]

/** "S" success, "F" failure, "P" pending; any other value counts as failure. */
export const TransStat = { Success: 'S', Failure: 'F', Pending: 'P' } as const
export type TransStat = (typeof TransStat)[keyof typeof TransStat]

/** `data` of a created order. */
export interface HuifuOrder {
  id?: number | string
  reqId?: string
  req_seq_id?: string
  /** The payment QR text handed to Alipay. */
  qr_code?: string
}

/** `data` of `queryPayResult`; only `trans_stat` is read. */
export interface HuifuPayResult {
  trans_stat?: string
}

/** Order bodies carry `paymentScene` "APP" when sent. */
export type OrderBody = object & { paymentScene: 'APP' }

export const createPackageOrder = (body: OrderBody) =>
  memberRequest<HuifuOrder | null>({ url: '/pay/huifu/create', method: 'POST', data: body })

export const createRenewalOrder = (body: OrderBody) =>
  memberRequest<HuifuOrder | null>({ url: '/pay/huifu/create-renewal', method: 'POST', data: body })

/** A result read that takes longer counts as no answer: the rider is not held behind the mask for a minute. */
const payResultTimeoutMs = 10000

export const queryPayResult = (reqId: string) =>
  memberRequest<HuifuPayResult | null>({
    url: '/pay/huifu/query-pay-result',
    method: 'GET',
    params: { reqId },
    timeout: payResultTimeoutMs,
    custom: { showLoading: false },
  })

/** The kept order body plus `reqId`; truthy `data` when the order's coupons were released. */
export const fastFailOrder = (body: object & { reqId: string }) =>
  memberRequest<unknown>({ url: '/pay/huifu/fast-fail-order', method: 'POST', data: body })
