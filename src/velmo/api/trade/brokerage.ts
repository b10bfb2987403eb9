/** The distribution (commission) programme. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

/**
 * Every method only builds a request and hands back the promise of `memberRequest`. `T` is the
 * caller's claim about the answer: nothing here checks it, and the default `unknown` makes a
 * caller narrow the data before reading it.
 */
export const brokerageApi = {
  bindBrokerageUser: <T = boolean>(body: { bindUserId: number | string }) =>
    memberRequest<T>({ url: '/trade/brokerage-user/bind', method: 'PUT', data: body }),
  getBrokerageUser: <T = unknown>() => memberRequest<T>({ url: '/trade/brokerage-user/get', method: 'GET' }),
  getBrokerageUserSummary: <T = unknown>() => memberRequest<T>({ url: '/trade/brokerage-user/get-summary', method: 'GET' }),
  /** An absent `status` is left out of the query; 0 is sent. */
  getBrokerageRecordPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/trade/brokerage-record/page', method: 'GET', params }),
  // The body is passed on unchanged and its type accepts any key, so a misspelt field still
  // compiles.
  createBrokerageWithdraw: <T = unknown>(body: Record<string, unknown>) =>
    memberRequest<T>({ url: '/trade/brokerage-withdraw/create', method: 'POST', data: body }),
  getBrokerageWithdrawPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/trade/brokerage-withdraw/page', method: 'GET', params }),
  // The id travels in the query, not in the path: 7 is passed as `params: { id: 7 }`.
  getBrokerageWithdraw: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: '/trade/brokerage-withdraw/get', method: 'GET', params: { id } }),
  getProductBrokeragePrice: <T = unknown>(spuId: number | string) =>
    memberRequest<T>({ url: '/trade/brokerage-record/get-product-brokerage-price', method: 'GET', params: { spuId } }),
  /** Sends the key `times` twice: the first and the last moment. */
  getRankByPrice: <T = unknown>(params: { times: [string, string] }) =>
    memberRequest<T>({ url: '/trade/brokerage-user/get-rank-by-price', method: 'GET', params: { times: params.times } }),
  // Despite its name this reads the ranking by price, as its path says; the child summary comes
  // from `getBrokerageUserChildSummaryPage`.
  getBrokerageUserChildSummaryPageByPrice: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/trade/brokerage-user/rank-page-by-price', method: 'GET', params }),
  // The same ranking path family as the method above, but by user count.
  getBrokerageUserRankPageByUserCount: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/trade/brokerage-user/rank-page-by-user-count', method: 'GET', params }),
  getBrokerageUserChildSummaryPage: <T = unknown>(params: QueryParams) =>
    memberRequest<T>({ url: '/trade/brokerage-user/child-summary-page', method: 'GET', params }),
}
