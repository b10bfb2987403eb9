/** The rider's carbon points: the balance, the changes page by page and the picture of the rules. */
import type { PageResult } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

/** 1 gain, 2 spending. */
export const PointsType = { gain: 1, spending: 2 } as const

export interface PointsFlowItem {
  remark: string
  createTime?: string | number | null
  pointsType: number
  pointsAmount: number
}

export interface PointsFlowQuery {
  /** Absent: every kind of change. */
  pointsType?: number
  pageNo: number
  pageSize: number
}

export const getPointsAccount = () =>
  memberRequest<{ totalPoints?: number } | null>({ url: '/member/app/points/account', method: 'GET' })

export const getPointsFlowPage = (query: PointsFlowQuery) =>
  memberRequest<PageResult<PointsFlowItem> | null>({ url: '/member/app/points/flow-page', method: 'GET', params: { ...query } })

/** `data`: the address of the rules picture, absent when there is none. */
export const getRuleFlowChartUrl = () => memberRequest<string | null>({ url: '/member/app/points/rule-flow-chart-url' })
