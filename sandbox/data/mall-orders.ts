/**
 * The seeded member's mall orders, one or more in every state: unpaid with a
 * live pay order, paid awaiting delivery, delivered with a track, completed
 * awaiting review, reviewed with a refunded line, closed, and pick-up orders
 * with a verification code. Prices are fen and follow `orderPrice`, the rule
 * the sandbox's settlement uses too.
 */
import { mallGoodsSeeds, mallPromotions, type MallSku, type MallSpu } from './mall'

export interface MallOrderItem {
  id: number
  spuId: number
  skuId: number
  picUrl: string
  spuName: string
  properties: MallSku['properties']
  price: number
  payPrice: number
  count: number
  afterSaleStatus: number
  afterSaleId?: number
  commentStatus: boolean
}

export interface MallTrack {
  title: string
  content: string
  time: number
}

export interface MallOrder {
  id: number
  memberId: number
  no: string
  status: number
  payStatus: boolean
  payOrderId: number
  payTime?: number
  payChannelName?: string
  createTime: number
  type: number
  deliveryType: number
  pickUpStoreId?: number
  pickUpVerifyCode?: string
  receiverName: string
  receiverMobile: string
  receiverAreaId: number
  receiverAreaName: string
  receiverDetailAddress: string
  productCount: number
  totalPrice: number
  deliveryPrice: number
  couponPrice: number
  pointPrice: number
  discountPrice: number
  vipPrice: number
  payPrice: number
  refundPrice: number
  commentStatus: boolean
  combinationRecordId?: number
  /** The flash sale an order was made in (its per-member limit counts these orders). */
  seckillActivityId?: number
  /** The member's coupon the order took; a cancel gives it back. */
  couponId?: number
  logisticsNo?: string
  logisticsName?: string
  remark: string
  tracks: MallTrack[]
  items: MallOrderItem[]
}

export interface PricedLine {
  spu: MallSpu
  sku: MallSku
  count: number
  /** The unit price of the order's activity (group buy, flash sale, points exchange), fen; it replaces any promotion. */
  activityPrice?: number
}

export interface OrderPrice {
  totalPrice: number
  discountPrice: number
  vipPrice: number
  deliveryPrice: number
  payPrice: number
  /** What each line pays after its reductions, in line order. */
  linePayPrices: number[]
}

/** Express orders below this pay freight. */
export const freeDeliveryFrom = 9900
export const expressFreight = 800

/**
 * Goods total, reductions and freight of some lines: an activity's price or a
 * limited-time offer (promotion kind 4) is an activity reduction, a member
 * price (kind 6) a member reduction; express orders under 99 yuan pay 8 yuan
 * freight.
 */
export function orderPrice(lines: PricedLine[], deliveryType: number | undefined, now: number): OrderPrice {
  const promotions = mallPromotions(now)
  let totalPrice = 0
  let discountPrice = 0
  let vipPrice = 0
  const linePayPrices = lines.map(({ sku, count, activityPrice }) => {
    const total = sku.price * count
    totalPrice += total
    if (activityPrice !== undefined) {
      const cut = Math.max(0, sku.price - activityPrice) * count
      discountPrice += cut
      return total - cut
    }
    const promotion = promotions[sku.id]
    const cut = promotion && promotion.promotionPrice < sku.price ? (sku.price - promotion.promotionPrice) * count : 0
    if (promotion?.promotionType === 6) vipPrice += cut
    else discountPrice += cut
    return total - cut
  })
  const goods = totalPrice - discountPrice - vipPrice
  const deliveryPrice = deliveryType === 1 && goods < freeDeliveryFrom ? expressFreight : 0
  return { totalPrice, discountPrice, vipPrice, deliveryPrice, payPrice: goods + deliveryPrice, linePayPrices }
}

/** The app id of the shop's pay orders. */
export const mallPayAppId = 1

export const mallMemberId = 1001

/** Ids of the seeded orders that tests name. */
export const mallOrderIds = {
  unpaid: 1,
  undelivered: 2,
  delivered: 3,
  toReview: 4,
  closed: 5,
  pickUpPaid: 6,
  pickUpUnpaid: 7,
  reviewed: 8,
  refunding: 9,
} as const

/** Pay orders of the seeded unpaid orders. */
export const mallPayOrderIds = { unpaid: 2001, pickUpUnpaid: 2002 } as const

/** The pick-up store of the seeded pick-up orders. */
export const mallPickUpStoreId = 1
export const mallPickUpVerifyCode = '68294175'

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour

const receiver = {
  receiverName: '张伟',
  receiverMobile: '13800138000',
  receiverAreaId: 330106,
  receiverAreaName: '浙江省 杭州市 西湖区',
  receiverDetailAddress: '文三路 478 号 华星时代广场 A 座 1203',
}

const noAddress = { receiverAreaId: 0, receiverAreaName: '', receiverDetailAddress: '' }

interface OrderSeed {
  id: number
  status: number
  /** skuId and count of each line. */
  lines: Array<[number, number]>
  deliveryType?: number
  ageMs: number
  payOrderId?: number
  channel?: string
  commentStatus?: boolean
  logistics?: boolean
  /** After-sale state of the first line: [status, after-sale id, refunded fen]. */
  afterSale?: [number, number, number]
}

const seeds: OrderSeed[] = [
  { id: mallOrderIds.unpaid, status: 0, lines: [[101, 1]], ageMs: 10 * minute, payOrderId: mallPayOrderIds.unpaid },
  { id: mallOrderIds.undelivered, status: 10, lines: [[501, 2]], ageMs: 5 * hour, channel: '模拟支付' },
  { id: mallOrderIds.delivered, status: 20, lines: [[301, 1], [901, 1]], ageMs: 2 * day, channel: '汇付支付', logistics: true },
  { id: mallOrderIds.toReview, status: 30, lines: [[201, 1], [901, 2]], ageMs: 6 * day, channel: '汇付支付', logistics: true },
  { id: mallOrderIds.closed, status: 40, lines: [[601, 1]], ageMs: 3 * day },
  { id: mallOrderIds.pickUpPaid, status: 10, lines: [[1301, 1]], deliveryType: 2, ageMs: 1 * hour, channel: '模拟支付' },
  { id: mallOrderIds.pickUpUnpaid, status: 0, lines: [[2201, 1]], deliveryType: 2, ageMs: 5 * minute, payOrderId: mallPayOrderIds.pickUpUnpaid },
  { id: mallOrderIds.reviewed, status: 30, lines: [[701, 1], [2901, 1]], ageMs: 12 * day, channel: '汇付支付', commentStatus: true, logistics: true, afterSale: [20, 1, 3990] },
  { id: mallOrderIds.refunding, status: 10, lines: [[1401, 1]], ageMs: 20 * hour, channel: '模拟支付', afterSale: [10, 2, 0] },
]

const orderNo = (id: number, at: number) => `O${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${String(1000 + id).padStart(6, '0')}`

function skuLookup(goods: MallSpu[]) {
  return (skuId: number): PricedLine['sku'] & { spu: MallSpu } => {
    for (const spu of goods) {
      const sku = spu.skus.find((s) => s.id === skuId)
      if (sku) return { ...sku, spu }
    }
    throw new Error(`no seeded SKU ${skuId}`)
  }
}

/** An express track whose steps name phone numbers, newest first. */
function trackOf(shippedAt: number, received: boolean): MallTrack[] {
  const steps: MallTrack[] = [
    { title: 'shipped', content: '【杭州市】Kelvo 商城仓库 已揽收，揽收员 李师傅 电话 13912345678', time: shippedAt },
    { title: 'transit', content: '【杭州市】快件已到达 杭州西湖分拨中心', time: shippedAt + 6 * hour },
    { title: 'delivering', content: '【杭州市】快件派送中，派送员 王强 手机 15867891234，如有疑问请拨打 0571-88886666', time: shippedAt + 20 * hour },
  ]
  if (received) steps.push({ title: 'signed', content: '【杭州市】已签收，签收人：本人。感谢使用，客服电话 95338', time: shippedAt + 26 * hour })
  return steps.reverse()
}

/** The seeded member's orders, newest first. */
export function mallOrderSeeds(now: number): MallOrder[] {
  const sku = skuLookup(mallGoodsSeeds())
  let itemId = 1
  return seeds
    .map((seed): MallOrder => {
      const createTime = now - seed.ageMs
      const deliveryType = seed.deliveryType ?? 1
      const lines = seed.lines.map(([skuId, count]) => {
        const found = sku(skuId)
        return { spu: found.spu, sku: found, count }
      })
      const price = orderPrice(lines, deliveryType, now)
      const paid = seed.status !== 0 && seed.status !== 40
      const items = lines.map(({ spu, sku: s, count }, i): MallOrderItem => {
        const item: MallOrderItem = {
          id: itemId++,
          spuId: spu.id,
          skuId: s.id,
          picUrl: s.picUrl,
          spuName: spu.name,
          properties: s.properties.map((p) => ({ ...p })),
          price: s.price,
          payPrice: price.linePayPrices[i],
          count,
          afterSaleStatus: 0,
          commentStatus: seed.commentStatus === true,
        }
        if (i === 0 && seed.afterSale) {
          item.afterSaleStatus = seed.afterSale[0]
          item.afterSaleId = seed.afterSale[1]
        }
        return item
      })
      return {
        id: seed.id,
        memberId: mallMemberId,
        no: orderNo(seed.id, createTime),
        status: seed.status,
        payStatus: paid,
        payOrderId: seed.payOrderId ?? (paid ? 3000 + seed.id : 0),
        ...(paid ? { payTime: createTime + 2 * minute, payChannelName: seed.channel ?? '模拟支付' } : {}),
        createTime,
        type: 0,
        deliveryType,
        ...(deliveryType === 2
          ? { pickUpStoreId: mallPickUpStoreId, pickUpVerifyCode: mallPickUpVerifyCode, receiverName: '张伟', receiverMobile: '13800138000', ...noAddress }
          : receiver),
        productCount: lines.reduce((n, l) => n + l.count, 0),
        totalPrice: price.totalPrice,
        deliveryPrice: price.deliveryPrice,
        couponPrice: 0,
        pointPrice: 0,
        discountPrice: price.discountPrice,
        vipPrice: price.vipPrice,
        payPrice: price.payPrice,
        refundPrice: seed.afterSale?.[2] ?? 0,
        commentStatus: seed.commentStatus === true,
        ...(seed.logistics ? { logisticsNo: `SF14${String(seed.id).padStart(8, '0')}`, logisticsName: '顺丰速运' } : {}),
        remark: '',
        tracks: seed.logistics ? trackOf(createTime + 3 * hour, seed.status === 30) : [],
        items,
      }
    })
    .sort((a, b) => b.createTime - a.createTime)
}

/** First id of the order lines the sandbox creates. */
export const firstNewItemId = 100

/** Pay orders of the seeded orders: a live one for each unpaid order, a paid one for each paid order. */
export function mallPayOrderSeeds(now: number) {
  return mallOrderSeeds(now)
    .filter((o) => o.payOrderId > 0)
    .map((o) => ({
      id: o.payOrderId,
      appId: mallPayAppId,
      merchantOrderId: String(o.id),
      subject: o.items[0]?.spuName ?? '商城订单',
      price: o.payPrice,
      status: o.payStatus ? 10 : 0,
      channelCode: o.payStatus ? 'mock' : '',
      successTime: o.payStatus ? (o.payTime ?? null) : null,
      expireTime: o.payStatus ? o.createTime + 30 * minute : now + (o.id === mallOrderIds.unpaid ? 25 : 15) * minute,
    }))
}
