/**
 * The member's side of the shop: delivery addresses of member 1001, the
 * shop's pick-up stores (gcj02 positions in Hangzhou, opening hours), the
 * wallet's recharge packages and recharges, and points records.
 */

export interface SandboxAddress {
  id: number
  memberId: number
  name: string
  mobile: string
  areaId: number
  areaName: string
  detailAddress: string
  defaultStatus: boolean
}

export function addressSeeds(): SandboxAddress[] {
  return [
    { id: 1, memberId: 1001, name: '张伟', mobile: '13800138000', areaId: 330106, areaName: '浙江省 杭州市 西湖区', detailAddress: '文三路 478 号 华星时代广场 A 座 1203', defaultStatus: true },
    { id: 2, memberId: 1001, name: '李娜', mobile: '13912345678', areaId: 330108, areaName: '浙江省 杭州市 滨江区', detailAddress: '江南大道 3888 号 4 幢 602', defaultStatus: false },
    { id: 3, memberId: 1001, name: '张伟', mobile: '13800138000', areaId: 310104, areaName: '上海市 上海市 徐汇区', detailAddress: '漕溪北路 88 号 圣爱大厦 15 楼', defaultStatus: false },
  ]
}

export interface SandboxPickUpStore {
  id: number
  name: string
  logo: string
  phone: string
  areaName: string
  detailAddress: string
  latitude: number
  longitude: number
  openingTime: string
  closingTime: string
}

export const pickUpStoreSeeds: readonly SandboxPickUpStore[] = [
  { id: 1, name: 'Kelvo 换电 西湖文三路店', logo: '/static/img/shop/store/wensan.png', phone: '0571-88001001', areaName: '浙江省杭州市西湖区', detailAddress: '文三路 259 号 昌地火炬大厦 1 楼', latitude: 30.27685, longitude: 120.12573, openingTime: '09:00', closingTime: '21:00' },
  { id: 2, name: 'Kelvo 换电 滨江星光店', logo: '/static/img/shop/store/xingguang.png', phone: '0571-88001002', areaName: '浙江省杭州市滨江区', detailAddress: '江南大道 228 号 星光国际广场 B1', latitude: 30.20882, longitude: 120.21238, openingTime: '10:00', closingTime: '22:00' },
  { id: 3, name: 'Kelvo 换电 余杭未来科技城店', logo: '/static/img/shop/store/weilai.png', phone: '0571-88001003', areaName: '浙江省杭州市余杭区', detailAddress: '文一西路 1818 号 人工智能小镇 5 幢', latitude: 30.28072, longitude: 120.00831, openingTime: '08:30', closingTime: '20:30' },
]

export interface RechargePackageSeed {
  id: number
  name: string
  payPrice: number
  bonusPrice: number
}

export const rechargePackageSeeds: readonly RechargePackageSeed[] = [
  { id: 1, name: '充 10 元', payPrice: 1000, bonusPrice: 0 },
  { id: 2, name: '充 50 元送 5 元', payPrice: 5000, bonusPrice: 500 },
  { id: 3, name: '充 100 元送 15 元', payPrice: 10000, bonusPrice: 1500 },
  { id: 4, name: '充 200 元送 40 元', payPrice: 20000, bonusPrice: 4000 },
]

export interface SandboxRecharge {
  id: number
  memberId: number
  packageId?: number
  payPrice: number
  bonusPrice: number
  payOrderId: number
  /** Set once its pay order is paid. */
  payStatus: boolean
  payChannelName: string
  payOrderChannelOrderNo: string
  payTime: number | null
  /** 10 refunded, 0 not. */
  refundStatus: number
  /** The bonus and payment have reached the member's balance. */
  credited: boolean
}

const day = 86400_000

/** Seven paid recharges of member 1001 (pages of 5 and 2), one refunded, some without a bonus. */
export function rechargeSeeds(now: number): SandboxRecharge[] {
  const rows: Array<[number, number, string, number]> = [
    [5000, 500, '汇付支付', 2],
    [1000, 0, '模拟支付', 5],
    [10000, 1500, '汇付支付', 9],
    [2000, 0, '模拟支付', 14],
    [20000, 4000, '汇付支付', 21],
    [5000, 500, '汇付支付', 30],
    [800, 0, '模拟支付', 45],
  ]
  return rows.map(([payPrice, bonusPrice, payChannelName, ago], i) => ({
    id: 7 - i,
    memberId: 1001,
    payPrice,
    bonusPrice,
    payOrderId: 0,
    payStatus: true,
    payChannelName,
    payOrderChannelOrderNo: `${payChannelName === '汇付支付' ? 'HF' : 'MK'}20250${(i % 9) + 1}${String(31007 + i * 713).padStart(8, '0')}`,
    payTime: now - ago * day - (i + 1) * 3_600_000,
    refundStatus: i === 3 ? 10 : 0,
    credited: true,
  }))
}

/** The service keeps its times in China's time zone (UTC+8). */
export const serviceZoneOffsetMs = 8 * 3_600_000

export function startOfServiceDay(at: number): number {
  return Math.floor((at + serviceZoneOffsetMs) / 86400_000) * 86400_000 - serviceZoneOffsetMs
}

export interface SandboxPointRecord {
  id: number
  memberId: number
  title: string
  description: string
  point: number
  createTime: number
}

/** Points records of member 1001: three of today, the last days' and older ones, gains, spendings and a change of 0. */
export function pointRecordSeeds(now: number): SandboxPointRecord[] {
  const hour = 3_600_000
  const rows: Array<[string, string, number, number]> = [
    ['每日签到', '第 3 天', 5, 1],
    ['购物奖励', '订单 1000003', 129, 2],
    ['积分抵扣', '订单 1000005', -200, 3],
    ['每日签到', '第 2 天', 5, 25],
    ['评价奖励', '', 10, 30],
    ['每日签到', '第 1 天', 5, 49],
    ['积分兑换', '骑行手套', -300, 72],
    ['购物奖励', '订单 1000001', 39, 100],
    ['管理员调整', '', 0, 130],
    ['购物奖励', '订单 1000002', 88, 24 * 12],
    ['积分过期', '', -50, 24 * 20],
  ]
  // The first three fall on today (the service's day, UTC+8) whatever the hour.
  const today = startOfServiceDay(now)
  return rows.map(([title, description, point, hoursAgo], i) => ({
    id: rows.length - i,
    memberId: 1001,
    title,
    description,
    point,
    createTime: i < 3 ? Math.min(now, Math.max(today + i * 1000, now - hoursAgo * 60_000)) : now - hoursAgo * hour,
  }))
}
