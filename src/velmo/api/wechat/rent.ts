/** The rider's packages in use, the take and swap at a cabinet, and the rider's bound batteries. */
import { memberRequest } from '@/velmo/request/member'

/** Status texts of a package or rent order; the rider pages act on the first three. */
export const RentOrderStatus = {
  Renting: '正常租赁',
  Overdue: '租赁逾期',
  Stored: '租赁暂存',
  NotStarted: '未开始',
  UsedUp: '已用完',
  Ended: '已退租',
  Refunded: '已退款',
  InArrears: '逾期欠费',
  Paying: '支付中',
  PayFailed: '支付失败',
} as const

export type RentOrderStatus = (typeof RentOrderStatus)[keyof typeof RentOrderStatus]

/** A package in use, as "/wechat/my/using-packages" gives it. */
export interface UsingPackage {
  dayPoolPhone?: string
  userPackageId: number
  packageId: number
  operatorId?: number
  /** Battery model code. */
  model: string
  modelName: string
  /** Usable in the area sent with the request. */
  availableInArea: boolean
  /** ms since the epoch, as text. */
  expireTime: string
  /** Swaps left; null: unlimited. */
  remainingCount: number | null
  usedCount?: number
  times?: number
  duration?: number
  durationUnit?: number
  /** The bound battery; '' when none. */
  btCode: string
  hasTempStorage?: boolean
  tempStorageCount?: number
  /** Days. */
  tempStorageTime?: number
  tempStorageStartTime?: string | null
  tempStorageExpireTime?: string | null
  status: string
  /** The rental time runs; false before the first use. */
  countDown: boolean
  leftDuration?: string
}

/** A battery bound to the rider. */
export interface RentBatteryInfo {
  btCode: string
  soc: number
  dateTime: number | string | null
  /** km */
  mileage: number
  latitude: number | null
  longitude: number | null
}

/** The deposit choice of a package order (`needPayDeposit`). */
export const DepositType = {
  NeedPay: 0,
  NotNeed: 1,
  CreditFreeDeposit: 4,
  FreeDeposit: 5,
} as const

export type DepositType = (typeof DepositType)[keyof typeof DepositType]

export interface RentQuery {
  /** The cabinet id. */
  devId: string
  province: string
  city: string
  district: string
  model: string
}

/** Takes a battery for a package without one. */
export const rentSupply = (query: RentQuery) =>
  memberRequest<unknown>({ url: '/wechat/rent/supply', method: 'POST', params: { ...query } })

/** Swaps the package's bound battery `btCode`. */
export const rentExchange = (query: RentQuery & { btCode: string }) =>
  memberRequest<unknown>({ url: '/wechat/rent/exchange', method: 'POST', params: { ...query } })

/** Ends the rental of a package: its battery goes back into the scanned cabinet `returnBranch`. */
export const returnOrder = (body: { isScan: 1; packageId: number; batteryCode: string; returnReason: string; returnBranch: string }) =>
  memberRequest<unknown>({ url: '/wechat/rent/return-order', method: 'POST', data: body, custom: { loadingMsg: '退租中...' } })

/** Puts the package's battery into the cabinet `devId` for temporary storage. */
export const createTempStorage = (body: { userPackageId: number; province: string; city: string; district: string; devId: string }) =>
  memberRequest<unknown>({ url: '/wechat/storage/create', method: 'POST', data: body, custom: { showLoading: false } })

export const getRentBatteryInfo = () =>
  memberRequest<RentBatteryInfo[] | null>({ url: '/wechat/my/rent-battery-info', method: 'POST' })
