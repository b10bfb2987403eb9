/**
 * The WeChat provider of the platform layer: the member's openid of the bound
 * WeChat account, and binding one. A web view has no WeChat SDK to authorise
 * with, so binding reports that it did not happen.
 */
import { socialApi } from '@/velmo/api/member/social'

/** Social type of a WeChat account bound through an app ("open platform"). */
export const wechatAppSocialType = 32

export interface WechatProvider {
  /** The openid, empty when the account has none; `force` asks the server again. */
  getOpenid(force?: boolean): Promise<string>
  /** Links a WeChat account; true when done. */
  bind(): Promise<boolean>
}

let openid = ''

export const wechatProvider: WechatProvider = {
  async getOpenid(force = false) {
    if (openid && !force) return openid
    const answer = await socialApi.getSocialUser<{ openid?: unknown } | null>(wechatAppSocialType)
    const found = answer && answer.code === 0 ? answer.data?.openid : undefined
    openid = typeof found === 'string' ? found : ''
    return openid
  },
  bind: () => Promise.resolve(false),
}

export type ProviderName = 'wechat'

/** The platform provider of that name. */
export function useProvider(name: ProviderName): WechatProvider {
  return { wechat: wechatProvider }[name]
}
