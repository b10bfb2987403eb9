import { memberRequest } from '@/velmo/request/member'

export const areaApi = {
  /** The tree of provinces, cities and districts. */
  getAreaTree: <T = unknown>() => memberRequest<T>({ url: '/system/area/tree', method: 'GET' }),
}
