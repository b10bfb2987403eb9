/** Group buys. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

const paths = promotionPaths

/**
 * Reads only: every call is a GET, so nothing here starts or joins a group buy. Activities and
 * records have separate ids; an activity id leads to its records through the head list.
 */
export const combinationApi = {
  getCombinationActivityPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: paths.combinationActivityPage, method: 'GET', params }),
  getCombinationActivity: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.combinationActivityGet, method: 'GET', params: { id } }),
  // The ids go out as one string. Mask and error toast are both off, so a failure is visible only
  // in the result.
  getCombinationActivityListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: paths.combinationActivityListByIds, method: 'GET', params: { ids }, custom: { showLoading: false, showError: false } }),
  // `status` and `count` are passed on unchecked; the caller chooses both.
  getHeadCombinationRecordList: <T = unknown>(activityId: number | string, status: number, count: number) =>
    memberRequest<T>({ url: paths.combinationHeadList, method: 'GET', params: { activityId, status, count } }),
  getCombinationRecordPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: paths.combinationRecordPage, method: 'GET', params }),
  getCombinationRecordDetail: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.combinationRecordGet, method: 'GET', params: { id } }),
  // Takes no filter.
  getCombinationRecordSummary: <T = unknown>() => memberRequest<T>({ url: paths.combinationRecordSummary, method: 'GET' }),
}
