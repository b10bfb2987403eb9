/** The member's shop points records. */
import type { PageResult } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { memberPaths } from '../mallPaths'

/** One points record: `point` is the change with its sign. */
export interface PointRecord {
  id: number
  title: string
  description?: string
  point: number
  createTime: number | string
}

export interface PointRecordQuery {
  pageNo: number
  pageSize: number
  /** "true" gains, "false" spendings; absent for both. */
  addStatus?: 'true' | 'false'
  'createTime[0]': string
  'createTime[1]': string
}

export const memberPointApi = {
  getPointRecordPage: (query: PointRecordQuery) =>
    memberRequest<PageResult<PointRecord>>({ url: memberPaths.pointRecordPage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
}
