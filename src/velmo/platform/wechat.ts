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

export interface MerchantTransferResult {
  /** "success" when the member confirmed the receipt. */
  result: string
  errMsg: string
}

/** The current platform's own payment and login provider. */
export interface PlatformProvider {
  /** Opens the platform's confirmation of a WeChat merchant transfer; only a WeChat platform offers it. */
  requestMerchantTransfer?: (mchId: string, packageInfo: string, callback: (result: MerchantTransferResult) => void) => void
}

/** The app runs outside WeChat: it has no merchant-transfer confirmation. */
const appProvider: PlatformProvider = {}

export type ProviderName = 'wechat'

/** The platform provider of that name; without a name the current platform's own. */
export function useProvider(): PlatformProvider
export function useProvider(name: ProviderName): WechatProvider
export function useProvider(name?: ProviderName): WechatProvider | PlatformProvider {
  return name ? { wechat: wechatProvider }[name] : appProvider
}
