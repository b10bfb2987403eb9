/**
 * The mall's payment channels, one table for the payment dispatcher, the
 * cashier and the sandbox: each payment kind with its handler on each platform
 * and the cashier row that offers it; each handler with the channel code its
 * submit carries; each channel code with whether the submit needs the
 * member's WeChat openid and how the shop's records name a payment made
 * through it. Pure data: nothing here talks to a platform.
 */
import type { PlatformName } from '@/config/platform'

/** What the cashier (or a page) chooses to pay with. */
export type PaymentKind = 'wechat' | 'alipay' | 'wallet' | 'mock' | 'huifu'

/** The channel codes sent to `submitOrder` and listed by `getEnableChannelCodeList`. */
export type PayChannelCode = 'wx_pub' | 'wx_lite' | 'huifu' | 'wx_app' | 'alipay_app' | 'alipay_wap' | 'wallet' | 'mock'

/** The ways the dispatcher pays. */
export type PayHandler = 'wechatAppPay' | 'alipay' | 'walletPay' | 'mockPay' | 'copyPayLink' | 'wechatMiniProgramPay' | 'huifuAlipayPay'

export const payChannelCodes: Record<PayChannelCode, { needsOpenid: boolean; name: string }> = {
  wx_pub: { needsOpenid: true, name: '微信支付' },
  wx_lite: { needsOpenid: true, name: '微信支付' },
  huifu: { needsOpenid: true, name: '汇付支付' },
  wx_app: { needsOpenid: false, name: '微信支付' },
  alipay_app: { needsOpenid: false, name: '支付宝支付' },
  alipay_wap: { needsOpenid: false, name: '支付宝支付' },
  wallet: { needsOpenid: false, name: '余额支付' },
  mock: { needsOpenid: false, name: '模拟支付' },
}

/** The channel each handler submits with. */
export const handlerChannels: Record<PayHandler, PayChannelCode> = {
  wechatAppPay: 'wx_app',
  alipay: 'alipay_app',
  walletPay: 'wallet',
  mockPay: 'mock',
  copyPayLink: 'alipay_wap',
  wechatMiniProgramPay: 'huifu',
  // huifu in the App goes through the Alipay app: the same channel, without an openid.
  huifuAlipayPay: 'huifu',
}

/** The handler of each payment kind by platform; a kind a platform cannot pay with has none. */
export const methodTable: Record<PlatformName, Partial<Record<PaymentKind, PayHandler>>> = {
  App: { wechat: 'wechatAppPay', alipay: 'alipay', wallet: 'walletPay', mock: 'mockPay', huifu: 'huifuAlipayPay' },
  WechatMiniProgram: { wechat: 'wechatMiniProgramPay', alipay: 'copyPayLink', wallet: 'walletPay', mock: 'mockPay', huifu: 'wechatMiniProgramPay' },
  WechatOfficialAccount: { wallet: 'walletPay', mock: 'mockPay' },
  H5: { wallet: 'walletPay', mock: 'mockPay' },
}

/** The channel code a payment kind submits with on a platform; undefined when the platform cannot pay with it. */
export function channelOfKind(kind: PaymentKind, platform: PlatformName): PayChannelCode | undefined {
  const handler = methodTable[platform][kind]
  return handler && handlerChannels[handler]
}

export interface CashierRow {
  kind: PaymentKind
  title: string
  icon: string
  /** Listed on the cashier; an unlisted row still takes part in the preselection. */
  listed: boolean
}

/** The cashier's rows, in their order; each is enabled when the shop has the channel of its kind enabled. */
export const cashierRows: readonly CashierRow[] = [
  { kind: 'huifu', title: '汇付支付', icon: '/static/img/shop/pay/wechat.png', listed: true },
  { kind: 'mock', title: '模拟支付', icon: '/static/img/shop/pay/wallet.png', listed: false },
]
