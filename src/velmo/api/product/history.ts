/** The member's browsing history of goods. */
import type { PageParam } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { productPaths } from '../mallPaths'

const paths = productPaths

export const historyApi = {
  getBrowseHistoryPage: <T = unknown>(query: PageParam) =>
    memberRequest<T>({ url: paths.browseHistoryPage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
  /** Removes the goods of `spuIds` in one request. */
  deleteBrowseHistory: <T = boolean>(spuIds: Array<number | string>) =>
    memberRequest<T>({ url: paths.browseHistoryDelete, method: 'DELETE', data: { spuIds } }),
  cleanBrowseHistory: <T = boolean>() => memberRequest<T>({ url: paths.browseHistoryClean, method: 'DELETE' }),
}
