/** Goods of the mall. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { productPaths } from '../mallPaths'

const paths = productPaths

export interface SpuPageQuery {
  pageNo: number
  pageSize: number
  sortField?: string
  sortAsc?: boolean
  categoryId?: number | string
  keyword?: string
  /** Goods ids joined by ",". */
  ids?: string
  /** Category ids joined by ",". */
  categoryIds?: string
}

export const spuApi = {
  /** One goods item with its `skus`; `data` empty when it does not exist. */
  getSpuDetail: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.spuDetail, method: 'GET', params: { id }, custom: { showLoading: false } }),
  /** Goods of the ids joined by ",", with `deliveryTypes`. */
  getSpuListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: paths.spuListByIds, method: 'GET', params: { ids }, custom: { showLoading: false, showError: false } }),
  /** A page of goods; unset values are not sent. */
  getSpuPage: <T = unknown>(query: SpuPageQuery) =>
    memberRequest<T>({ url: paths.spuPage, method: 'GET', params: query as unknown as QueryParams, custom: { showLoading: false } }),
}
