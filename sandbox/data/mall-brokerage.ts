/**
 * The distribution programme of the shop: member 1001 (张伟) is a promoter
 * with a two-level team, commission records and withdrawals in every state
 * and places in the weekly and monthly rankings; member 1002 (李娜) has an
 * account without distribution rights. Amounts are fen, times ms.
 */

export interface SeedAccount {
  brokerageEnabled: boolean
  brokeragePrice: number
  frozenPrice: number
  yesterdayPrice: number
  withdrawPrice: number
}

export interface SeedRecord {
  id: number
  memberId: number
  title: string
  price: number
  createTime: number
  status: number
  statusName: string
  bizId: string
  bizType: number
}

export interface SeedWithdraw {
  id: number
  memberId: number
  type: number
  typeName: string
  price: number
  status: number
  statusName: string
  createTime: number
  payTransferId: number
  transferChannelMchId: string
  transferChannelPackageInfo: string
  userAccount?: string
  userName?: string
  bankName?: string
  bankAddress?: string
  qrCodeUrl?: string
  transferChannelCode?: string
}

export interface SeedTeamMember {
  id: number
  /** Whose team: the member id of the promoter at the top. */
  promoterId: number
  level: 1 | 2
  nickname: string
  avatar: string
  brokerageTime: number
  brokerageUserCount: number
  orderCount: number
  brokeragePrice: number
}

export interface SeedRank {
  id: number
  nickname: string
  avatar: string
  brokerageUserCount: number
  brokeragePrice: number
}

export const promoterId = 1001
export const unentitledMemberId = 1002

export const withdrawTypeNames: Record<number, string> = {
  1: '钱包余额',
  2: '银行卡',
  3: '微信收款码',
  4: '支付宝收款码',
  5: '微信零钱',
  6: '支付宝余额',
}

export const recordStatusNames: Record<number, string> = { 0: '待结算', 1: '已结算', 2: '已取消' }
export const withdrawStatusNames: Record<number, string> = {
  0: '审核中',
  10: '待收款',
  11: '已收款',
  20: '提现成功',
  21: '审核不通过',
  22: '提现失败',
}

/** The withdrawal part of the shop's trade settings: kind 6 (支付宝余额) is switched off. */
export const brokerageWithdrawConfig = {
  brokerageWithdrawMinPrice: 100,
  brokerageFrozenDays: 7,
  brokerageWithdrawTypes: [1, 2, 3, 4, 5],
}

export function brokerageAccountsSeed(): Record<number, SeedAccount> {
  return {
    [promoterId]: { brokerageEnabled: true, brokeragePrice: 12345, frozenPrice: 5000, yesterdayPrice: 880, withdrawPrice: 30000 },
    [unentitledMemberId]: { brokerageEnabled: false, brokeragePrice: 0, frozenPrice: 0, yesterdayPrice: 0, withdrawPrice: 0 },
  }
}

const hour = 3600_000
const day = 24 * hour

/** The start of the day of `ms` in the service's time zone (China, UTC+8). */
export function chinaDayStart(ms: number): number {
  const shifted = ms + 8 * hour
  return shifted - (shifted % day) - 8 * hour
}

/** Today's records first (the wallet shows the current day), then one or two a day back over three weeks. */
export function brokerageRecordsSeed(now: number): SeedRecord[] {
  const startOfToday = chinaDayStart(now)
  const todayAt = (h: number) => Math.min(now, startOfToday + h * hour)
  const rows: Omit<SeedRecord, 'id' | 'memberId' | 'statusName'>[] = [
    { title: '推广订单佣金：山地自行车头盔', price: 1280, createTime: todayAt(0.5), status: 0, bizId: '202612260001', bizType: 1 },
    { title: '推广订单佣金：电动车充电器', price: 650, createTime: todayAt(0.4), status: 1, bizId: '202612260002', bizType: 1 },
    { title: '推广订单取消：电池保护套', price: 0, createTime: todayAt(0.3), status: 2, bizId: '202612260003', bizType: 1 },
    { title: '提现扣除佣金', price: -2000, createTime: todayAt(0.2), status: 1, bizId: '7', bizType: 2 },
  ]
  const goods = ['骑行手套', '车把手机支架', '反光背心', '尾灯', '雨衣', '车锁', '坐垫套', '挡风被']
  for (let i = 1; i <= 20; i++) {
    const status = i % 5 === 0 ? 2 : i % 3 === 0 ? 0 : 1
    rows.push({
      title: `推广订单佣金：${goods[i % goods.length]}`,
      price: 100 + ((i * 137) % 900),
      // Within the day i days back, whatever the hour now: never today.
      createTime: startOfToday - i * day + (9 + (i % 4)) * hour,
      status,
      bizId: `2026${String(1200 + i).padStart(4, '0')}${String(i).padStart(4, '0')}`,
      bizType: 1,
    })
  }
  return rows.map((r, i) => ({ ...r, id: i + 1, memberId: promoterId, statusName: recordStatusNames[r.status] }))
}

export function brokerageWithdrawsSeed(now: number): SeedWithdraw[] {
  // Rows of less than a day ago stay within today (the wallet shows the current day).
  const at = (ago: number) => (ago < day ? Math.max(chinaDayStart(now), now - ago) : now - ago)
  const row = (id: number, type: number, price: number, status: number, ago: number, transfer = 0): SeedWithdraw => ({
    id,
    memberId: promoterId,
    type,
    typeName: withdrawTypeNames[type],
    price,
    status,
    statusName: withdrawStatusNames[status],
    createTime: at(ago),
    payTransferId: transfer,
    transferChannelMchId: transfer ? '1900000109' : '',
    transferChannelPackageInfo: transfer ? `pkg-${id}` : '',
  })
  return [
    row(1, 2, 5000, 0, 0.2 * hour),
    row(2, 5, 3000, 10, 0.3 * hour, 501),
    row(3, 5, 1500, 10, 0.35 * hour),
    row(4, 1, 2000, 20, 0.4 * hour),
    row(5, 3, 800, 21, 2 * day),
    row(6, 4, 1200, 22, 3 * day),
    row(7, 5, 2000, 11, 4 * day, 502),
    row(8, 2, 10000, 20, 9 * day),
  ]
}

const names = ['王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '徐强', '孙悦', '马超', '朱琳', '胡斌', '郭婷', '何勇']

export function brokerageTeamSeed(now: number): SeedTeamMember[] {
  const member = (i: number, level: 1 | 2): SeedTeamMember => ({
    id: 2000 + i,
    promoterId,
    level,
    nickname: names[i],
    avatar: '',
    brokerageTime: now - (i + 1) * 5 * day,
    brokerageUserCount: level === 1 ? (i * 3) % 7 : 0,
    orderCount: (i * 5) % 11,
    brokeragePrice: 500 + ((i * 733) % 5000),
  })
  return [0, 1, 2, 3, 4].map((i) => member(i, 1)).concat([5, 6, 7].map((i) => member(i, 2)))
}

/** Ranks of a period, best first; member 1001 (张伟) among them. */
export function brokerageRanksSeed(period: 'week' | 'month'): SeedRank[] {
  const count = period === 'week' ? 12 : 14
  const place = period === 'week' ? 4 : 2
  const rows: SeedRank[] = []
  for (let i = 0; i < count; i++) {
    const own = i === place - 1
    rows.push({
      id: own ? promoterId : 3000 + i,
      nickname: own ? '张伟' : names[i % names.length],
      avatar: '',
      brokerageUserCount: (count - i) * (period === 'week' ? 2 : 5),
      brokeragePrice: (count - i) * (period === 'week' ? 1130 : 4270),
    })
  }
  return rows
}
