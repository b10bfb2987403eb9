/** Seeded riders of the sandbox and the SMS code it accepts. */

/** The one verification code the sandbox accepts (printed when it starts). */
export const sandboxSmsCode = process.env.SANDBOX_SMS_CODE || '123456'

/**
 * Money comes in two units here: a deposit of 299 is 299 yuan, while a balance of 5000 is 50 yuan.
 * Convert before adding or comparing them.
 */
export interface Rider {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  gender: number
  /** Shop points. */
  point: number
  realName: string
  isRealName: boolean
  /**
   * Text in the form `YYYY-MM-DD HH:mm:ss`, without a time zone.
   */
  registerTime: string
  registerArea: string
  /** yuan */
  depositAmount: number
  couponCount: number
  unusedCouponCount: number
  /** fen */
  balance: number
  carbonPoint: number
  /**
   * `allCount` is stored rather than summed. The first seeded rider has 3, matching one
   * undelivered, one delivered and one uncommented order.
   */
  orderCount: {
    allCount: number
    unpaidCount: number
    undeliveredCount: number
    deliveredCount: number
    uncommentedCount: number
    afterSaleCount: number
  }
}

/**
 * A function rather than a shared constant, so that each rider gets an own object and changing one
 * rider's counts leaves the others alone.
 */
const noOrders = (): Rider['orderCount'] => ({
  allCount: 0,
  unpaidCount: 0,
  undeliveredCount: 0,
  deliveredCount: 0,
  uncommentedCount: 0,
  afterSaleCount: 0,
})

/**
 * The ids must stay equal to `swapRiderId`, `takeRiderId` and `noPackageRiderId` of rental.ts,
 * because the seeded packages and identity cards are keyed by them. A changed id would leave the
 * rider without either.
 */
export const riderSeeds: Rider[] = [
  {
    id: 1001,
    mobile: '13800138000',
    password: 'kelvo123',
    nickname: '张伟',
    avatar: '',
    gender: 1,
    point: 320,
    realName: '张伟',
    isRealName: true,
    registerTime: '2024-03-18 09:42:11',
    registerArea: '浙江省杭州市西湖区',
    depositAmount: 299,
    couponCount: 2,
    unusedCouponCount: 2,
    balance: 5000,
    carbonPoint: 86,
    orderCount: { allCount: 3, unpaidCount: 0, undeliveredCount: 1, deliveredCount: 1, uncommentedCount: 1, afterSaleCount: 0 },
  },
  {
    id: 1002,
    mobile: '13912345678',
    password: 'kelvo123',
    nickname: '李娜',
    avatar: '',
    gender: 2,
    point: 0,
    realName: '',
    isRealName: false,
    registerTime: '2025-01-06 18:05:37',
    registerArea: '浙江省杭州市拱墅区',
    depositAmount: 0,
    couponCount: 1,
    unusedCouponCount: 1,
    balance: 0,
    carbonPoint: 0,
    orderCount: noOrders(),
  },
  {
    id: 1003,
    mobile: '13698765432',
    password: 'kelvo123',
    nickname: '王强',
    avatar: '',
    gender: 1,
    point: 45,
    realName: '王强',
    isRealName: true,
    registerTime: '2024-11-22 07:58:02',
    registerArea: '浙江省杭州市滨江区',
    depositAmount: 0,
    couponCount: 0,
    unusedCouponCount: 0,
    balance: 1280,
    carbonPoint: 12,
    orderCount: noOrders(),
  },
]

/** A rider registered by a first sign-in with a new number. */
export function newRider(id: number, mobile: string): Rider {
  // The nickname ends in the last four digits, so 13912345678 becomes 用户5678. The registration
  // time is the first 19 characters of the ISO text with the T replaced by a space, and is
  // therefore in UTC. The caller chooses the id; its uniqueness is not checked here.
  return {
    id,
    mobile,
    password: '',
    nickname: '用户' + mobile.slice(-4),
    avatar: '',
    gender: 0,
    point: 0,
    realName: '',
    isRealName: false,
    registerTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    registerArea: '',
    depositAmount: 0,
    couponCount: 0,
    unusedCouponCount: 0,
    balance: 0,
    carbonPoint: 0,
    orderCount: noOrders(),
  }
}
