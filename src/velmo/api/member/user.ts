/** The member's user record. */
import { memberRequest } from '@/velmo/request/member'

export const memberUserApi = {
  getUserInfo: <T = unknown>() => memberRequest<T>({ url: '/member/user/get', method: 'GET' }),
}
