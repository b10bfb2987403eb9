/** Live rooms. */
import { memberRequest } from '@/velmo/request/member'

export const liveApi = {
  mplive: {
    // The ids travel as one comma-joined text: `[3, 7]` becomes "3,7", and an empty list becomes
    // an empty text.
    getRoomList: <T = unknown>(ids: Array<string | number>) =>
      memberRequest<T>({ url: 'app/mplive/getRoomList', method: 'GET', params: { ids: ids.join(',') } }),
    getMpLink: <T = string>() => memberRequest<T>({ url: 'app/mplive/getMpLink', method: 'GET' }),
  },
}
