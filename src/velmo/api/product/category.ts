/*
 * Reads goods categories, either with no filter or for ids that the caller passes as one string.
 */
import { memberRequest } from '@/velmo/request/member'
import { productPaths } from '../mallPaths'

export const categoryApi = {
  getCategoryList: <T = unknown>() => memberRequest<T>({ url: productPaths.categoryList, method: 'GET' }),
  getCategoryListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: productPaths.categoryListByIds, method: 'GET', params: { ids } }),
}
