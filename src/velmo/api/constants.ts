/** Codes of the mall that the pages compare the server's numbers with. */

export const DiscountType = {
  /** An amount off. */
  PRICE: { type: 1 },
  /** A percentage. */
  PERCENT: { type: 2 },
} as const

export const CouponValidityType = {
  /** A fixed date range. */
  DATE: { type: 1 },
  /** A number of days after taking. */
  TERM: { type: 2 },
} as const

export const DeliveryType = {
  EXPRESS: { type: 1 },
  /** Pick-up at a store. */
  PICK_UP: { type: 2 },
} as const

/** Texts of a timed activity's or session's state. */
export const ActivityStatus = {
  WAIT_START: '即将开始',
  STARTED: '进行中',
  END: '已结束',
} as const

export const PromotionType = {
  NORMAL: { type: 0, name: '普通' },
  SECKILL: { type: 1, name: '秒杀' },
  BARGAIN: { type: 2, name: '砍价' },
  COMBINATION: { type: 3, name: '拼团' },
  POINT: { type: 4, name: '积分商城' },
} as const

/** Codes of a mall trade order's `status`. */
export const OrderStatus = {
  UNPAID: 0,
  UNDELIVERED: 10,
  DELIVERED: 20,
  COMPLETED: 30,
  CLOSED: 40,
} as const

/** Codes of an order line's `afterSaleStatus`. */
export const ItemAfterSaleStatus = {
  NONE: 0,
  APPLYING: 10,
  REFUNDED: 20,
} as const

/** Codes of a pay order's `status`; 20 has no name and counts as paid at the cashier. */
export const PayOrderStatus = {
  WAITING: 0,
  SUCCESS: 10,
  CLOSED: 30,
} as const
