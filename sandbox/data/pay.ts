/** Pay orders of the mall that the cashier pays in the sandbox. */
import { mallPayOrderSeeds } from './mall-orders'

export interface PayOrder {
  id: number
  /** The paying application (the shop's is 1). */
  appId?: number
  merchantOrderId: string
  subject: string
  /** fen */
  price: number
  /** 0 waiting, 10 paid, 20 refunded, 30 closed. */
  status: number
  channelCode: string
  successTime: number | null
  expireTime: number
}

const hour = 3600_000

export function payOrderSeeds(now: number): PayOrder[] {
  return [
    { id: 1001, merchantOrderId: 'T202501080001', subject: 'Kelvo 电动车头盔', price: 3990, status: 0, channelCode: '', successTime: null, expireTime: now + 2 * hour },
    { id: 1002, merchantOrderId: 'R202501080002', subject: '钱包充值', price: 10000, status: 0, channelCode: '', successTime: null, expireTime: now + 2 * hour },
    { id: 1003, merchantOrderId: 'T202501070003', subject: '48V 充电器', price: 12900, status: 10, channelCode: 'wallet', successTime: now - 20 * hour, expireTime: now - 18 * hour },
    { id: 1004, merchantOrderId: 'T202501060004', subject: '车筐收纳袋', price: 1990, status: 30, channelCode: '', successTime: null, expireTime: now - 40 * hour },
    ...mallPayOrderSeeds(now),
  ]
}
