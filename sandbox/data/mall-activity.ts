/**
 * The shop's group buys and flash sales in every state: group-buy activities
 * running, not started and ended; groups open, full, succeeded, failed and
 * expired, with leaders and members; the day's flash-sale sessions before,
 * during and after the current time, with goods half sold, sold out and one
 * whose total stock is 0. Times of day are the shop's (China Standard Time).
 */
import { mallCombinationActivities, mallSeckillActivities, type MallCombinationActivity, type MallSpu } from './mall'

const hour = 3600_000
const day = 24 * hour
/** The shop's clock is China Standard Time (UTC+8), as the app's phone is. */
const shopOffset = 8 * hour

export type GrouponActivity = MallCombinationActivity

/**
 * The storefront's three running activities (the raincoat without its last
 * colour and size, at a second price for its second SKU), one that has not
 * started, one that has ended and one switched off.
 */
export function grouponActivities(goods: MallSpu[], now: number): GrouponActivity[] {
  const skusOf = (spuId: number) => goods.find((g) => g.id === spuId)?.skus ?? []
  const running = mallCombinationActivities(goods, now).map((a): GrouponActivity => {
    if (a.id !== 1) return a
    const skus = skusOf(a.spuId)
    const products = skus.slice(0, -1).map((s, i) => ({ skuId: s.id, combinationPrice: i === 1 ? a.combinationPrice + 500 : a.combinationPrice }))
    return { ...a, products }
  })
  const make = (id: number, spuId: number, name: string, price: number, userSize: number, startTime: number, endTime: number, status = 0): GrouponActivity => ({
    id,
    spuId,
    name,
    status,
    startTime,
    endTime,
    userSize,
    combinationPrice: price,
    products: skusOf(spuId).map((s) => ({ skuId: s.id, combinationPrice: price })),
  })
  return [
    ...running,
    make(4, 11, '冬季全盔三人团', 19900, 3, now + 2 * day, now + 9 * day),
    make(5, 14, '反光马甲两人团', 1990, 2, now - 9 * day, now - day),
    make(6, 16, '转向灯套装两人团', 2990, 2, now - day, now + 5 * day, 1),
  ]
}

export interface GrouponMember {
  id: number
  nickname: string
  avatar: string
}

/** Members of the seeded groups; 1001 is the signed-in member of the tests (张伟). */
export const grouponMembers: GrouponMember[] = [
  { id: 1001, nickname: '张伟', avatar: '/mall/avatar/1001.png' },
  { id: 2001, nickname: '李娜', avatar: '/mall/avatar/2001.png' },
  { id: 2002, nickname: '王强', avatar: '/mall/avatar/2002.png' },
  { id: 2003, nickname: '刘洋', avatar: '/mall/avatar/2003.png' },
  { id: 2004, nickname: '陈静', avatar: '' },
  { id: 2005, nickname: '杨帆', avatar: '/mall/avatar/2005.png' },
  { id: 2006, nickname: '赵敏', avatar: '/mall/avatar/2006.png' },
  { id: 2007, nickname: '周杰', avatar: '/mall/avatar/2007.png' },
]

/** One member's place in a group: the leader's record is the group (`headId` 0). */
export interface GrouponRecord {
  id: number
  headId: number
  activityId: number
  userId: number
  /** 0 in progress, 1 succeeded, 2 failed. */
  status: number
  expireTime: number
  orderId: number
  createTime: number
}

/**
 * Groups by state. Member 1001 leads an open group, is in a succeeded, a
 * failed and an open group of others, and is not in the open, full, failed
 * and expired groups the other members hold.
 */
export function grouponRecords(now: number): GrouponRecord[] {
  let order = 6101
  const group = (id: number, activityId: number, status: number, expireTime: number, userIds: number[]): GrouponRecord[] =>
    userIds.map((userId, i) => ({
      id: i === 0 ? id : id * 10 + i,
      headId: i === 0 ? 0 : id,
      activityId,
      userId,
      status,
      expireTime,
      orderId: order++,
      createTime: now - (id % 100) * hour - i * 60_000,
    }))
  return [
    // Open, one of three: 1001 may join.
    ...group(101, 1, 0, now + 20 * hour, [2001]),
    // Open, led by 1001: two of three.
    ...group(102, 1, 0, now + 5 * hour, [1001, 2002]),
    // Succeeded with 1001 in it.
    ...group(103, 2, 1, now - 2 * day, [2003, 1001]),
    // Full: three of three, without 1001.
    ...group(104, 1, 1, now - day, [2004, 2005, 2006]),
    // Failed with 1001 in it (refunded).
    ...group(105, 2, 2, now - 3 * day, [1001]),
    // Open but expired, without 1001.
    ...group(106, 1, 0, now - hour, [2007]),
    // Failed without 1001 (dissolved).
    ...group(107, 3, 2, now - 4 * day, [2005, 2006]),
    // Open, led by 1001 on the gloves.
    ...group(108, 2, 0, now + 10 * hour, [1001]),
    // Open on the five-person raincoat: 1001 joined.
    ...group(109, 3, 0, now + 30 * hour, [2002, 1001, 2003]),
    // Succeeded, led by 1001.
    ...group(110, 2, 1, now - 5 * day, [1001, 2007]),
  ]
}

export interface SeckillSession {
  id: number
  startTime: string
  endTime: string
  sliderPicUrls: string[]
}

export interface SeckillActivity {
  id: number
  spuId: number
  name: string
  configIds: number[]
  startTime: number
  endTime: number
  stock: number
  totalStock: number
  totalLimitCount: number
  singleLimitCount: number
  seckillPrice: number
  products: Array<{ skuId: number; seckillPrice: number; stock: number }>
}

const pad = (n: number) => String(n).padStart(2, '0')
const clockText = (seconds: number) => `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`

/** Midnight of the shop's day of `now`, ms since the epoch. */
export function shopMidnight(now: number): number {
  return Math.floor((now + shopOffset) / day) * day - shopOffset
}

/**
 * Today's sessions around the current hour: one that has ended, one running
 * (with banner pictures) and one to come, within the day.
 */
export function seckillSessions(now: number): SeckillSession[] {
  const h = Math.floor((now - shopMidnight(now)) / hour)
  const at = (hours: number) => Math.min(24 * 3600 - 1, Math.max(0, hours * 3600))
  return [
    { id: 1, startTime: clockText(at(h - 2)), endTime: clockText(at(h - 1) - 1), sliderPicUrls: [] },
    { id: 2, startTime: clockText(at(h - 1)), endTime: clockText(at(h + 2) - 1), sliderPicUrls: ['/mall/banner/seckill-1.png', '/mall/banner/seckill-2.png'] },
    { id: 3, startTime: clockText(at(h + 2)), endTime: clockText(at(h + 4) - 1), sliderPicUrls: [] },
  ]
}

const sessionTimes = (session: SeckillSession, now: number) => {
  const midnight = shopMidnight(now)
  const seconds = (text: string) => text.split(':').reduce((n, part) => n * 60 + Number(part), 0)
  return { startTime: midnight + seconds(session.startTime) * 1000, endTime: midnight + seconds(session.endTime) * 1000 }
}

/**
 * The flash-sale goods by session. The running session has the storefront's
 * two (the lock half sold, the phone holder without a price of its own), a
 * sold-out one and three more, so that it pages; the ended and the coming
 * sessions have goods of their own, one of them with a total stock of 0.
 */
export function seckillActivities(goods: MallSpu[], now: number): SeckillActivity[] {
  const [ended, running, coming] = seckillSessions(now).map((s) => ({ id: s.id, ...sessionTimes(s, now) }))
  const base = new Map(mallSeckillActivities(now).map((a) => [a.id, a]))
  const make = (
    id: number,
    session: { id: number; startTime: number; endTime: number },
    spuId: number,
    name: string,
    seckillPrice: number,
    stock: number,
    totalStock: number,
    limits: [number, number] = [0, 0],
  ): SeckillActivity => {
    const skus = goods.find((g) => g.id === spuId)?.skus ?? []
    // The last SKU is outside the activity; the others share the stock left.
    const inSale = skus.length > 1 ? skus.slice(0, -1) : skus
    return {
      id,
      spuId,
      name: base.get(id)?.name ?? name,
      configIds: [session.id],
      startTime: session.startTime,
      endTime: session.endTime,
      stock,
      totalStock,
      totalLimitCount: limits[0],
      singleLimitCount: limits[1],
      seckillPrice,
      products: inSale.map((s, i) => ({ skuId: s.id, seckillPrice: seckillPrice ? seckillPrice + i * 100 : 0, stock: i === 0 ? Math.min(stock, 3) : stock })),
    }
  }
  return [
    make(1, running, 6, 'U型锁限时秒杀', 3900, 50, 100, [5, 2]),
    make(2, running, 20, '手机支架秒杀', 0, 90, 120),
    make(6, running, 7, '前大灯秒杀', 2990, 0, 30),
    make(7, running, 2, '快充充电器秒杀', 5900, 30, 40, [0, 3]),
    make(8, running, 25, '报警器秒杀', 3990, 39, 40),
    make(9, running, 26, '尾灯秒杀', 1590, 1, 3),
    make(3, ended, 15, '指纹锁秒杀', 15900, 0, 20),
    make(4, coming, 21, '坐垫套秒杀', 1290, 60, 60),
    make(5, coming, 16, '转向灯秒杀', 1990, 0, 0),
  ]
}
