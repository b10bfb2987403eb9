/**
 * Seeded payment-channel records of the riders: deposit, rental, return and
 * swap orders as the huifu order page answers them. 张伟 (1001) has two years
 * of monthly rentals and 150 swaps; 李娜 (1002) is new; 王强 (1003) rented in
 * Ningbo and let his package run out.
 */
import { noPackageRiderId, swapRiderId, takeRiderId } from './rental'

/**
 * A deposit payment. The two similar flags differ in type: `isHasDeposit` is the text 是 or 否,
 * `isHasDepositReturn` a boolean. The text flag is 是 on the deposit-free order, whose amount is 0.
 * The return amount is null and the return time empty until money has gone back.
 */
export interface SandboxDepositOrder {
  id: number
  reqId: string
  status: string
  payTime: string
  payType: string
  isHasDeposit: string
  isHasDepositReturn: boolean
  depositReturnAmount: number | null
  depositReturnReqTime: string
  depositAmount: number
}

/**
 * A paid rental period. Amounts are numbers in yuan, times are China time text, and `hasInvoice`
 * is 0 or 1 rather than a boolean.
 */
export interface SandboxRentOrder {
  id: number
  reqId: string
  changeElectricCount: number
  duration: number
  durationUnit: string
  expireTime: string
  payTime: string
  payType: string
  hasRefund: boolean
  refundAmount: number
  refundTime: string
  hasInvoice: number
  payAmount: number
  operatorId: number
  operatorName: string
}

/**
 * A battery handed back, with the outlet kept as plain text.
 */
export interface SandboxReturnOrder {
  id: number
  returnReqId: string
  returnBattery: string
  returnBranch: string
  returnReason: string
  returnReqTime: string
  returnStatus: string
}

/**
 * One swap at a cabinet or station. `newBatteryNo` is empty when the swap broke off before a
 * battery came out.
 */
export interface SandboxChangeOrder {
  id: number
  oldBatteryNo: string
  newBatteryNo: string
  changeTime: string
  changePoint: string
  status: string
}

/**
 * The four record lists of one rider, written newest first. `return` is a reserved word: it works
 * as a property, but destructuring it needs another variable name.
 */
export interface RiderOrders {
  deposit: SandboxDepositOrder[]
  rental: SandboxRentOrder[]
  return: SandboxReturnOrder[]
  change: SandboxChangeOrder[]
}

const day = 86_400_000
/** The seeds count back from this moment (local time of the service). */
const seedNow = Date.UTC(2026, 11, 20, 2, 0, 0)

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  // Adds the eight hours before printing as UTC, so the time zone of the machine plays no part.
  // The seed moment becomes "2026-12-20 10:00:00".
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Joins prefix, 14 time digits and the sequence padded to four digits. Deposit 2201, paid on 17
 * December at 10:00, becomes YJ202612171000002201. A sequence longer than four digits isn't cut.
 */
const reqNo = (prefix: string, ms: number, seq: number) => `${prefix}${chinaTime(ms).replace(/\D/g, '')}${String(seq).padStart(4, '0')}`

/**
 * Spread into each rental, so the keys must match the fields of `SandboxRentOrder`.
 */
const hangzhouOperator = { operatorId: 31, operatorName: '杭州凯沃换电运营中心' }
const ningboOperator = { operatorId: 42, operatorName: '宁波甬骑换电服务有限公司' }

/**
 * These ten names also appear as cabinet names in outlets.ts. They are linked by text alone, so a
 * cabinet renamed there has to be renamed here by hand.
 */
const hangzhouOutlets = ['武林广场换电站', '西湖文化广场换电柜', '凤起路地铁站换电柜', '黄龙体育中心换电站', '浙大玉泉换电柜', '湖滨银泰换电站', '庆春广场换电站', '城站火车站换电站', '文三路数码城换电柜', '钱江新城换电站']
const ningboOutlets = ['天一广场换电站', '鼓楼换电柜', '宁波站南广场换电站', '东部新城换电柜']

/** A month of rental paid `monthsAgo` months before the seed moment. */
function monthlyRental(id: number, monthsAgo: number, operator: typeof hangzhouOperator, fields: Partial<SandboxRentOrder> = {}): SandboxRentOrder {
  // A month counts as 30 days, and the id adds zero to six hours so payments don't all fall at
  // 10:00. Order 1302, two months back, has remainder 0: it is paid on 21 October at 10:00 and
  // expires on 20 November.
  const paid = seedNow - monthsAgo * 30 * day + (id % 7) * 3_600_000
  return {
    id,
    reqId: reqNo('ZJ', paid, id),
    changeElectricCount: -1,
    duration: 30,
    durationUnit: '天',
    expireTime: chinaTime(paid + 30 * day),
    payTime: chinaTime(paid),
    payType: '支付宝',
    hasRefund: false,
    refundAmount: 0,
    refundTime: '',
    hasInvoice: 1,
    payAmount: 129,
    ...operator,
    ...fields,
  }
}

/** Hours from the seed moment (10:00 in China): 08:00, 12:00, 18:00, 19:00, 09:00. */
const rushHourOffsets = [-2, 2, 8, 9, -1]

/**
 * Builds `count` finished swaps, newest first; `fields` can override any value by index.
 */
function swaps(firstId: number, count: number, outlets: string[], batteryPrefix: string, fields: (i: number) => Partial<SandboxChangeOrder> = () => ({})): SandboxChangeOrder[] {
  // The offsets differ by at most 11 hours and the minutes by less than one, against a step of
  // four days, so the list stays in time order. The first offset is negative, which keeps the
  // newest swap before the seed moment.
  return Array.from({ length: count }, (_, i) => {
    // Newest first: a swap about every four days, around the rush hours.
    const at = seedNow - i * 4 * day + rushHourOffsets[i % rushHourOffsets.length] * 3_600_000 - ((i * 17) % 50) * 60_000
    // Ids fall from `firstId + count` to `firstId + 1`. Before overrides, the battery handed in is
    // the one received in the previous swap: swap 0 gives back 0907 and takes 0900, and swap 1,
    // four days earlier, took 0907.
    return {
      id: firstId + count - i,
      oldBatteryNo: `${batteryPrefix}${String(900 + ((i + 1) * 7) % 97).padStart(4, '0')}`,
      newBatteryNo: `${batteryPrefix}${String(900 + (i * 7) % 97).padStart(4, '0')}`,
      changeTime: chinaTime(at),
      changePoint: outlets[(i * 3) % outlets.length],
      status: '已完成',
      ...fields(i),
    }
  })
}

/**
 * The index in `rental` equals the months before the seed moment, with ids 1026 down to 1001. The
 * changes below rely on that.
 */
function zhangWei(): RiderOrders {
  const rental = Array.from({ length: 26 }, (_, i) => monthlyRental(26 - i + 1000, i, hangzhouOperator))
  // The latest month has no invoice yet; the one before was partly refunded after a package change.
  rental[0] = { ...rental[0], hasInvoice: 0 }
  // Paid about 30 days back and refunded 25 days back, so the refund follows the payment.
  rental[1] = { ...rental[1], hasInvoice: 0, hasRefund: true, refundAmount: 30, refundTime: chinaTime(seedNow - 25 * day) }
  rental[12] = { ...rental[12], changeElectricCount: 60, payAmount: 99 }
  // The first month was never invoiced.
  rental[25] = { ...rental[25], hasInvoice: 0 }
  // Two days before the oldest rental, which is paid 750 days back. The first deposit went back
  // 402 days ago together with the battery, and the second was paid two days later.
  const firstPaid = seedNow - 25 * 30 * day - 2 * day
  return {
    deposit: [
      {
        id: 2102,
        reqId: reqNo('YJ', seedNow - 400 * day, 2102),
        status: '已支付',
        payTime: chinaTime(seedNow - 400 * day),
        payType: '支付宝',
        isHasDeposit: '否',
        isHasDepositReturn: false,
        depositReturnAmount: null,
        depositReturnReqTime: '',
        depositAmount: 299,
      },
      {
        id: 2101,
        reqId: reqNo('YJ', firstPaid, 2101),
        status: '已退款',
        payTime: chinaTime(firstPaid),
        payType: '微信支付',
        isHasDeposit: '否',
        isHasDepositReturn: true,
        depositReturnAmount: 299,
        depositReturnReqTime: chinaTime(seedNow - 402 * day),
        depositAmount: 299,
      },
    ],
    rental,
    return: [
      {
        id: 3101,
        returnReqId: reqNo('TZ', seedNow - 402 * day, 3101),
        returnBattery: 'BT1000458',
        returnBranch: '黄龙体育中心换电站',
        returnReason: '更换电池型号',
        returnReqTime: chinaTime(seedNow - 402 * day),
        returnStatus: '已完成',
      },
    ],
    change: swaps(40000, 150, hangzhouOutlets, 'BT100', (i) => (i === 5 ? { status: '异常结束', newBatteryNo: '' } : {})),
  }
}

function liNa(): RiderOrders {
  // Shared by the deposit and the rental. The rental needs it as an override, since
  // `monthlyRental` with 0 months would place the payment on the seed day itself. The package then
  // expires on 16 January at 10:00.
  const paid = seedNow - 3 * day
  return {
    deposit: [
      {
        id: 2201,
        reqId: reqNo('YJ', paid, 2201),
        status: '免押中',
        payTime: chinaTime(paid),
        payType: '芝麻信用免押',
        isHasDeposit: '是',
        isHasDepositReturn: false,
        depositReturnAmount: null,
        depositReturnReqTime: '',
        depositAmount: 0,
      },
    ],
    rental: [monthlyRental(1201, 0, hangzhouOperator, { hasInvoice: 0, payAmount: 99, changeElectricCount: 60, payTime: chinaTime(paid), expireTime: chinaTime(paid + 30 * day) })],
    return: [],
    change: [],
  }
}

function wangQiang(): RiderOrders {
  // The later month ends on 20 November, 30 days before the seed moment, which leaves this rider
  // without a running package.
  const rental = [
    monthlyRental(1302, 2, ningboOperator, { hasInvoice: 0, payAmount: 109 }),
    monthlyRental(1301, 3, ningboOperator, { payAmount: 109 }),
  ]
  // The deposit is paid 95 days back, ahead of the first rental at 90 days, and refunded at the
  // same moment the battery is returned.
  return {
    deposit: [
      {
        id: 2301,
        reqId: reqNo('YJ', seedNow - 95 * day, 2301),
        status: '已退款',
        payTime: chinaTime(seedNow - 95 * day),
        payType: '支付宝',
        isHasDeposit: '否',
        isHasDepositReturn: true,
        depositReturnAmount: 199,
        depositReturnReqTime: chinaTime(seedNow - 40 * day),
        depositAmount: 199,
      },
    ],
    rental,
    return: [
      {
        id: 3301,
        returnReqId: reqNo('TZ', seedNow - 40 * day, 3301),
        returnBattery: 'BT2000317',
        returnBranch: '天一广场换电站',
        returnReason: '工作调动，离开宁波',
        returnReqTime: chinaTime(seedNow - 40 * day),
        returnStatus: '已完成',
      },
    ],
    change: swaps(50000, 12, ningboOutlets, 'BT200'),
  }
}

/**
 * Builds new records on each call, so changes to one result don't reach the next. There are three
 * keys; any other rider id gives undefined, although the type doesn't say so.
 */
export function orderSeeds(): Record<number, RiderOrders> {
  return { [swapRiderId]: zhangWei(), [takeRiderId]: liNa(), [noPackageRiderId]: wangQiang() }
}
