/** The rider's account calls. */
import type { QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

const accountInfoPath = '/wechat/my/account-info'

/** The rider account record (`WechatAccountInfo`); query `id`. */
export const getAccountInfo = <T = unknown>(params: QueryParams) =>
  memberRequest<T>({ url: accountInfoPath, method: 'POST', params, custom: { showLoading: false } })

export const submitRealName = <T = boolean>(body: Record<string, unknown>) =>
  memberRequest<T>({ url: '/wechat/my/real-name', method: 'POST', data: body, custom: { showError: false } })

/** The rider's packages in use in an area (`UsingPackage` list). */
export const getUsingPackages = <T = unknown>(body: Record<string, unknown>) =>
  memberRequest<T>({ url: '/wechat/my/using-packages', method: 'POST', data: body, custom: { showLoading: false } })

export const getUserDeposit = <T = unknown>() =>
  memberRequest<T>({ url: '/wechat/my/get-user-deposit', method: 'GET', custom: { showLoading: false } })
