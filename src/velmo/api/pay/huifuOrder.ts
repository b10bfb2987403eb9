/** The rider's payment-channel records: deposits, rentals, returns and swaps. */
import { memberRequest } from '@/velmo/request/member'
import type { PageParam, PageResult } from '@/velmo/request/types'
import type { OrderKind } from './huifu'

export interface DepositOrderRecord {
  id: number | string
  reqId?: string
  status?: string
  payTime?: string
  payType?: string
  isHasDeposit?: string
  isHasDepositReturn?: unknown
  /** yuan */
  depositReturnAmount?: number
  depositReturnReqTime?: string
  /** yuan */
  depositAmount?: number
}

export interface RentOrderRecord {
  id: number | string
  reqId?: string
  /** -1: unlimited. */
  changeElectricCount?: number
  duration?: number | string
  durationUnit?: string
  expireTime?: string
  payTime?: string
  payType?: string
  hasRefund?: unknown
  /** yuan */
  refundAmount?: number
  refundTime?: string
  /** 0: no invoice applied for yet. */
  hasInvoice?: number
  /** yuan */
  payAmount?: number
  operatorId?: number | string
  operatorName?: string
}

export interface ReturnOrderRecord {
  id: number | string
  returnReqId?: string
  returnBattery?: string
  returnBranch?: string
  returnReason?: string
  returnReqTime?: string
  returnStatus?: string
}

export interface ChangeOrderRecord {
  id: number | string
  oldBatteryNo?: string
  newBatteryNo?: string
  changeTime?: string
  changePoint?: string
  /** "异常结束": the swap ended abnormally. */
  status?: string
}

/** One item of the page; only the field of the kind asked for is read. */
export interface HuifuOrderItem {
  depositOrder?: DepositOrderRecord | null
  rentOrder?: RentOrderRecord | null
  returnOrder?: ReturnOrderRecord | null
  changeOrder?: ChangeOrderRecord | null
}

export const getHuifuOrderPage = (params: PageParam & { orderType: OrderKind }) =>
  memberRequest<PageResult<HuifuOrderItem> | null>({ url: '/pay/huifu/page', method: 'GET', params: { ...params }, custom: { showLoading: false } })
