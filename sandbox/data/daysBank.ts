/**
 * The days bank of the shop behind the first seeded member: two pools (one
 * with a top-up price, one without), thirty allocation orders across every
 * state, extension requests, two months of day flows and top-up records.
 */
import type { DaysPool } from '../../src/pages/days-bank/daysBank'

export const shopMemberId = 1001
const hour = 3600_000
const day = 24 * hour

export interface SandboxPoolOrder {
  orderId: number
  orderNo: string
  daysPoolNo: string
  /**
   * A code from 0 to 7. In the seeds, orders from 2 upward have a start and an end time, and 3 is
   * the one state whose end already lies in the past.
   */
  orderStatus: number
  userName: string
  userPhone: string
  remark: string
  depositStatus: number
  depositType?: number
  needDeposit: boolean
  allowCreditExemption: boolean
  singleDepositAmount: number
  availableBatteryModels: string
  packageDays: number
  currentBattery: string
  startTime?: number
  endTime?: number
  /**
   * Set together with extensionDays and extensionReason, or left out with them.
   */
  extensionId?: number
  userPackageId?: number
  extensionDays?: number
  extensionReason?: string
}

export interface SandboxPoolFlow {
  id: number
  daysPoolNo: string
  orderId?: number
  type: string
  /**
   * Magnitude only, never negative in the seeds; the direction shows in beforeValue against
   * afterValue.
   */
  changeValue: number
  beforeValue: number
  afterValue: number
  operator: string
  customerName: string
  customerPhone: string
  createTime: number
}

export interface SandboxRecharge {
  id: number
  daysPoolNo: string
  customerName: string
  customerPhone: string
  type: string
  createTime: number
  remark: string
  days: number
}

/**
 * Builds new objects on each call, so changes made to one result don't reach the next. The first
 * pool's model list has a doubled comma, so splitting it on commas gives three parts with an empty
 * one in the middle; the second pool's list is empty.
 */
export const poolSeeds = (): DaysPool[] => [
  {
    id: 1,
    daysPoolNo: 'DP3301050008',
    daysPoolName: '48V 月卡 & 畅换',
    storeName: '凯沃换电·武林门店',
    storeId: 3105,
    operatorId: 33,
    remainingDays: 1260,
    singleMinAllocationDays: 7,
    singleDepositAmount: 299,
    manualExemptionCount: 12,
    availableBatteryModels: 'PXZ-48V20AH,,PXZ-60V20AH',
    days: 30,
    daysUnitPrice: 450,
  },
  {
    id: 2,
    daysPoolNo: 'DP3302030002',
    daysPoolName: '60V 季卡',
    storeName: '凯沃换电·西溪门店',
    storeId: 3203,
    operatorId: 33,
    remainingDays: 380,
    singleMinAllocationDays: 30,
    singleDepositAmount: 0,
    manualExemptionCount: 0,
    availableBatteryModels: '',
    days: 30,
    daysUnitPrice: 0,
  },
]

const riders = [
  ['王磊', '13700001111'],
  ['陈静', '13700002222'],
  ['刘洋', '13700003333'],
  ['赵敏', '13700004444'],
  ['孙浩', '13700005555'],
  ['周婷', '13700006666'],
]

/** Thirty orders of the first pool, four or five per state, and one of the second. */
export function poolOrderSeeds(now = Date.now()): SandboxPoolOrder[] {
  // Ten entries used three times over for 30 orders: state 2 comes up nine times, each other state
  // three times.
  const states = [0, 1, 2, 2, 2, 3, 4, 5, 6, 7]
  const orders: SandboxPoolOrder[] = []
  for (let i = 0; i < 30; i++) {
    const status = states[i % states.length]
    const [userName, userPhone] = riders[i % riders.length]
    const started = status >= 2
    // Terms of the orders in use end in hours or days: 26 h, 12 d 5 h, 5 h 40 min.
    const left = [26 * hour, 12 * day + 5 * hour + 10 * 60_000, 5 * hour + 40 * 60_000][i % 3]
    // Only even rows in state 2 hold a battery, which leaves orders with and without one in that
    // state: rows 2, 4, 12, 14, 22 and 24 have it, rows 3, 13 and 23 don't.
    const withBattery = status === 2 && i % 2 === 0
    // The end time comes from `left`, not from startTime plus packageDays. Row 2 (state 2) ends in
    // 5 h 40 min, row 5 (state 3) ended a day ago, and row 0 (state 0) has neither start nor end.
    const order: SandboxPoolOrder = {
      orderId: 5001 + i,
      orderNo: `DPO2026${String(120 + i).padStart(4, '0')}`,
      daysPoolNo: 'DP3301050008',
      orderStatus: status,
      userName,
      userPhone,
      remark: i % 4 === 0 ? '' : `老客户 ${i}`,
      depositStatus: [2, 1, 0][i % 3],
      depositType: i % 5 === 4 ? undefined : i % 3,
      needDeposit: i % 3 !== 0,
      allowCreditExemption: i % 3 === 2,
      singleDepositAmount: 299,
      availableBatteryModels: 'PXZ-48V20AH',
      packageDays: 30,
      currentBattery: withBattery ? `BT48${String(7000 + i)}` : '',
      startTime: started ? now - 10 * day : undefined,
      endTime: started && status !== 3 ? now + left : started ? now - day : undefined,
      userPackageId: 7100 + i,
    }
    // These rows are in states 2, 4 and 2, so each order asking for an extension has an end time
    // to extend. Their extension ids are 912, 916 and 922.
    if (i === 2 || i === 6 || i === 12) Object.assign(order, { extensionId: 910 + i, extensionDays: 10, extensionReason: '出差回来晚几天' })
    orders.push(order)
  }
  // Keeps the second pool from being empty. Its id 5101 stays clear of the loop's 5001 to 5030,
  // and at state 1 it has no term yet.
  orders.push({
    orderId: 5101,
    orderNo: 'DPO20260201',
    daysPoolNo: 'DP3302030002',
    orderStatus: 1,
    userName: '吴刚',
    userPhone: '13700007777',
    remark: '',
    depositStatus: 0,
    depositType: 0,
    needDeposit: false,
    allowCreditExemption: false,
    singleDepositAmount: 0,
    availableBatteryModels: 'PXZ-60V20AH',
    packageDays: 90,
    currentBattery: '',
  })
  return orders
}

const flowKinds = ['充值', '转让', '赠送', '归还', '退款', '退回余额', '扣除']

/** Flows of every kind over this month and the last, newest first. */
export function poolFlowSeeds(now = Date.now()): SandboxPoolFlow[] {
  // Only the year and month are read from it, in the local time zone, so the rows stay put
  // whatever the day of the month.
  const d = new Date(now)
  const flows: SandboxPoolFlow[] = []
  // Starts at the first pool's remainingDays, so the first row ends on the balance that pool
  // shows; change the two together.
  let after = 1260
  // 28 rows are four full rounds of the seven kinds.
  for (let i = 0; i < 28; i++) {
    const type = flowKinds[i % flowKinds.length]
    // Signed here because the running balance needs the direction: 充值 adds 30, 扣除 and 转让 take 5,
    // the other kinds add 3.
    const change = type === '充值' ? 30 : type === '扣除' || type === '转让' ? -5 : 3
    const [customerName, customerPhone] = riders[i % riders.length]
    // Two a day back from the first of this month's second day, across both months.
    const createTime = new Date(d.getFullYear(), d.getMonth(), 1, 10, 0, 0).getTime() + (i < 14 ? i * 2 * hour : -(i - 13) * 2 * day)
    flows.push({
      id: 8000 + i,
      daysPoolNo: 'DP3301050008',
      orderId: 5001 + (i % 5),
      type,
      changeValue: Math.abs(change),
      beforeValue: after - change,
      afterValue: after,
      operator: i % 2 ? '店长李' : '系统',
      customerName,
      customerPhone,
      createTime,
    })
    // Steps back to the balance before this row, which becomes the next row's afterValue. Row 0
    // goes from 1230 to 1260, then row 1, a transfer of 5, from 1235 to 1230.
    after -= change
  }
  return flows
}

/**
 * Rows lie 1, 10, 19, 28, 37 and 46 days back, so they come out newest first without sorting. Days
 * run 30, 60, 90 and repeat.
 */
export function rechargeSeeds(now = Date.now()): SandboxRecharge[] {
  return Array.from({ length: 6 }, (_, i) => ({
    id: 9000 + i,
    daysPoolNo: 'DP3301050008',
    customerName: '张伟',
    customerPhone: '13800138000',
    type: i % 2 ? '线下充值' : '微信支付',
    createTime: now - (i * 9 + 1) * day,
    remark: i % 3 === 0 ? '' : '月初补充天数',
    days: 30 * (1 + (i % 3)),
  }))
}
