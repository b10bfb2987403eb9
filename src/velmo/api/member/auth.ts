/** Sign-in of members. Tokens of every answer under "/member/auth/" are stored by the member client. */
import { memberRequest } from '@/velmo/request/member'
import type { RequestOptions } from '@/velmo/request/types'

/**
 * Default answer type of the sign-in calls and of `refreshToken`. A caller may name another type,
 * which changes only what the compiler believes; the answer is not checked against it at run time.
 */
export interface MemberTokens {
  accessToken: string
  refreshToken: string
  userId: number
  expiresTime: number
}

/** The token renewal, sent quietly; the member client sends it itself when a call is answered 401. */
const refreshTokenRequest = (refreshToken: string): RequestOptions => ({
  url: '/member/auth/refresh-token',
  method: 'POST',
  params: { refreshToken },
  custom: { showLoading: false, showError: false },
})

/**
 * Shared by `login`, `smsLogin` and `weixinMiniAppLogin`, so an edit here alters all three. The
 * social calls carry `custom` objects of their own and stay as they are.
 */
const signIn = { showSuccess: false, loadingMsg: '登录中', successMsg: '登录成功' }

export const authApi = {
  login: <T = MemberTokens>(body: Record<string, unknown>) =>
    memberRequest<T>({ url: '/member/auth/login', method: 'POST', data: body, custom: signIn }),
  smsLogin: <T = MemberTokens>(body: { mobile: string; code: string }) =>
    memberRequest<T>({ url: '/member/auth/sms-login', method: 'POST', data: body, custom: signIn }),
  // `scene` goes out as given, so the caller picks the number that fits the purpose of the code.
  sendSmsCode: <T = boolean>(mobile: string, scene: number) =>
    memberRequest<T>({
      url: '/member/auth/send-sms-code',
      method: 'POST',
      data: { mobile, scene },
      custom: { loadingMsg: '发送中', showSuccess: true, successMsg: '发送成功' },
    }),
  logout: <T = boolean>() => memberRequest<T>({ url: '/member/auth/logout', method: 'POST' }),
  refreshTokenRequest,
  // Sends the same description that is exported as `refreshTokenRequest`, so an explicit renewal
  // and one built from the description cannot drift apart.
  refreshToken: <T = MemberTokens>(refreshToken: string) => memberRequest<T>(refreshTokenRequest(refreshToken)),
  socialAuthRedirect: <T = string>(type: number, redirectUri: string) =>
    memberRequest<T>({
      url: '/member/auth/social-auth-redirect',
      method: 'GET',
      params: { type, redirectUri },
      custom: { showSuccess: true, loadingMsg: '登录中' },
    }),
  // `code` and `state` are both strings, so swapping them still compiles; keep the order.
  socialLogin: <T = MemberTokens>(type: number, code: string, state: string) =>
    memberRequest<T>({
      url: '/member/auth/social-login',
      method: 'POST',
      data: { type, code, state },
      custom: { showSuccess: true, loadingMsg: '登录中' },
    }),
  weixinMiniAppLogin: <T = MemberTokens>(phoneCode: string, loginCode: string, state: string) =>
    memberRequest<T>({ url: '/member/auth/weixin-mini-app-login', method: 'POST', data: { phoneCode, loginCode, state }, custom: signIn }),
  // `url` is the value to be signed and not the endpoint. Loading and error display are both off,
  // so a caller that needs to react to a failure must do so itself.
  createWeixinMpJsapiSignature: <T = unknown>(url: string) =>
    memberRequest<T>({
      url: '/member/auth/create-weixin-jsapi-signature',
      method: 'POST',
      params: { url },
      custom: { showError: false, showLoading: false },
    }),
}
