/** Seeded invoice applications: one for each rental order of a rider that has its invoice applied for. */
import type { RiderOrders } from './orders'

export interface SandboxInvoice {
  id: number
  memberId: number
  /** ms */
  createTime: number
  status: number
  /**
   * The rental order's `reqId`, which ties the invoice back to its order.
   */
  orderNo: string
  amount: number
  payAmount: number
  invoiceType: number
  invoiceTitle: string
  taxNo: string
  operatorId: number
  operatorName: string
  content: string
  companyAddress?: string
  companyPhone?: string
  bankName?: string
  bankAccount?: string
  remark?: string
}

/**
 * Spread whole into each invoice of the member, so a field added here also reaches the invoice.
 */
interface Buyer {
  invoiceType: number
  invoiceTitle: string
  taxNo: string
  companyAddress?: string
  companyPhone?: string
  bankName?: string
  bankAccount?: string
}

/**
 * Keyed by member id. A rider without an entry gets no invoices, even with orders marked as
 * applied for.
 */
const buyers: Record<number, Buyer> = {
  1001: { invoiceType: 1, invoiceTitle: '张伟', taxNo: '33010619900315271X' },
  1003: {
    invoiceType: 0,
    invoiceTitle: '宁波甬达同城配送有限公司',
    taxNo: '91330203MA2H8K5L3Q',
    companyAddress: '宁波市海曙区中山西路138号',
    companyPhone: '0574-87365210',
    bankName: '宁波银行股份有限公司海曙支行',
    bankAccount: '51010122000381234',
  },
}

/** Invoices of the older applications are issued; some show the other states. */
function statusOf(index: number): number {
  // The index counts one rider's invoiced orders from 0 and restarts for the next rider, so states
  // 4 and 3 appear only for riders with at least 8 and 14 of them.
  if (index === 0) return 1
  if (index === 7) return 4
  if (index === 13) return 3
  return 2
}

/**
 * The explicit offset keeps the result independent of the machine's time zone: '2025-06-12
 * 09:30:15' is read as 01:30:15 UTC.
 */
const chinaMs = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

export function invoiceSeeds(orders: Record<number, RiderOrders>): SandboxInvoice[] {
  // Incremented before use, so the first invoice is 7001, and numbering runs on across riders.
  let id = 7000
  const out: SandboxInvoice[] = []
  for (const [memberKey, riderOrders] of Object.entries(orders)) {
    const memberId = Number(memberKey)
    const buyer = buyers[memberId]
    if (!buyer) continue
    riderOrders.rental
      .filter((o) => o.hasInvoice === 1)
      .forEach((order, index) => {
        // The application is dated 2 days and 3 hours after payment: paid on the 12th at 09:30:15,
        // applied for on the 14th at 12:30:15.
        out.push({
          id: ++id,
          memberId,
          createTime: chinaMs(order.payTime) + 2 * 86_400_000 + 3 * 3_600_000,
          status: statusOf(index),
          orderNo: order.reqId,
          amount: order.payAmount,
          payAmount: order.payAmount,
          operatorId: order.operatorId,
          operatorName: order.operatorName,
          content: '电池租金',
          ...buyer,
        })
      })
  }
  return out
}
