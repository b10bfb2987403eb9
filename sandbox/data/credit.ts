/** Credit-free deposit grants of the outside credit service, and the days-pool orders handed to riders. */
import { noPackageRiderId, swapRiderId, takeRiderId } from './rental'

/** How long a new grant waits for the rider's authorisation in Alipay before it is frozen (ms). */
export const creditFreezeMs = 4000

export interface CreditGrant {
  transId: string
  memberId: number
  model: string
  /** yuan */
  amount: number
  createdAt: number
  /** Set once the freeze is done; a seeded grant is frozen from the start. */
  frozen: boolean
}

/** Model codes of the credit-free provider. */
export const creditModels = { v48: 'PXZ-48V20AH', v60: 'PXZ-60V24AH' } as const

export function grantSeeds(now: number): CreditGrant[] {
  return [{ transId: 'CF202501050001', memberId: noPackageRiderId, model: creditModels.v60, amount: 399, createdAt: now - 30 * 86_400_000, frozen: true }]
}

export interface SandboxDaysPoolOrder {
  orderId: number
  memberId: number
  userPackageId: number
  packageDays: number
  /** yuan */
  singleDepositAmount: number
  allowCreditExemption: boolean
  availableBatteryModels: string
  packageModel: string
  currentBattery: string
  daysPoolNo: string
  orderNo: string
  customerName: string
  customerPhone: string
  needDeposit: boolean
  /** 1 settled, 2 waiting for the rider. */
  depositStatus: number
}

export function daysPoolOrderSeeds(): SandboxDaysPoolOrder[] {
  const order = (orderId: number, memberId: number, fields: Partial<SandboxDaysPoolOrder>): SandboxDaysPoolOrder => ({
    orderId,
    memberId,
    userPackageId: 0,
    packageDays: 30,
    singleDepositAmount: 299,
    allowCreditExemption: true,
    availableBatteryModels: '48V 20Ah 锂电池',
    packageModel: creditModels.v48,
    currentBattery: '',
    daysPoolNo: 'DP3301050008',
    orderNo: `DPO2025010${orderId}`,
    customerName: '杭州速换运营中心',
    customerPhone: '0571-88861234',
    needDeposit: true,
    depositStatus: 2,
    ...fields,
  })
  return [
    order(8801, swapRiderId, { userPackageId: 5001, currentBattery: 'BT1000901' }),
    order(8802, takeRiderId, { userPackageId: 5002, packageDays: 15, singleDepositAmount: 0, needDeposit: false }),
    order(8803, noPackageRiderId, {
      userPackageId: 5003,
      packageDays: 60,
      singleDepositAmount: 399,
      allowCreditExemption: false,
      availableBatteryModels: '60V 24Ah 锂电池',
      packageModel: creditModels.v60,
      daysPoolNo: 'DP3302030002',
      customerName: '宁波畅行换电',
      customerPhone: '0574-87651234',
    }),
  ]
}

/** The openid of the WeChat account bound to each rider; 王强 has none. */
export const wechatOpenids: Readonly<Record<number, string>> = {
  [swapRiderId]: 'oKvo_1001_zhangwei',
  [takeRiderId]: 'oKvo_1002_lina',
}
