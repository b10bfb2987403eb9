/** Operators and their stores: the store tree, the shop cabinet page and the operations statistics. */
import { adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

/** One operator (top level) or store (below it) of the store tree. */
export interface StoreTreeNode {
  id: number | string
  name: string
  /** Unique across operators and stores; expansion and marking go by it. */
  uniqueId: string
  storeBatteryNum?: number
  allBatteryNum?: number
  childrenList?: StoreTreeNode[] | null
}

/** What the tree picker reports: an operator, a store with the stores below it, or nothing. */
export interface StoreTreeSelection {
  operatorId?: number | string
  ids?: Array<number | string>
  extras?: {
    operatorId?: number | string
    operatorName?: string
    idNames?: Record<string, string>
  }
}

/** The cabinet fields the operations pages read of a cabinet page row. */
export interface CabinetPageRow {
  cabinetId?: string
  cabinetName?: string
  latitude?: number | string | null
  longitude?: number | string | null
  [field: string]: unknown
}

export type CabinetPageQuery = {
  pageNo: number
  pageSize: number
  cabinetId?: string
  status?: number | string
  storeId?: number | string
  operatorId?: number | string
  ids?: string
  faultStatus?: number | string
}

export interface WeeklyRevenue {
  date?: string
  revenue?: string | number
}
export interface WeeklyOrders {
  date?: string
  validOrderCount?: number
  newOrderCount?: number
}
export interface WeeklySwaps {
  date?: string
  swapRecordCount?: number
}

export interface CountStatistics {
  todayNewUser?: number
  todayRenewal?: number
  threeDaysExpire?: number
  yesterdayRentIncome?: number | string
  operatorCount?: number
  storeCount?: number
  deviceCount?: number
  usedDeviceCount?: number
  idleDeviceCount?: number
  onlineCabinetCount?: number
  offlineCabinetCount?: number
  deviceStatusStatistics?: { usedCount?: number; idleCount?: number; onlineCount?: number; offlineCount?: number }
  weeklyRevenueData?: WeeklyRevenue[]
  weeklyOrderData?: WeeklyOrders[]
  weeklySwapRecordData?: WeeklySwaps[]
}

export function queryStoreTree() {
  return adminHttp.get<StoreTreeNode[]>({ url: '/operator/store/queryStoreTree' })
}

export function getCabinetPage(query: CabinetPageQuery) {
  return adminHttp.get<PageResult<CabinetPageRow>>({ url: '/operator/store/cabinet-page-app', params: query })
}

/** The whole service's figures, or one operator's (`operatorId`), or a set of stores' (`ids` joined by ","). */
export function getCountStatistics(operatorId?: string, ids?: string) {
  const params: Record<string, string> = {}
  if (operatorId !== undefined) params.operatorId = operatorId
  if (ids !== undefined) params.ids = ids
  return adminHttp.get<CountStatistics>({ url: '/wechat/operation-statistics/count-statistics', params })
}
