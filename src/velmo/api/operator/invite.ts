/** The invitation programme: binding an invite, the invited users, the order of an invited rider. */
import type { PageResult, QueryParams } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'

export interface InvitePair {
  inviteCode: string
  inviteId: string
}

export interface InviteOrderArea {
  provinceName: string
  cityName: string
  districtName: string
  orderId: string | number
}

/** `data` is true when bound. */
export const bindInviteUser = (pair: InvitePair) =>
  memberRequest<boolean>({
    url: '/operator/invite/bindInviteUser',
    method: 'PUT',
    data: { inviteCode: pair.inviteCode, inviteId: pair.inviteId },
  })

/** The caller's fields (`inviteId`), with page 1 of 100 unless it gives its own. */
export const getInviteUsers = <T = unknown>(params: QueryParams) =>
  memberRequest<PageResult<T>>({
    url: '/operator/invite/getInviteUser',
    method: 'GET',
    params: { ...params, pageNo: params.pageNo ?? 1, pageSize: params.pageSize ?? 100 },
  })

export const bindInviteOrder = (body: InviteOrderArea) =>
  memberRequest<unknown>({
    url: '/operator/invite/bingOrder',
    method: 'PUT',
    data: { provinceName: body.provinceName, cityName: body.cityName, districtName: body.districtName, orderId: body.orderId },
  })

/** The invite plan of an area; `data` is empty when the area has none. */
export const getInvitePlan = <T = unknown>(area: { provinceName: string; cityName: string; districtName: string }) =>
  memberRequest<T | null>({ url: '/operator/invite/getInvite', method: 'GET', params: { ...area } })

/** The rider's poster of an invite plan. */
export const getInviteCode = <T = unknown>(inviteId: string | number) =>
  memberRequest<T | null>({ url: '/operator/invite/getInviteCode', method: 'GET', params: { inviteId } })

export const getInviteReward = <T = unknown>() =>
  memberRequest<T | null>({ url: '/operator/invite/getInviteReward', method: 'GET', custom: { showLoading: false } })

/** `data` is truthy when the application is accepted. */
export const applyInviteWithdrawal = () =>
  memberRequest<unknown>({ url: '/operator/invite/applyWithdrawal', method: 'PUT', custom: { showLoading: false, showError: true } })

export const getInviteAccountDetailPage = <T = unknown>(params: QueryParams) =>
  memberRequest<PageResult<T> | null>({ url: '/operator/invite/pageAccountDetail', method: 'GET', params: { ...params, changeType: 1 } })

/** The caller clears `changeType`. */
export const getInviteWithdrawalPage = <T = unknown>(params: QueryParams) =>
  memberRequest<PageResult<T> | null>({ url: '/operator/invite/pageWithdrawal', method: 'GET', params: { ...params } })
