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
