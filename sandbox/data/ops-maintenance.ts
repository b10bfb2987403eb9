/** Maintenance work orders of the operations section, each behind one seeded fault ticket. */
import { faultTicketSeeds } from './ops-faults'

export interface OperationOrderSeed {
  id: number
  orderNumber: string
  deviceCode: string
  faultDescription: string
  faultTicketNo: string
  processingStatus: string
  responseTime: number
}

const base = Date.UTC(2026, 11, 21, 2, 30, 0)
const statuses = ['0', '0', '1', '0', '2', '1', '0', '2', '0', '1', '0']

/** 11 orders, newest first: one more than the list's single page. */
export const operationOrderSeeds: OperationOrderSeed[] = statuses.map((processingStatus, i) => {
  const ticket = faultTicketSeeds[i % faultTicketSeeds.length]
  return {
    id: 801 + i,
    orderNumber: `YW2026122${String(11 - i).padStart(4, '0')}`,
    deviceCode: ticket.deviceCode,
    faultDescription: ticket.faultDescription,
    faultTicketNo: ticket.faultTicketNo,
    processingStatus,
    responseTime: base - i * 5_400_000,
  }
})
