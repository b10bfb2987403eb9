/** The kind words of decorated blocks (`DecoratedBlock.id`), each naming one block component. */
export const blockKinds = {
  SearchBar: 'v-search-block',
  Carousel: 'v-banner-block',
  ProductCard: 'v-goods-card',
  ProductList: 'v-goods-shelves',
  CombinationCard: 'v-groupon-block',
  SeckillCard: 'v-seckill-block',
  PointCard: 'v-point-block',
  CouponCard: 'v-coupon-block',
  UserOrder: 'v-order-card',
  UserCard: 'v-user-card',
} as const

export type BlockKind = keyof typeof blockKinds

export function isBlockKind(kind: unknown): kind is BlockKind {
  return typeof kind === 'string' && Object.hasOwn(blockKinds, kind)
}
