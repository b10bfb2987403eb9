/** Salesmen of the operations section: the signed-in salesman's code, the salesman tree and the members they brought in. */
import { adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

export interface SalesmanNode {
  id: number
  name?: string
  nickname?: string
  username?: string
  children?: SalesmanNode[] | null
}

export interface SalesmanMember {
  id: number
  userId: number
  userName?: string
  mobile?: string
  packageStatus?: number
  provinceName?: string
  modelName?: string
  bindBattery?: string
  area?: string
  times?: string | number
  remainLease?: string | number
  expireTime?: string | number | null
}

export interface SalesmanMemberQuery {
  pageNo: number
  pageSize: number
  salesmanId?: number
  includeSubLevel: '0'
  status?: number
  type: '0' | '2'
  userName: string
}

/** The signed-in staff member's salesman code; empty when they are no salesman. */
export function getSalesmanCode() {
  return adminHttp.get<string | null>({ url: '/operator/salesman/getCode', custom: { showLoading: false } })
}

export function getSalesmanList() {
  return adminHttp.get<SalesmanNode[]>({ url: '/operator/salesman/getSalesmanList' })
}

export function getSalesmanMemberPage(params: SalesmanMemberQuery) {
  return adminHttp.get<PageResult<SalesmanMember>>({ url: '/operator/salesman-member/pageBySalesMan', params: { ...params } })
}
