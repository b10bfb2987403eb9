/**
 * The shop's catalogue lists: points activities (with and without money, two
 * on one goods item, one sold out), the reward activities of each product
 * scope with their rule texts, and the favourites and browsing history of
 * member 1001 (two pages each). Prices are fen.
 */
import type { MallSpu } from './mall'

export interface MallPointProduct {
  skuId: number
  point: number
  price: number
  stock: number
  /** The most one member may exchange of this SKU. */
  count: number
}

export interface MallPointActivity {
  id: number
  spuId: number
  name: string
  status: number
  point: number
  price: number
  stock: number
  totalStock: number
  singleLimitCount: number
  products: MallPointProduct[]
}

interface PointSeed {
  id: number
  spuId: number
  name: string
  point: number
  price: number
  stock: number
  totalStock: number
  singleLimitCount?: number
  /** Only the first n SKUs of the goods take part (default all). */
  skuCount?: number
}

const pointSeeds: PointSeed[] = [
  { id: 1, spuId: 8, name: '积分换车筐', point: 200, price: 0, stock: 30, totalStock: 100, singleLimitCount: 2 },
  { id: 2, spuId: 30, name: '积分加钱购', point: 500, price: 990, stock: 8, totalStock: 20 },
  // Two activities on the helmet: each card opens its own.
  { id: 3, spuId: 1, name: '头盔积分兑', point: 1200, price: 0, stock: 5, totalStock: 10, singleLimitCount: 1, skuCount: 2 },
  { id: 4, spuId: 1, name: '头盔积分加钱购', point: 800, price: 2000, stock: 12, totalStock: 20, skuCount: 4 },
  // Activity stock 2 below the goods' own stock.
  { id: 5, spuId: 9, name: '快充线积分兑', point: 100, price: 0, stock: 2, totalStock: 50 },
  // Sold out.
  { id: 6, spuId: 7, name: '前大灯积分兑', point: 300, price: 500, stock: 0, totalStock: 40 },
  { id: 7, spuId: 5, name: '手套积分兑', point: 150, price: 0, stock: 60, totalStock: 80, singleLimitCount: 3 },
]

/** The activities; their SKU entries are made from `goods` (none without it). */
export function mallPointActivities(goods: MallSpu[] = []): MallPointActivity[] {
  return pointSeeds.map((seed) => {
    const skus = goods.find((g) => g.id === seed.spuId)?.skus ?? []
    const products = skus.slice(0, seed.skuCount ?? skus.length).map((sku) => ({
      skuId: sku.id,
      point: seed.point,
      price: seed.price,
      stock: Math.min(sku.stock, seed.stock),
      count: seed.singleLimitCount ?? 5,
    }))
    return {
      id: seed.id,
      spuId: seed.spuId,
      name: seed.name,
      status: 0,
      point: seed.point,
      price: seed.price,
      stock: seed.stock,
      totalStock: seed.totalStock,
      singleLimitCount: seed.singleLimitCount ?? 0,
      products,
    }
  })
}

/** The points activity as the list calls answer it: without its SKU entries. */
export function pointActivitySummary(a: MallPointActivity) {
  const { products: _products, ...rest } = a
  return rest
}

export interface MallRewardRule {
  limit: number
  discountPrice?: number
  freeDelivery?: boolean
  point?: number
}

export interface MallRewardActivity {
  id: number
  name: string
  title: string
  conditionType: number
  /** 1 all goods, 2 chosen goods, 3 chosen categories. */
  productScope: number
  /** Goods ids (scope 2) or category ids (scope 3). */
  productSpuIds: number[]
  rules: Array<MallRewardRule & { description: string }>
  /** The goods whose settlement names this activity. */
  spuIds: number[]
  startTime: number
  endTime: number
}

const yuan = (fen: number) => String(fen / 100)

function ruleText(conditionType: number, rule: MallRewardRule): string {
  const parts = [conditionType === 20 ? `满${rule.limit}件` : `满${yuan(rule.limit)}元`]
  if (rule.discountPrice) parts.push(`减${yuan(rule.discountPrice)}元`)
  if (rule.freeDelivery) parts.push('包邮')
  if (rule.point) parts.push(`送${rule.point}积分`)
  return parts.join('，')
}

interface RewardSeed {
  id: number
  name: string
  conditionType: number
  productScope: number
  productSpuIds: number[]
  rules: MallRewardRule[]
  spuIds: number[]
  days: number
}

const rewardSeeds: RewardSeed[] = [
  {
    id: 1,
    name: '冬季骑行满减',
    conditionType: 10,
    productScope: 2,
    productSpuIds: [1, 3, 5, 11, 19],
    rules: [
      { limit: 10000, discountPrice: 1000 },
      { limit: 20000, discountPrice: 3000, freeDelivery: true },
      { limit: 30000, discountPrice: 5000, point: 100 },
    ],
    spuIds: [1, 3, 5, 11, 19],
    days: 30,
  },
  { id: 2, name: '配件任选两件包邮', conditionType: 20, productScope: 2, productSpuIds: [2, 9, 18], rules: [{ limit: 2, freeDelivery: true }], spuIds: [2, 9, 18], days: 10 },
  // By category: the top-level "骑行装备" (its child categories' goods count).
  { id: 3, name: '骑行装备满199减20', conditionType: 10, productScope: 3, productSpuIds: [2], rules: [{ limit: 19900, discountPrice: 2000 }], spuIds: [], days: 20 },
  // The whole shop.
  { id: 4, name: '全场满299减30', conditionType: 10, productScope: 1, productSpuIds: [], rules: [{ limit: 29900, discountPrice: 3000 }, { limit: 49900, discountPrice: 6000 }], spuIds: [], days: 15 },
]

export function mallRewardActivities(now: number): MallRewardActivity[] {
  return rewardSeeds.map(({ days, rules, ...seed }) => ({
    ...seed,
    title: seed.name,
    rules: rules.map((r) => ({ ...r, description: ruleText(seed.conditionType, r) })),
    startTime: now - 3 * 86400_000,
    endTime: now + days * 86400_000,
  }))
}

/** Member 1001's favourites, newest first: eight goods, two pages of six. */
export const mallSeedFavorites = [2, 7, 11, 19, 4, 13, 16, 22]

/** Member 1001's browsing history, newest first: fourteen goods, two pages of ten. */
export const mallSeedHistory = [5, 9, 14, 20, 3, 8, 1, 6, 10, 15, 17, 21, 24, 26]
