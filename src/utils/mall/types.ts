/** Records of the mall as its pages read them. Money is whole fen throughout. */

export interface SkuProperty {
  propertyId: number
  propertyName: string
  valueId: number
  valueName: string
}

export interface Sku {
  id?: number
  picUrl?: string
  price?: number
  marketPrice?: number
  stock?: number
  properties?: SkuProperty[]
  /** 4 limited-time offer, 6 member price. */
  promotionType?: number
  promotionPrice?: number
  promotionId?: number
  /** ms since the epoch, 0 for none. */
  promotionEndTime?: number
  /** Kept by the picker: the `valueId` of each property, in order. */
  value_id_array?: number[]
  /** Kept by the picker: the quantity chosen. */
  goods_num?: number
  /** The activity pages' pickers hand over the quantity here. */
  count?: number
  [field: string]: unknown
}

export interface Spu {
  id: number
  name: string
  introduction?: string
  picUrl?: string
  sliderPicUrls?: string[]
  description?: string
  price: number
  marketPrice?: number
  stock: number
  salesCount?: number
  categoryId?: number
  shopName?: string
  /** 1 on sale. */
  status?: number
  /** 1 express, 2 pick-up. */
  deliveryTypes?: number[]
  skus?: Sku[]
  favorite?: boolean
  promotionType?: number
  promotionPrice?: number
  rewardActivity?: RewardActivity | null
  [field: string]: unknown
}

/** One rule of a reward activity: reached at `limit` (fen, or pieces for condition 20). */
export interface RewardRule {
  limit: number
  discountPrice?: number
  freeDelivery?: boolean
  point?: number
  giveCouponTemplateCounts?: Record<string, number>
  /** The rule in words ("满100元，减10元"). */
  description?: string
}

export interface RewardActivity {
  id?: number
  name?: string
  title?: string
  /** 2 chosen goods, 3 chosen categories, anything else all goods. */
  productScope?: number
  /** Goods ids (scope 2) or category ids (scope 3). */
  productSpuIds?: number[]
  /** 10 by amount, 20 by pieces. */
  conditionType?: number
  rules?: RewardRule[]
  startTime?: number | string
  endTime?: number | string
  [field: string]: unknown
}

export interface SettlementSku {
  id: number
  promotionType?: number
  promotionPrice?: number
  promotionId?: number
  promotionEndTime?: number
}

export interface SettlementProduct {
  spuId: number
  skus?: SettlementSku[]
  rewardActivity?: RewardActivity | null
}

/** A mall coupon template; `usePrice` −1 or 0 means no threshold. */
export interface CouponTemplate {
  id: number
  name?: string
  usePrice: number
  /** 1 amount off, 2 percentage. */
  discountType: number
  discountPrice?: number
  /** Hundredths of the price paid (80 is 8折). */
  discountPercent?: number
  /** 1 fixed dates, 2 days after taking. */
  validityType: number
  validStartTime?: number | string
  validEndTime?: number | string
  fixedStartTerm?: number
  fixedEndTerm?: number
  /** −1 unlimited. */
  totalCount?: number
  takeCount?: number
  canTake?: boolean
  [field: string]: unknown
}

export interface SpuActivity {
  id: number
  name: string
  /** 1 flash sale, 3 group buy. */
  type: number
}

export interface ProductCategory {
  id: number
  name: string
  parentId: number
  picUrl?: string
  children?: ProductCategory[]
}

export interface DecoratedBlock {
  id: string
  property: Record<string, unknown> & { style?: Record<string, unknown> }
}

export interface NavigationBarStyle {
  styleType?: string
  type?: string
  color?: string
  src?: string
  list?: unknown[]
  alwaysShow?: number
  [field: string]: unknown
}

export interface PageBackground {
  backgroundColor?: string
  backgroundImage?: string
  color?: string
  src?: string
}

export interface DecoratedPage {
  page?: PageBackground
  navigationBar?: NavigationBarStyle
  components?: DecoratedBlock[]
}

export interface OrderPayloadItem {
  skuId: number
  count: number
  cartId?: number
  categoryId?: number
}

/** The hand-over to order confirm, as JSON text in its query `data`. */
export interface OrderPayload {
  items: OrderPayloadItem[]
  couponId?: number
  remark?: string
  order_type?: string
  buy_type?: string
  combinationActivityId?: number
  combinationHeadId?: number | null
  seckillActivityId?: number
  pointActivityId?: number
}

export type LoadStatus = 'loading' | 'more' | 'noMore'

export interface Pagination<T> {
  list: T[]
  total: number
  pageNo: number
  pageSize: number
  loadStatus: LoadStatus
}

/** One line of a trade order. */
export interface TradeOrderItem {
  id: number
  spuId: number
  skuId: number
  picUrl?: string
  spuName?: string
  properties?: SkuProperty[]
  /** Unit price. */
  price: number
  /** What the line was paid. */
  payPrice?: number
  count: number
  /** An `ItemAfterSaleStatus` code. */
  afterSaleStatus?: number
  afterSaleId?: number
  /** True once this line has been reviewed. */
  commentStatus?: boolean
  /** Short tag beside the price on the order detail. */
  status_text?: string
}

/** The words of the buttons an order offers, in the order the pages lay them out. */
export type OrderButton = 'cancel' | 'pay' | 'combination' | 'express' | 'confirm' | 'comment' | 'delete'

/** A mall trade order as the server hands it out; `buttons` is filled on the client. */
export interface TradeOrder {
  id: number
  no?: string
  /** An `OrderStatus` code. */
  status: number
  payStatus?: boolean
  payOrderId?: number
  payTime?: number | string
  payChannelName?: string
  createTime?: number | string
  /** A `PromotionType` code. */
  type?: number
  /** A `DeliveryType` code. */
  deliveryType?: number
  pickUpStoreId?: number
  pickUpVerifyCode?: string
  receiverName?: string
  receiverMobile?: string
  receiverAreaId?: number
  receiverAreaName?: string
  receiverDetailAddress?: string
  productCount?: number
  totalPrice?: number
  deliveryPrice?: number
  couponPrice?: number
  pointPrice?: number
  discountPrice?: number
  vipPrice?: number
  payPrice?: number
  refundPrice?: number
  /** True once the order has been reviewed. */
  commentStatus?: boolean
  combinationRecordId?: number
  logisticsNo?: string
  logisticsName?: string
  items?: TradeOrderItem[]
  buttons?: OrderButton[]
}

/** The payment order of a trade order or a wallet recharge. */
export interface PayOrder {
  id: number
  /** A `PayOrderStatus` code. */
  status: number
  price: number
  expireTime?: number | string
  appId?: number
  /** For a goods payment, the trade order's id. */
  merchantOrderId?: string | number
}

/** Body of the settlement and of the order creation. */
export interface OrderSettlementRequest {
  items: OrderPayloadItem[]
  couponId?: number
  /** A `DeliveryType` code; absent while none is settled. */
  deliveryType?: number
  addressId?: number
  pickUpStoreId?: number
  receiverName?: string
  receiverMobile?: string
  pointStatus: boolean
  combinationActivityId?: number
  combinationHeadId?: number | null
  seckillActivityId?: number
  pointActivityId?: number
  /** Order creation only. */
  remark?: string
}

export interface OrderSettlementItem {
  skuId: number
  picUrl?: string
  spuName?: string
  properties?: SkuProperty[]
  price: number
  count: number
}

export interface OrderSettlementPrice {
  totalPrice: number
  deliveryPrice: number
  discountPrice: number
  vipPrice?: number
  couponPrice?: number
  pointPrice?: number
  payPrice: number
}

/** The settlement's answer. `address` is a delivery address record when the server chose one. */
/** A member's coupon in a settlement's list: whether it applies to the order and, when not, why. */
export interface SettlementCoupon extends CouponTemplate {
  match?: boolean
  mismatchReason?: string
  /** Marked in the coupon chooser (set by the app, not by the server). */
  selected?: boolean
}

export interface OrderSettlement {
  items: OrderSettlementItem[]
  price: OrderSettlementPrice
  coupons?: unknown[]
  address?: { id: number } & Record<string, unknown>
  usePoint?: number
}

/** One step of an express shipment; `title` identifies it and is not shown. */
export interface ExpressTrack {
  title?: string
  content: string
  time: number | string
}

/** One review of one order line. */
export interface CommentForm {
  orderItemId: number
  descriptionScores: number
  benefitScores: number
  content: string
  picUrls: string[]
  anonymous: boolean
  images?: unknown[]
}

/** A group-buy activity. Times are ms since the epoch; prices fen. */
export interface CombinationActivity {
  id: number
  spuId: number
  name?: string
  /** 0 running; anything else: not available. */
  status?: number
  startTime?: number
  endTime?: number
  /** Members a group needs. */
  userSize?: number
  /** Display price, optional. */
  price?: number
  combinationPrice?: number
  products?: Array<{ skuId: number; combinationPrice?: number }>
}

/** A flash-sale activity. Times are ms since the epoch; prices fen. */
export interface SeckillActivity {
  id: number
  spuId: number
  name?: string
  startTime?: number
  endTime?: number
  stock?: number
  totalStock?: number
  /** Per-member limits; 0 or absent: none. */
  totalLimitCount?: number
  singleLimitCount?: number
  products?: Array<{ skuId: number; seckillPrice?: number; stock?: number }>
}

/** 0 in progress, 1 succeeded, 2 failed. */
export type CombinationRecordStatus = 0 | 1 | 2

/** One group of a group-buy activity, as its leader opened it. */
export interface CombinationHeadRecord {
  id: number
  activityId: number
  spuName?: string
  picUrl?: string
  combinationPrice?: number
  userSize?: number
  userCount?: number
  status?: number
  expireTime?: number
  avatar?: string
  nickname?: string
}

export interface CombinationRecord {
  headRecord: CombinationHeadRecord
  memberRecords?: Array<{ id: number; avatar?: string; nickname?: string; is_leader?: number | string }>
  /** The viewer's own order in this group; empty without one. */
  orderId?: number | string | null
  goods?: { subtitle?: string }
}
