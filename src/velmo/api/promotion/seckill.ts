/** Flash sales. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

export const seckillApi = {
  getSeckillConfigList: <T = unknown>() => memberRequest<T>({ url: 'promotion/seckill-config/list', method: 'GET' }),
  getNowSeckillActivity: <T = unknown>() => memberRequest<T>({ url: 'promotion/seckill-activity/get-now', method: 'GET' }),
  getSeckillActivityPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: 'promotion/seckill-activity/page', method: 'GET', params }),
  getSeckillActivityListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: '/promotion/seckill-activity/list-by-ids', method: 'GET', params: { ids } }),
  getSeckillActivity: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: 'promotion/seckill-activity/get-detail', method: 'GET', params: { id } }),
}
