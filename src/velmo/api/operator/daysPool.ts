/** A shop's days pools: pools, allocation orders, day flows, top-ups and the riders' extension requests. */
import { memberRequest } from '@/velmo/request/member'
import type { PageResult } from '@/velmo/request/types'

const manage = '/operator/manage/days-pool'

export type PoolPage = {
  pageNo: number
  pageSize: number
}

/** Whether the member may see the days bank (a true `data`). */
export const IsShowDaysPool = () =>
  memberRequest<boolean | null>({ url: `${manage}/is-show`, method: 'GET', custom: { showLoading: false } })

export const getDaysPoolPage = <T = unknown>(params: PoolPage) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/page`, method: 'GET', params })

export interface DaysPoolOrderCreate {
  daysPoolNo: string
  customerPhone: string
  operatorId: number
  storeId: number
  needDeposit: boolean
  allowCreditExemption: boolean
  days: number
  remark?: string
  status: number
}

export const createDaysPoolOrder = (data: DaysPoolOrderCreate) =>
  memberRequest<unknown>({ url: `${manage}/create-order`, method: 'POST', data })

export type PoolFlowQuery = PoolPage & {
  daysPoolNo: string
  startTime?: string
  endTime?: string
  type?: string
}

export const getDaysPoolFlowPage = <T = unknown>(params: PoolFlowQuery) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/flow-page`, method: 'GET', params })

/** The total in yuan of `chargeNum` top-up shares. */
export const getDaysPoolChargeSettlement = (params: { daysPoolNo: string; chargeNum: number }) =>
  memberRequest<number | null>({ url: '/pay/days-pool/charge-settlement', method: 'GET', params })

/** Creates the payment of a top-up; `data.pay_info` holds the WeChat payment parameters as JSON text. */
export const CreateChargePay = (data: { daysPoolNo: string; openId: string; chargeNum: number }) =>
  memberRequest<{ pay_info?: unknown } | null>({ url: '/pay/days-pool/charge-pay', method: 'POST', data })

export const getDaysPoolRechargePage = <T = unknown>(params: PoolPage & { daysPoolNo: string }) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/recharge-page`, method: 'GET', params })

export type PoolOrderQuery = PoolPage & {
  daysPoolNo: string
  useStatus: number
  searchKeyWord?: string
}

export const getDaysPoolOrderPage = <T = unknown>(params: PoolOrderQuery) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/order-page`, method: 'GET', params })

export const getDaysPoolBatteryLocation = (devId: string) =>
  memberRequest<{ latitude?: unknown; longitude?: unknown } | null>({ url: '/operator/days-pool/get-battery-location', method: 'GET', params: { devId } })

/** Rejects (`auditStatus` 2) a rider's extension request. */
export const auditExtension = (data: { extensionId: number; auditStatus: 2 }) =>
  memberRequest<unknown>({ url: '/wechat/extension/extension-audit', method: 'PUT', data })

export const updateDaysPoolOrderDays = (data: { orderNo: string; days: number; type: number }) =>
  memberRequest<unknown>({ url: `${manage}/update-days`, method: 'PUT', data })

export interface DaysPoolOrderUpdate {
  orderNo: string
  status: number
  remark: string
  needDeposit?: boolean
  allowCreditExemption?: boolean
}

export const updateDaysPoolOrder = (data: DaysPoolOrderUpdate) =>
  memberRequest<unknown>({ url: `${manage}/update-order`, method: 'PUT', data })

export const getDaysPoolOrderFlowPage = <T = unknown>(params: PoolPage & { orderId: string; daysPoolNo: string }) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/order-flow-page`, method: 'GET', params })

/** Approves a rider's extension request with the days granted. */
export const updateExtension = (data: { extensionId: number; days: number; remark?: string }) =>
  memberRequest<unknown>({ url: '/wechat/extension/extension-update', method: 'PUT', data })
