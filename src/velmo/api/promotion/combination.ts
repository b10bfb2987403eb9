/** Group buys. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

export const combinationApi = {
  getCombinationActivityPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/promotion/combination-activity/page', method: 'GET', params }),
  getCombinationActivity: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: '/promotion/combination-activity/get-detail', method: 'GET', params: { id } }),
  getCombinationActivityListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: '/promotion/combination-activity/list-by-ids', method: 'GET', params: { ids } }),
  getHeadCombinationRecordList: <T = unknown>(activityId: number | string, status: number, count: number) =>
    memberRequest<T>({ url: '/promotion/combination-record/get-head-list', method: 'GET', params: { activityId, status, count } }),
  getCombinationRecordPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/promotion/combination-record/page', method: 'GET', params }),
  getCombinationRecordDetail: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: '/promotion/combination-record/get-detail', method: 'GET', params: { id } }),
  getCombinationRecordSummary: <T = unknown>() => memberRequest<T>({ url: '/promotion/combination-record/get-summary', method: 'GET' }),
}
