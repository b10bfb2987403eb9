/** The member side's dictionaries. */
import { memberRequest } from '@/velmo/request/member'

export const dictApi = {
  /** The entries of one dictionary; `showLoading` false asks without a loading mask. */
  getDictDataListByType: <T = unknown>(type: string, showLoading = true) =>
    memberRequest<T>({ url: '/system/dict-data/type', method: 'GET', params: { type }, custom: { showLoading } }),
}
