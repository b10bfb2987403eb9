/** A shop's days pools: pools, allocation orders, day flows, and the order a rider's package came from. */
import { memberRequest } from '@/velmo/request/member'
import type { PageResult } from '@/velmo/request/types'

/**
 * Prefix of the management calls. The battery location and the order lookup by package sit under
 * '/operator/days-pool' instead, so changing this leaves those two untouched.
 */
const manage = '/operator/manage/days-pool'

/**
 * A type alias, not an interface: TypeScript lets an object type alias be assigned to an
 * index-signature type, which an interface is not. The page calls below pass their params without
 * a spread, so keep that in mind before converting it.
 */
export type PoolPage = {
  pageNo: number
  pageSize: number
}

/** Whether the member may see the days bank (a true `data`). */
export const IsShowDaysPool = () =>
  memberRequest<boolean | null>({ url: `${manage}/is-show`, method: 'GET', custom: { showLoading: false } })

/**
 * `T` is only the caller's claim about the row shape; nothing checks it at run time. `data` may
 * also be null, so guard before reading the list.
 */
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

export const getDaysPoolRechargePage = <T = unknown>(params: PoolPage & { daysPoolNo: string }) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/recharge-page`, method: 'GET', params })

/**
 * `useStatus` is required, so each query names one status; leaving it out to get them all does not
 * compile.
 */
export type PoolOrderQuery = PoolPage & {
  daysPoolNo: string
  useStatus: number
  searchKeyWord?: string
}

export const getDaysPoolOrderPage = <T = unknown>(params: PoolOrderQuery) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/order-page`, method: 'GET', params })

/**
 * The coordinates are typed `unknown` and may be absent, so convert and check them before placing
 * a marker.
 */
export const getDaysPoolBatteryLocation = (devId: string) =>
  memberRequest<{ latitude?: unknown; longitude?: unknown } | null>({ url: '/operator/days-pool/get-battery-location', method: 'GET', params: { devId } })

/**
 * The day count changes only through this call, as `DaysPoolOrderUpdate` has no `days` field.
 */
export const updateDaysPoolOrderDays = (data: { orderNo: string; days: number; type: number }) =>
  memberRequest<unknown>({ url: `${manage}/update-days`, method: 'PUT', data })

/**
 * `status` and `remark` go with every update, so changing one means sending the other's current
 * value too; the two flags may be left out.
 */
export interface DaysPoolOrderUpdate {
  orderNo: string
  status: number
  remark: string
  needDeposit?: boolean
  allowCreditExemption?: boolean
}

export const updateDaysPoolOrder = (data: DaysPoolOrderUpdate) =>
  memberRequest<unknown>({ url: `${manage}/update-order`, method: 'PUT', data })

/**
 * Takes an `orderId` together with the pool number, while the updates above identify the order by
 * `orderNo`.
 */
export const getDaysPoolOrderFlowPage = <T = unknown>(params: PoolPage & { orderId: string; daysPoolNo: string }) =>
  memberRequest<PageResult<T> | null>({ url: `${manage}/order-flow-page`, method: 'GET', params })

/** The days-pool order a package came from. */
export const getDaysPoolOrderByPackage = <T = unknown>(userPackageId: number) =>
  memberRequest<T>({ url: '/operator/days-pool/order-info-by-package', method: 'GET', params: { userPackageId } })
