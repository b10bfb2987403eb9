/** The member's user record and the change of its mobile number. */
import { memberRequest } from '@/velmo/request/member'

/** Scene number of the code sent for a change of mobile number. */
const changeMobileSmsScene = 32

export const memberUserApi = {
  getUserInfo: <T = unknown>() => memberRequest<T>({ url: '/member/user/get', method: 'GET' }),
  /** Sends a code to the new number; truthy `data`: sent. */
  sendChangeMobileSms: (mobile: string) =>
    memberRequest<unknown>({ url: '/member/user/send-change-phone-sms', method: 'POST', data: { mobile, scene: changeMobileSmsScene } }),
  /** Moves the account to the new number; truthy `data`: changed. */
  changeMobile: (body: { mobile: string; code: string }) => memberRequest<unknown>({ url: '/member/user/change-phone', method: 'POST', data: body }),
}

/** Binds the rider to the operator of a scanned cabinet. */
export const bindOperatorByCabinet = (cabinetId: string) =>
  memberRequest<unknown>({ url: '/member/user/bandOperatorByCabinet', method: 'POST', data: { cabinetId } })
