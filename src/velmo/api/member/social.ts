/** Social accounts bound to the member. */
import { memberRequest } from '@/velmo/request/member'

export const socialApi = {
  getSocialUser: <T = unknown>(type: number) =>
    memberRequest<T>({ url: '/member/social-user/get', method: 'GET', params: { type }, custom: { showLoading: false } }),
  // `code` and `state` are both strings, so the compiler does not notice when they are swapped.
  socialBind: <T = unknown>(type: number, code: string, state: string) =>
    memberRequest<T>({
      url: '/member/social-user/bind',
      method: 'POST',
      data: { type, code, state },
      custom: { showSuccess: true, loadingMsg: '绑定中', successMsg: '绑定成功' },
    }),
  socialUnbind: <T = unknown>(type: number, openid: string) =>
    memberRequest<T>({
      url: '/member/social-user/unbind',
      method: 'DELETE',
      data: { type, openid },
      custom: { showLoading: false, loadingMsg: '解除绑定', successMsg: '解绑成功' },
    }),
  // Neither loading nor an error is displayed, so a failure has to be handled where the list is
  // requested.
  getSubscribeTemplateList: <T = unknown>() =>
    memberRequest<T>({
      url: '/member/social-user/get-subscribe-template-list',
      method: 'GET',
      custom: { showError: false, showLoading: false },
    }),
  // Both arguments are strings and the body names them in the other order, so check the call
  // order: `path` first, then `scene`. `checkPath` is fixed to false and callers cannot change it.
  getWxaQrcode: <T = string>(path: string, scene: string) =>
    memberRequest<T>({ url: '/member/social-user/wxa-qrcode', method: 'POST', data: { scene, path, checkPath: false } }),
}
