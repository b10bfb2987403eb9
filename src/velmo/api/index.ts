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
import { walletRechargeApi } from './pay/walletRecharge'
import { memberPointApi } from './member/point'
import { categoryApi } from './product/category'
import { commentApi } from './product/comment'
import { favoriteApi } from './product/favorite'
import { historyApi } from './product/history'
import { spuApi } from './product/spu'
import { activityApi } from './promotion/activity'
import { mallCouponApi } from './promotion/couponTemplate'
import { diyApi } from './promotion/diy'
import { pointActivityApi } from './promotion/point'
import { rewardActivityApi } from './promotion/reward'
import { combinationApi } from './promotion/combination'
import { seckillApi } from './promotion/seckill'
import { areaApi } from './system/area'
import { dictApi } from './system/dict'
import { afterSaleApi } from './trade/afterSale'
import { brokerageApi } from './trade/brokerage'
import { cartApi } from './trade/cart'
import { tradeConfigApi } from './trade/config'
import { deliveryApi } from './trade/delivery'
import { orderApi } from './trade/order'

/**
 * These objects are exported by name, while the `export *` modules below hand out their functions
 * and constants one by one, so a page imports `orderApi` but also `queryPayResult` from this same
 * index. Names from the star modules share one namespace: a name exported by two of them is
 * ambiguous and cannot be imported from here, and a name in this list takes precedence over a star
 * export. A new function in a star module therefore needs a name no other one uses.
 * `tradeConfigApi` is not in this list; the registry below holds it under './trade/config'.
 */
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
  walletRechargeApi,
  memberPointApi,
  categoryApi,
  commentApi,
  favoriteApi,
  historyApi,
  spuApi,
  activityApi,
  mallCouponApi,
  diyApi,
  pointActivityApi,
  rewardActivityApi,
  combinationApi,
  seckillApi,
  areaApi,
  dictApi,
  afterSaleApi,
  brokerageApi,
  cartApi,
  deliveryApi,
  orderApi,
}
export type { MemberTokens } from './member/auth'
export type { SubmitPayOrder } from './pay/order'
export { mallPaths } from './mallPaths'
export * from './wechat/account'
export * from './wechat/areaReport'
export * from './promotion/coupon'
export * from './pay/creditFree'
export * from './pay/daysPool'
export * from './constants'
export * from './wechat/station'
export * from './wechat/outlet'
export * from './wechat/rent'
export * from './operator/salesman'
export * from './operator/invite'
export * from './operator/shareSettings'
export * from './member/bankInfo'
export * from './wechat/home'
export * from './wechat/reminder'
export * from './operator/notice'
export * from './promotion/article'
export * from './mp-device-msg/deviceMsg'
export * from './operator/mine'
export * from './pay/deposit'
export * from './member/carbonPoints'
export * from './pay/huifuOrder'
export * from './pay/invoice'
export * from './operator/bank'
export * from './pay/huifu'
export * from './wechat/purchase'
export * from './member/balance'
export * from './operator/services'
export * from './operator/daysPool'

/**
 * Each key is written exactly like the import path of its module, so a lookup needs the leading
 * './' and no file extension. The exception is './pay/wallet', which merges two modules: the
 * recharge methods are found there, and './pay/walletRecharge' is not a key. If both had a method
 * of the same name, the one from `walletRechargeApi` would win, being spread last. The merge is
 * also a new object made at load, so replacing a method on `walletApi` later does not change the
 * registry, whereas the other entries are the very objects imported above.
 */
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
  './pay/wallet': { ...walletApi, ...walletRechargeApi },
  './member/point': memberPointApi,
  './product/category': categoryApi,
  './product/comment': commentApi,
  './product/favorite': favoriteApi,
  './product/history': historyApi,
  './product/spu': spuApi,
  './promotion/activity': activityApi,
  './promotion/couponTemplate': mallCouponApi,
  './promotion/diy': diyApi,
  './promotion/point': pointActivityApi,
  './promotion/reward': rewardActivityApi,
  './promotion/combination': combinationApi,
  './promotion/seckill': seckillApi,
  './system/area': areaApi,
  './system/dict': dictApi,
  './trade/afterSale': afterSaleApi,
  './trade/brokerage': brokerageApi,
  './trade/cart': cartApi,
  './trade/config': tradeConfigApi,
  './trade/delivery': deliveryApi,
  './trade/order': orderApi,
}

/**
 * Derived from the object, so the keys stay literal types: indexing with './trade/cart' gives the
 * type of `cartApi`, and a mistyped key fails to compile. Adding an entry above extends this type
 * without further edits.
 */
export type ApiRegistry = typeof apiRegistry
