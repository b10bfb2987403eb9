/** Flash sales. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

const paths = promotionPaths

/**
 * Reads only. Time slots and activities are separate calls; the caller puts any slot choice into
 * the page's `params`, which go through unchanged.
 */
export const seckillApi = {
  getSeckillConfigList: <T = unknown>() => memberRequest<T>({ url: paths.seckillConfigList, method: 'GET' }),
  // Sends no time, so the server decides which activity counts as current.
  getNowSeckillActivity: <T = unknown>() => memberRequest<T>({ url: paths.seckillActivityNow, method: 'GET' }),
  getSeckillActivityPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: paths.seckillActivityPage, method: 'GET', params }),
  // The only quiet call here: no mask and no error toast.
  getSeckillActivityListByIds: <T = unknown>(ids: string) =>
    memberRequest<T>({ url: paths.seckillActivityListByIds, method: 'GET', params: { ids }, custom: { showLoading: false, showError: false } }),
  getSeckillActivity: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.seckillActivityGet, method: 'GET', params: { id } }),
}
