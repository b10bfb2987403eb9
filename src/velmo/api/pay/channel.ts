/*
 * Asks the payment service which channel codes are enabled for one `appId`.
 */
import { memberRequest } from '@/velmo/request/member'

export const payChannelApi = {
  getEnableChannelCodeList: <T = string[]>(appId: number | string) =>
    memberRequest<T>({ url: '/pay/channel/get-enable-code-list', method: 'GET', params: { appId } }),
}
