import { memberRequest } from '@/velmo/request/member'

export const categoryApi = {
  getCategoryList: <T = unknown>() => memberRequest<T>({ url: '/product/category/list', method: 'GET' }),
  getCategoryListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: '/product/category/list-by-ids', method: 'GET', params: { ids } }),
}
