/**
 * The shop's trade orders: settlement and creation priced from the goods
 * seeds, the member's orders and their actions (cancel, receipt, deletion,
 * reviews), express tracks and the trade settings. An order follows its pay
 * order whenever it is read: paid once the pay order is, closed once the pay
 * order is closed. Delivery addresses and pick-up stores belong to their own
 * areas, which hand them over through `useAddressBook` and `usePickUpStores`.
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { tradePaths } from '../../src/velmo/api/mallPaths'
import { mallCategories } from '../data/mall'
import { mallPointActivities } from '../data/mall-catalog'
import type { IssuedMallCoupon } from '../data/mall-member'
import { grouponActivities, seckillActivities } from '../data/mall-activity'
import { brokerageWithdrawConfig } from '../data/mall-brokerage'
import {
  firstNewItemId,
  mallOrderSeeds,
  mallPayAppId,
  orderPrice,
  type MallOrder,
  type MallOrderItem,
  type PricedLine,
} from '../data/mall-orders'
import { mall, skuById } from './mall'
import { memberCoupons, useMemberCoupon } from './mall-member'
import { signedIn } from './member-auth'
import { paidChannelName, payOrders } from './pay'
import { mallPaging, pageOf } from '../paging'

/** A delivery address as the address book keeps it. */
export interface OrderAddress {
  id: number
  name: string
  mobile: string
  areaId: number
  areaName: string
  detailAddress: string
  defaultStatus?: boolean
}

/** A pick-up store as the store area keeps it. */
export interface OrderPickUpStore {
  id: number
  name: string
}

let addressBook: (memberId: number) => OrderAddress[] = () => []
let pickUpStores: () => OrderPickUpStore[] = () => []

/** The address area hands over the member's addresses (read at each settlement). */
export function useAddressBook(book: (memberId: number) => OrderAddress[]): void {
  addressBook = book
}

/** The store area hands over its pick-up stores. */
export function usePickUpStores(stores: () => OrderPickUpStore[]): void {
  pickUpStores = stores
}

interface OrderState {
  orders: MallOrder[]
  nextOrderId: number
  nextItemId: number
  tradeConfig: { deliveryPickUpEnabled: boolean } & typeof brokerageWithdrawConfig
}

export const mallOrders = defineState<OrderState>('mallOrders', () => ({
  orders: mallOrderSeeds(Date.now()),
  nextOrderId: 100,
  nextItemId: firstNewItemId,
  tradeConfig: { deliveryPickUpEnabled: true, ...brokerageWithdrawConfig },
}))

const paths = tradePaths
const minute = 60_000
const payMinutes = 30

/** Brings an unpaid order up to date with its pay order. */
function sync(order: MallOrder): MallOrder {
  if (order.status !== 0 || order.payOrderId <= 0) return order
  const payOrder = payOrders().find((p) => p.id === order.payOrderId)
  if (!payOrder) return order
  if (payOrder.status === 0 && payOrder.expireTime <= Date.now()) payOrder.status = 30
  if (payOrder.status === 10) {
    order.status = 10
    order.payStatus = true
    order.payTime = payOrder.successTime ?? Date.now()
    order.payChannelName = paidChannelName(payOrder.channelCode)
  } else if (payOrder.status === 30) {
    order.status = 40
  }
  return order
}

/** One of the member's orders, up to date; undefined when the member has none of that id. */
export function memberOrder(memberId: number, id: unknown): MallOrder | undefined {
  const order = mallOrders().orders.find((o) => o.memberId === memberId && String(o.id) === String(id))
  return order && sync(order)
}

/** A line of one of the member's orders, with its order (for after-sales and reviews). */
export function memberOrderItem(memberId: number, itemId: unknown): { order: MallOrder; item: MallOrderItem } | undefined {
  for (const order of mallOrders().orders) {
    if (order.memberId !== memberId) continue
    const item = order.items.find((i) => String(i.id) === String(itemId))
    if (item) return { order: sync(order), item }
  }
  return undefined
}

/** An order as the member API answers it. */
function view(order: MallOrder) {
  const { memberId: _memberId, tracks: _tracks, ...rest } = order
  return structuredClone(rest)
}


const positive = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0

interface Settled {
  lines: Array<PricedLine & { categoryId?: number }>
  price: ReturnType<typeof orderPrice> & { couponPrice: number }
  usePoint: number
  deliveryType?: number
  address?: OrderAddress
  /** The member's unused coupons, each with whether it applies to these lines. */
  coupons: Array<IssuedMallCoupon & { match: boolean; mismatchReason?: string }>
  couponId?: number
}

/** Whether a coupon's scope takes a goods item: every item, the chosen goods, or the goods of the chosen categories (and their children). */
function inScope(coupon: IssuedMallCoupon, spu: PricedLine['spu']): boolean {
  const values = coupon.productScopeValues ?? []
  if (coupon.productScope === 2) return values.includes(spu.id)
  if (coupon.productScope === 3) {
    const parent = mallCategories.find((c) => c.id === spu.categoryId)?.parentId
    return values.includes(spu.categoryId) || (parent !== undefined && values.includes(parent))
  }
  return true
}

/** What a coupon takes off goods of `amount` fen: an amount (at most the goods), or the share above its percentage. */
function couponCut(coupon: IssuedMallCoupon, amount: number): number {
  if (coupon.discountType === 2) return Math.floor((amount * (100 - (coupon.discountPercent ?? 100))) / 100)
  return Math.min(amount, coupon.discountPrice)
}

/** The member's unused coupons in their term, each marked with whether it applies to the lines, and what it takes off. */
function settlementCoupons(memberId: number, lines: Settled['lines'], linePayPrices: number[]) {
  const now = Date.now()
  return memberCoupons(memberId)
    .filter((c) => c.status === 1 && (c.validityType !== 1 || ((c.validStartTime ?? 0) <= now && now <= (c.validEndTime ?? 0))))
    .map((c) => {
      const amount = lines.reduce((n, l, i) => n + (inScope(c, l.spu) ? linePayPrices[i] : 0), 0)
      const mismatchReason = amount === 0 ? '所结算商品没有符合条件的商品' : amount < c.usePrice ? '所结算商品未满足使用门槛' : undefined
      return { coupon: { ...c, match: !mismatchReason, ...(mismatchReason ? { mismatchReason } : {}) }, cut: mismatchReason ? 0 : couponCut(c, amount) }
    })
}

const sumCount = (lines: ReadonlyArray<{ count: number }>) => lines.reduce((n, l) => n + l.count, 0)

/** Pieces the member has ordered in a flash sale, closed orders left out. */
const seckillBought = (memberId: number, activityId: number) =>
  sumCount(mallOrders().orders.filter((o) => o.memberId === memberId && o.seckillActivityId === activityId && o.status !== 40).flatMap((o) => o.items))

/**
 * The order's activity prices its lines: a group buy by each SKU's group
 * price, a flash sale by its sale price (the goods' price where it has none)
 * within its stock and its limits per order and per member, a points exchange
 * by its money and points. Sets `activityPrice` on each line; a text is the
 * refusal; the points the order takes otherwise.
 */
function priceByActivity(memberId: number, body: Record<string, unknown>, lines: Settled['lines']): number | string {
  const now = Date.now()
  if (positive(body.combinationActivityId)) {
    const a = grouponActivities(mall().goods, mall().now).find((x) => x.id === body.combinationActivityId)
    if (!a || a.status !== 0 || a.endTime <= now) return '拼团活动已结束'
    if (a.startTime > now) return '拼团活动未开始'
    for (const line of lines) {
      const product = a.products.find((p) => p.skuId === line.sku.id)
      if (!product || !(product.combinationPrice > 0)) return `商品「${line.spu.name}」的规格不参与拼团`
      line.activityPrice = product.combinationPrice
    }
    return 0
  }
  if (positive(body.seckillActivityId)) {
    const a = seckillActivities(mall().goods, mall().now).find((x) => x.id === body.seckillActivityId)
    if (!a || a.endTime < now) return '秒杀活动已结束'
    if (a.startTime > now) return '秒杀活动未开始'
    const count = sumCount(lines)
    if (a.singleLimitCount > 0 && count > a.singleLimitCount) return `每单限购 ${a.singleLimitCount} 件`
    if (a.totalLimitCount > 0 && seckillBought(memberId, a.id) + count > a.totalLimitCount) return `每人限购 ${a.totalLimitCount} 件`
    for (const line of lines) {
      const product = a.products.find((p) => p.skuId === line.sku.id)
      if (!product) return `商品「${line.spu.name}」的规格不参与秒杀`
      if (line.count > product.stock) return '秒杀库存不足'
      line.activityPrice = product.seckillPrice > 0 ? product.seckillPrice : line.sku.price
    }
    return 0
  }
  if (positive(body.pointActivityId)) {
    const a = mallPointActivities(mall().goods).find((x) => x.id === body.pointActivityId)
    if (!a || a.status !== 0) return '积分商城活动已结束'
    if (a.singleLimitCount > 0 && sumCount(lines) > a.singleLimitCount) return `每单限兑 ${a.singleLimitCount} 件`
    let usePoint = 0
    for (const line of lines) {
      const product = a.products.find((p) => p.skuId === line.sku.id)
      if (!product) return `商品「${line.spu.name}」的规格不参与积分兑换`
      if (line.count > product.stock) return '积分商品库存不足'
      // A points exchange pays the activity's money and takes its points.
      line.activityPrice = product.price
      usePoint += product.point * line.count
    }
    return usePoint
  }
  return 0
}

/** Prices a settlement or creation body; a text is the refusal. */
function settle(memberId: number, body: Record<string, unknown>): Settled | string {
  const raw = Array.isArray(body.items) ? (body.items as Array<Record<string, unknown>>) : []
  if (!raw.length) return '请选择商品'
  const lines: Settled['lines'] = []
  for (const item of raw) {
    const found = positive(item?.skuId) ? skuById(item.skuId) : undefined
    if (!found || found.spu.status !== 1) return '商品不存在或已下架'
    if (!positive(item.count)) return '商品数量不正确'
    if (item.count > found.sku.stock) return `商品「${found.spu.name}」库存不足`
    lines.push({ spu: found.spu, sku: found.sku, count: item.count, ...(positive(item.categoryId) ? { categoryId: item.categoryId } : {}) })
  }
  const deliveryType = body.deliveryType === 1 || body.deliveryType === 2 ? body.deliveryType : undefined
  if (body.deliveryType !== undefined && body.deliveryType !== null && deliveryType === undefined) return '配送方式不正确'
  if (deliveryType === 2 && !mallOrders().tradeConfig.deliveryPickUpEnabled) return '门店自提未开启'
  if (deliveryType !== undefined && lines.some((l) => !l.spu.deliveryTypes.includes(deliveryType))) {
    return deliveryType === 1 ? '商品不支持快递发货' : '商品不支持门店自提'
  }
  const usePoint = priceByActivity(memberId, body, lines)
  if (typeof usePoint === 'string') return usePoint
  const price = { ...orderPrice(lines, deliveryType, mall().now), couponPrice: 0 }
  // A coupon goes only with an order outside the activities, and only one that applies.
  const activity = positive(body.combinationActivityId) || positive(body.seckillActivityId) || positive(body.pointActivityId)
  const coupons = activity ? [] : settlementCoupons(memberId, lines, price.linePayPrices)
  let couponId: number | undefined
  if (positive(body.couponId)) {
    const chosen = coupons.find((c) => c.coupon.id === body.couponId)
    if (!chosen) return '优惠劵不存在或已使用'
    if (!chosen.coupon.match) return chosen.coupon.mismatchReason ?? '优惠劵不可用'
    couponId = chosen.coupon.id
    price.couponPrice = chosen.cut
    price.payPrice -= chosen.cut
  }
  let address: OrderAddress | undefined
  if (deliveryType === 1) {
    const book = addressBook(memberId)
    address = positive(body.addressId) ? book.find((a) => a.id === body.addressId) : (book.find((a) => a.defaultStatus) ?? book[0])
  }
  return { lines, price, usePoint, deliveryType, address, coupons: coupons.map((c) => c.coupon), couponId }
}

function settlementAnswer(s: Settled) {
  const { linePayPrices: _linePayPrices, ...price } = s.price
  return {
    items: s.lines.map(({ spu, sku, count, categoryId }) => ({
      skuId: sku.id,
      spuId: spu.id,
      picUrl: sku.picUrl,
      spuName: spu.name,
      properties: sku.properties.map((p) => ({ ...p })),
      price: sku.price,
      count,
      ...(categoryId ? { categoryId } : {}),
    })),
    price: { ...price, pointPrice: 0 },
    coupons: s.coupons,
    ...(s.address ? { address: { ...s.address } } : {}),
    usePoint: s.usePoint,
  }
}

const namePattern = /^[\u4e00-\u9fa5\w]{2,16}$/
const mobilePattern = /^1[3-9]\d{9}$/

function createOrder(memberId: number, body: Record<string, unknown>) {
  const s = settle(memberId, body)
  if (typeof s === 'string') return fail(1011003000, s)
  if (!s.deliveryType) return fail(1011005000, '请选择配送方式')
  let receiver: Pick<MallOrder, 'receiverName' | 'receiverMobile' | 'receiverAreaId' | 'receiverAreaName' | 'receiverDetailAddress'>
  let pickUpStoreId: number | undefined
  if (s.deliveryType === 1) {
    if (!positive(body.addressId) || !s.address) return fail(1011006000, '收货地址不存在')
    const a = s.address
    receiver = { receiverName: a.name, receiverMobile: a.mobile, receiverAreaId: a.areaId, receiverAreaName: a.areaName, receiverDetailAddress: a.detailAddress }
  } else {
    const store = positive(body.pickUpStoreId) ? pickUpStores().find((p) => p.id === body.pickUpStoreId) : undefined
    if (!store) return fail(1011007000, '自提门店不存在')
    const name = String(body.receiverName ?? '')
    const mobile = String(body.receiverMobile ?? '')
    if (!namePattern.test(name) || !mobilePattern.test(mobile)) return fail(1011008000, '联系人或联系电话不正确')
    pickUpStoreId = store.id
    receiver = { receiverName: name, receiverMobile: mobile, receiverAreaId: 0, receiverAreaName: '', receiverDetailAddress: '' }
  }
  // The coupon's cut is shared by the lines in proportion to what they pay, the rest of a fen on the last.
  const goods = s.price.linePayPrices.reduce((n, p) => n + p, 0)
  const linePays = s.price.linePayPrices.map((p) => p - (goods > 0 ? Math.floor((s.price.couponPrice * p) / goods) : 0))
  if (linePays.length) linePays[linePays.length - 1] += goods - s.price.couponPrice - linePays.reduce((n, p) => n + p, 0)
  const state = mallOrders()
  const id = state.nextOrderId++
  const now = Date.now()
  const free = s.price.payPrice <= 0
  const order: MallOrder = {
    id,
    memberId,
    no: `O${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${String(1000 + id).padStart(6, '0')}`,
    status: free ? 10 : 0,
    payStatus: free,
    payOrderId: 0,
    createTime: now,
    type: positive(body.combinationActivityId) ? 3 : positive(body.seckillActivityId) ? 1 : positive(body.pointActivityId) ? 4 : 0,
    ...(positive(body.seckillActivityId) ? { seckillActivityId: body.seckillActivityId } : {}),
    ...(s.couponId ? { couponId: s.couponId } : {}),
    deliveryType: s.deliveryType,
    ...(pickUpStoreId ? { pickUpStoreId, pickUpVerifyCode: String(10_000_000 + ((id * 7_919_113) % 90_000_000)) } : {}),
    ...receiver,
    productCount: s.lines.reduce((n, l) => n + l.count, 0),
    totalPrice: s.price.totalPrice,
    deliveryPrice: s.price.deliveryPrice,
    couponPrice: s.price.couponPrice,
    pointPrice: 0,
    discountPrice: s.price.discountPrice,
    vipPrice: s.price.vipPrice,
    payPrice: s.price.payPrice,
    refundPrice: 0,
    commentStatus: false,
    remark: typeof body.remark === 'string' ? body.remark.slice(0, 20) : '',
    tracks: [],
    items: s.lines.map(({ spu, sku, count }, i) => ({
      id: state.nextItemId++,
      spuId: spu.id,
      skuId: sku.id,
      picUrl: sku.picUrl,
      spuName: spu.name,
      properties: sku.properties.map((p) => ({ ...p })),
      price: sku.price,
      payPrice: linePays[i],
      count,
      afterSaleStatus: 0,
      commentStatus: false,
    })),
  }
  if (free) {
    order.payTime = now
    order.payChannelName = '无需支付'
  } else {
    const payOrderId = Math.max(0, ...payOrders().map((p) => p.id)) + 1
    payOrders().push({
      id: payOrderId,
      appId: mallPayAppId,
      merchantOrderId: String(id),
      subject: order.items[0].spuName,
      price: order.payPrice,
      status: 0,
      channelCode: '',
      successTime: null,
      expireTime: now + payMinutes * minute,
    })
    order.payOrderId = payOrderId
  }
  if (s.couponId) useMemberCoupon(memberId, s.couponId)
  state.orders.unshift(order)
  // Ordered cart lines leave the cart.
  const cartIds = (body.items as Array<Record<string, unknown>>).map((i) => i.cartId).filter(positive)
  if (cartIds.length) mall().carts[memberId] = (mall().carts[memberId] ?? []).filter((l) => !cartIds.includes(l.id))
  return ok({ id, payOrderId: order.payOrderId })
}

/** The member's order counts of the user centre, from the orders themselves. */
function orderCount(memberId: number) {
  const orders = mallOrders().orders.filter((o) => o.memberId === memberId).map(sync)
  const inStatus = (status: number) => orders.filter((o) => o.status === status).length
  return {
    allCount: orders.length,
    unpaidCount: inStatus(0),
    undeliveredCount: inStatus(10),
    deliveredCount: inStatus(20),
    uncommentedCount: orders.filter((o) => o.status === 30 && !o.commentStatus).length,
    afterSaleCount: orders.flatMap((o) => o.items).filter((i) => i.afterSaleStatus === 10).length,
  }
}

export default function mallOrderRoutes(r: RouteTable): void {
  r.member.get('/trade/order/get-count', (req) => signedIn(req, (m) => ok(orderCount(m.id))))
  r.member.get(paths.tradeConfigGet, () => ok({ ...mallOrders().tradeConfig }))

  r.member.post(paths.orderSettlement, (req) =>
    signedIn(req, (m) => {
      const s = settle(m.id, (req.body ?? {}) as Record<string, unknown>)
      return typeof s === 'string' ? fail(1011003000, s) : ok(settlementAnswer(s))
    }),
  )
  r.member.post(paths.orderCreate, (req) => signedIn(req, (m) => createOrder(m.id, (req.body ?? {}) as Record<string, unknown>)))

  r.member.get(paths.orderDetail, (req) =>
    signedIn(req, (m) => {
      const order = memberOrder(m.id, req.query.id)
      return order ? ok(view(order)) : fail(1011000000, '订单不存在')
    }),
  )
  r.member.get(paths.orderPage, (req) =>
    signedIn(req, (m) => {
      const status = req.query.status === undefined || req.query.status === '' ? undefined : Number(req.query.status)
      const list = mallOrders()
        .orders.filter((o) => o.memberId === m.id)
        .map(sync)
        .filter((o) => status === undefined || o.status === status)
        .filter((o) => req.query.commentStatus !== 'false' || !o.commentStatus)
      return ok(pageOf(list.map(view), req.query, mallPaging))
    }),
  )

  r.member.delete(paths.orderCancel, (req) =>
    signedIn(req, (m) => {
      const order = memberOrder(m.id, req.query.id)
      if (!order) return fail(1011000000, '订单不存在')
      if (order.status !== 0) return fail(1011000001, '订单不处于待支付状态，无法取消')
      order.status = 40
      if (order.couponId) useMemberCoupon(m.id, order.couponId, false)
      const payOrder = payOrders().find((p) => p.id === order.payOrderId)
      if (payOrder && payOrder.status === 0) payOrder.status = 30
      return ok(true)
    }),
  )
  r.member.put(paths.orderReceive, (req) =>
    signedIn(req, (m) => {
      const order = memberOrder(m.id, req.query.id)
      if (!order) return fail(1011000000, '订单不存在')
      if (order.status !== 20) return fail(1011000002, '订单不处于待收货状态')
      order.status = 30
      return ok(true)
    }),
  )
  r.member.delete(paths.orderDelete, (req) =>
    signedIn(req, (m) => {
      const order = memberOrder(m.id, req.query.id)
      if (!order) return fail(1011000000, '订单不存在')
      if (order.status !== 40) return fail(1011000003, '只有已关闭的订单可以删除')
      mallOrders().orders = mallOrders().orders.filter((o) => o !== order)
      return ok(true)
    }),
  )

  r.member.get(paths.orderExpressTrackList, (req) =>
    signedIn(req, (m) => {
      const order = memberOrder(m.id, req.query.id)
      if (!order) return fail(1011000000, '订单不存在')
      return ok(order.tracks.map((t) => ({ ...t })))
    }),
  )

  r.member.post(paths.orderItemCommentCreate, (req) =>
    signedIn(req, (m) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const found = memberOrderItem(m.id, body.orderItemId)
      if (!found) return fail(1011009000, '订单项不存在')
      const { order, item } = found
      if (order.status !== 30) return fail(1011009001, '订单未完成，不能评价')
      if (item.commentStatus) return fail(1011009002, '该商品已评价')
      item.commentStatus = true
      order.commentStatus = order.items.every((i) => i.commentStatus)
      return ok(true)
    }),
  )
}
