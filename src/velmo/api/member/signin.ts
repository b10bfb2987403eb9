/** Daily sign-in of the mall. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

/**
 * Each answer type defaults to `unknown`, so a caller must name a type or narrow the value before
 * reading fields.
 */
export const signInApi = {
  getSignInConfigList: <T = unknown>() => memberRequest<T>({ url: '/member/sign-in/config/list', method: 'GET' }),
  getSignInRecordSummary: <T = unknown>() => memberRequest<T>({ url: '/member/sign-in/record/get-summary', method: 'GET' }),
  createSignInRecord: <T = unknown>() => memberRequest<T>({ url: '/member/sign-in/record/create', method: 'POST' }),
  // The caller's object is passed on as it is, without a copy or added paging defaults.
  getSignRecordPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/member/sign-in/record/page', method: 'GET', params }),
}
