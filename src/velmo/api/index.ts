/** The member API modules, one per service and topic, and their registry keyed by module path. */
import { fileApi } from './infra/file'
import { addressApi } from './member/address'
import { authApi } from './member/auth'
import { signInApi } from './member/signin'
import { socialApi } from './member/social'
import { memberUserApi } from './member/user'
import { liveApi } from './migration/app'
import { payChannelApi } from './pay/channel'
import { payOrderApi } from './pay/order'
import { transferApi } from './pay/transfer'
import { walletApi } from './pay/wallet'
import { categoryApi } from './product/category'
import { combinationApi } from './promotion/combination'
import { seckillApi } from './promotion/seckill'
import { areaApi } from './system/area'
import { dictApi } from './system/dict'
import { afterSaleApi } from './trade/afterSale'
import { brokerageApi } from './trade/brokerage'
import { cartApi } from './trade/cart'
import { orderApi } from './trade/order'

export {
  fileApi,
  addressApi,
  authApi,
  signInApi,
  socialApi,
  memberUserApi,
  liveApi,
  payChannelApi,
  payOrderApi,
  transferApi,
  walletApi,
  categoryApi,
  combinationApi,
  seckillApi,
  areaApi,
  dictApi,
  afterSaleApi,
  brokerageApi,
  cartApi,
  orderApi,
}
export type { MemberTokens } from './member/auth'
export type { SubmitPayOrder } from './pay/order'
export * from './account'
export * from './areaReport'
export * from './coupon'
export * from './creditFree'
export * from './daysPool'
export * from './constants'
export * from './station'
export * from './outlet'
export * from './rent'
export * from './operator/salesman'
export * from './operator/invite'
export * from './member/bankInfo'
export * from './home'
export * from './reminder'
export * from './article'
export * from './deviceMsg'
export * from './mine'
export * from './deposit'
export * from './carbonPoints'
export * from './order'
export * from './invoice'
export * from './bank'
export * from './huifu'
export * from './purchase'
export * from './balance'
export * from './memberServices'

export const apiRegistry = {
  './infra/file': fileApi,
  './member/address': addressApi,
  './member/auth': authApi,
  './member/signin': signInApi,
  './member/social': socialApi,
  './member/user': memberUserApi,
  './migration/app': liveApi,
  './pay/channel': payChannelApi,
  './pay/order': payOrderApi,
  './pay/transfer': transferApi,
  './pay/wallet': walletApi,
  './product/category': categoryApi,
  './promotion/combination': combinationApi,
  './promotion/seckill': seckillApi,
  './system/area': areaApi,
  './system/dict': dictApi,
  './trade/afterSale': afterSaleApi,
  './trade/brokerage': brokerageApi,
  './trade/cart': cartApi,
  './trade/order': orderApi,
}

export type ApiRegistry = typeof apiRegistry
