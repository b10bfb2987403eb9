/** What the order cards derive from their records. */
import type { ChangeOrderRecord, RentOrderRecord } from '@/velmo/api/pay/huifuOrder'

export const invoiceFormPath = '/pages/order/invoice/information'

/** "申请开票" for a paid order without an invoice and without a refund. */
export function canApplyInvoice(order: RentOrderRecord): boolean {
  return order.hasInvoice === 0 && Number(order.payAmount) > 0 && !Number(order.refundAmount ?? 0)
}

export function swapCountText(count: RentOrderRecord['changeElectricCount']): string {
  return count === -1 ? '无限次' : String(count ?? '')
}

const abnormalSwapStatus = '异常结束'
export const isAbnormalSwap = (swap: ChangeOrderRecord) => swap.status === abnormalSwapStatus
