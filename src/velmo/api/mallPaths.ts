/**
 * Every path of the mall's member API in one table, by service. The API
 * modules under `product/`, `promotion/` and `trade/` read their paths here;
 * the sandbox serves the same table. Later mall modules add their paths here.
 */
export const productPaths = {
  spuDetail: '/product/spu/get-detail',
  spuListByIds: '/product/spu/list-by-ids',
  spuPage: '/product/spu/page',
  categoryList: '/product/category/list',
  categoryListByIds: '/product/category/list-by-ids',
  favoriteExists: '/product/favorite/exists',
  favoriteCreate: '/product/favorite/create',
  favoriteDelete: '/product/favorite/delete',
  favoritePage: '/product/favorite/page',
  commentPage: '/product/comment/page',
  browseHistoryPage: '/product/browse-history/page',
  browseHistoryDelete: '/product/browse-history/delete',
  browseHistoryClean: '/product/browse-history/clean',
} as const

/**
 * Four seckill paths have no leading "/" while `seckillActivityListByIds` has one. Requests reach
 * the same address either way: the API test expects '/promotion/seckill-activity/get-detail?id=3'
 * for `getSeckillActivity(3)`. Code that compares these strings with a requested path, or joins
 * them to a base itself, has to allow for both forms. The key does not tell the ending either:
 * `rewardActivityGet` ends in '/get', but `pointActivityGet` and `combinationActivityGet` end in
 * '/get-detail'. Coupon templates and a member's own coupons are separate resources, so
 * `couponTemplatePage` and `memberCouponPage` are not interchangeable, and the latter ends in
 * 'mall-page'.
 */
export const promotionPaths = {
  diyTemplateUsed: '/promotion/diy-template/used',
  diyTemplateGet: '/promotion/diy-template/get',
  diyPageGet: '/promotion/diy-page/get',
  couponTemplateListByIds: '/promotion/coupon-template/list-by-ids',
  couponTemplateList: '/promotion/coupon-template/list',
  couponTake: '/promotion/coupon/take',
  rewardActivityGet: '/promotion/reward-activity/get',
  activityListBySpuId: '/promotion/activity/list-by-spu-id',
  pointActivityListByIds: '/promotion/point-activity/list-by-ids',
  pointActivityGet: '/promotion/point-activity/get-detail',
  pointActivityPage: '/promotion/point-activity/page',
  combinationActivityListByIds: '/promotion/combination-activity/list-by-ids',
  combinationActivityPage: '/promotion/combination-activity/page',
  combinationActivityGet: '/promotion/combination-activity/get-detail',
  combinationHeadList: '/promotion/combination-record/get-head-list',
  combinationRecordPage: '/promotion/combination-record/page',
  combinationRecordGet: '/promotion/combination-record/get-detail',
  combinationRecordSummary: '/promotion/combination-record/get-summary',
  seckillConfigList: 'promotion/seckill-config/list',
  seckillActivityNow: 'promotion/seckill-activity/get-now',
  seckillActivityPage: 'promotion/seckill-activity/page',
  seckillActivityListByIds: '/promotion/seckill-activity/list-by-ids',
  seckillActivityGet: 'promotion/seckill-activity/get-detail',
  couponTemplatePage: '/promotion/coupon-template/page',
  couponTemplateGet: '/promotion/coupon-template/get',
  memberCouponPage: '/promotion/coupon/mall-page',
  memberCouponGet: '/promotion/coupon/mall-get',
  kefuMessageList: '/promotion/kefu-message/list',
  kefuMessageSend: '/promotion/kefu-message/send',
} as const

/**
 * An entry holds the path alone; the HTTP method and any id are given by the call, as `addressApi`
 * does with `params: { id }`, so no path here has a placeholder to fill. Match these paths whole,
 * never by prefix: '/trade/order/settlement' is also the start of
 * '/trade/order/settlement-product', and '/trade/after-sale' is the start of the log path
 * '/trade/after-sale-log/list'. Writing a comment on an order line belongs to this service, while
 * the list of comments is `commentPage` in the product table. `as const` keeps each path a literal
 * type and makes the keys read-only for the compiler, but does not freeze the object at run time.
 */
export const tradePaths = {
  cartList: '/trade/cart/list',
  cartAdd: '/trade/cart/add',
  cartUpdateCount: '/trade/cart/update-count',
  cartUpdateSelected: '/trade/cart/update-selected',
  cartDelete: '/trade/cart/delete',
  settlementProduct: '/trade/order/settlement-product',
  orderSettlement: '/trade/order/settlement',
  orderCreate: '/trade/order/create',
  orderDetail: '/trade/order/get-detail',
  orderPage: '/trade/order/page',
  orderCancel: '/trade/order/cancel',
  orderReceive: '/trade/order/receive',
  orderDelete: '/trade/order/delete',
  orderExpressTrackList: '/trade/order/get-express-track-list',
  orderItemCommentCreate: '/trade/order/item/create-comment',
  afterSalePage: '/trade/after-sale/page',
  afterSaleCreate: '/trade/after-sale/create',
  afterSaleGet: '/trade/after-sale/get',
  afterSaleCancel: '/trade/after-sale/cancel',
  afterSaleDelivery: '/trade/after-sale/delivery',
  afterSaleLogList: '/trade/after-sale-log/list',
  deliveryExpressList: '/trade/delivery/express/list',
  tradeConfigGet: '/trade/config/get',
  deliveryPickUpStoreGet: '/trade/delivery/pick-up-store/get',
  deliveryPickUpStoreList: '/trade/delivery/pick-up-store/list',
} as const

/** Member services of the shop: delivery addresses and points. */
export const memberPaths = {
  addressList: '/member/address/list',
  addressGet: '/member/address/get',
  addressCreate: '/member/address/create',
  addressUpdate: '/member/address/update',
  addressDelete: '/member/address/delete',
  pointRecordPage: '/member/point/record/page',
} as const

/** The wallet's recharges. */
export const payPaths = {
  walletRechargePackageList: '/pay/wallet-recharge-package/list',
  walletRechargeCreate: '/pay/wallet-recharge/create',
  walletRechargePage: '/pay/wallet-recharge/page',
} as const

/** The whole table; modules import their service's part, so that a page loads only the paths it uses. */
export const mallPaths = { product: productPaths, promotion: promotionPaths, trade: tradePaths, member: memberPaths, pay: payPaths } as const
