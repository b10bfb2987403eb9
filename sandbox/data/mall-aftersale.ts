/**
 * After-sale applications of the seeded member in every state with their
 * progress logs, and the express companies the shop accepts. Amounts are fen.
 */
import { mallGoodsSeeds } from './mall'

export interface SandboxAfterSale {
  id: number
  no: string
  userId: number
  /**
   * One of the keys of afterSaleLogTexts.
   */
  status: number
  /**
   * One of the values of afterSaleWays.
   */
  way: number
  orderId: number
  orderItemId: number
  spuId: number
  spuName: string
  picUrl: string
  properties: Array<{ propertyId: number; propertyName: string; valueId: number; valueName: string }>
  count: number
  refundPrice: number
  applyReason: string
  applyDescription: string
  applyPicUrls: string[]
  logisticsId?: number
  logisticsNo?: string
  createTime: number
  updateTime: number
}

export interface SandboxAfterSaleLog {
  id: number
  afterSaleId: number
  /**
   * Text copied from afterSaleLogTexts when the log is built; the state's number itself is not
   * kept in the log.
   */
  content: string
  createTime: number
}

export const deliveryExpresses = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
  { id: 3, name: '圆通速递' },
  { id: 4, name: '韵达快递' },
  { id: 5, name: '京东物流' },
]

/**
 * `as const` keeps the literal types 10 and 20 and makes the properties read-only.
 */
export const afterSaleWays = { refund: 10, returnAndRefund: 20 } as const

/** What each state's log line says when the application reaches it. */
export const afterSaleLogTexts: Record<number, string> = {
  10: '会员申请售后，等待商家审核',
  20: '商家同意售后申请',
  30: '会员已寄回商品，等待商家收货',
  40: '商家已收货，等待退款',
  50: '退款成功，款项已原路退回',
  61: '会员取消售后申请',
  62: '商家拒绝售后申请：商品已超过售后期',
  63: '商家拒绝收货：退回商品与原商品不符',
}

const hour = 3600_000
const day = 24 * hour

/**
 * The part of an application that differs between seeds; ids, times and order numbers follow from
 * its position in the list.
 */
interface Seed {
  status: number
  way: number
  spuId: number
  refundPrice: number
  reason: string
  /** The states passed through, in order, ending in `status`. */
  path: number[]
}

/**
 * Order matters: the first seed becomes application 101 and the newest, so inserting one in the
 * middle shifts the ids and dates of those after it. Nothing checks that `path` ends in `status`,
 * so change the two together, or the log will contradict the record. The refunded seed skips 30
 * because with way 10 no goods are sent back.
 */
const seeds: Seed[] = [
  { status: 10, way: 10, spuId: 2, refundPrice: 8900, reason: '不想要了', path: [10] },
  { status: 20, way: 20, spuId: 1, refundPrice: 12900, reason: '商品质量问题', path: [10, 20] },
  { status: 30, way: 20, spuId: 3, refundPrice: 5990, reason: '商品与描述不符', path: [10, 20, 30] },
  { status: 40, way: 20, spuId: 5, refundPrice: 3990, reason: '收到商品破损', path: [10, 20, 30, 40] },
  { status: 50, way: 10, spuId: 20, refundPrice: 3290, reason: '拍错/多拍', path: [10, 20, 40, 50] },
  { status: 61, way: 10, spuId: 10, refundPrice: 2990, reason: '不想要了', path: [10, 61] },
  { status: 62, way: 20, spuId: 9, refundPrice: 1990, reason: '商品质量问题', path: [10, 62] },
  { status: 63, way: 20, spuId: 26, refundPrice: 2590, reason: '商家发错货', path: [10, 20, 30, 63] },
]

/** Seeded applications of member 1001, newest first, on lines of older orders (ids 9001..) outside the member's order list. */
export function afterSaleSeeds(now: number, memberId = 1001): { records: SandboxAfterSale[]; logs: SandboxAfterSaleLog[] } {
  // Used only to look up product names; an id not among the goods gives an empty name.
  const goods = mallGoodsSeeds()
  const records: SandboxAfterSale[] = []
  const logs: SandboxAfterSaleLog[] = []
  seeds.forEach((s, i) => {
    const id = 101 + i
    // The first seed is 2 days old and the eighth 9 days. The longest path takes 18 hours, so no
    // update or log time passes `now`.
    const created = now - (i + 2) * day
    records.push({
      id,
      no: `AS2026122${String(id).padStart(6, '0')}`,
      userId: memberId,
      status: s.status,
      way: s.way,
      orderId: 9001 + i,
      orderItemId: 90010 + i,
      spuId: s.spuId,
      spuName: goods.find((g) => g.id === s.spuId)?.name ?? '',
      picUrl: `/mall/goods/${s.spuId}.png`,
      properties: [],
      count: 1,
      refundPrice: s.refundPrice,
      applyReason: s.reason,
      applyDescription: s.way === 10 ? '还没用过，申请退款' : '收到后发现问题，申请退货退款',
      applyPicUrls: [],
      createTime: created,
      updateTime: created + (s.path.length - 1) * 6 * hour,
    })
    // One log per state, 6 hours apart, the last at the record's `updateTime`. Application 104
    // with path 10, 20, 30, 40 gets logs 1040 to 1043 at 0, 6, 12 and 18 hours. The ids stay
    // unique while a path has at most ten states.
    s.path.forEach((status, k) => logs.push({ id: id * 10 + k, afterSaleId: id, content: afterSaleLogTexts[status], createTime: created + k * 6 * hour }))
  })
  // Records run from newest to oldest, but the logs within each application run from oldest to
  // newest.
  return { records, logs }
}
