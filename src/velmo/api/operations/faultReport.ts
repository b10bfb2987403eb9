/** Swap records and fault reports of the operations section. */
import { adminClient, adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'
import type { FaultTicket } from './maintenance'

/** One battery operation at a cabinet: taking, swapping or returning a battery. */
export interface ChangeOrder {
  id: number | string
  type?: string
  userName?: string
  userMobile?: string
  status?: string
  orderNo?: string
  cabinetNo?: string
  cabinetAddress?: string
  cabinetLocation?: string
  storeName?: string
  operatorName?: string
  returnDoorId?: string | number
  rentDoorId?: string | number
  oldBatteryNo?: string
  newBatteryNo?: string
  /**
   * Null as well as absent is possible here and in `newSoc`, and 0 is a number in its own right,
   * so test for null or undefined rather than for truthiness: `oldSoc || '-'` would turn a reading
   * of 0 into a dash.
   */
  oldSoc?: number | null
  newSoc?: number | null
  startTime?: number | string
  endTime?: number | string
  abnormalDesc?: string
}

export interface ChangeOrderQuery {
  pageNo: number
  pageSize: number
  saleManId?: string
  userName?: string
  type?: string
  status?: string
  batteryNo?: string
}

/**
 * In milliseconds, so 30 seconds. It applies to the swap record page alone; the fault ticket calls
 * below pass no timeout.
 */
const changeOrderTimeoutMs = 30000

/**
 * The spread keeps a filter whose key is present but undefined, whereas `getOperationOrderPage`
 * strips such keys before sending.
 */
export function getChangeOrderPage(params: ChangeOrderQuery) {
  return adminHttp.get<PageResult<ChangeOrder>>({ url: '/pay/huifu/order/change/page', params: { ...params }, timeout: changeOrderTimeoutMs })
}

export interface FaultTicketQuery {
  pageNo: number
  pageSize: number
  faultTicketNo?: string
  deviceCode?: string
}

export function getFaultTicketPage(params: FaultTicketQuery) {
  return adminHttp.get<PageResult<FaultTicket>>({ url: '/iot/fault-ticket/page', params: { ...params } })
}

/** The body that creates a fault report. */
export interface FaultTicketCreate {
  deviceCode: string
  deviceType: string
  faultType: string
  faultDescription: string
  reporter: string
  reporterPhone: string
  address: string
  /**
   * Plain strings on the way in; a ticket read back carries its pictures as `iotFaultTicketImgs`,
   * objects with an `imgUrl`.
   */
  imgList: string[]
}

/** Answers as an `AdminOutcome`. */
export function createFaultTicket(data: FaultTicketCreate) {
  return adminClient.outcome({ url: '/iot/fault-ticket/create', method: 'POST', data })
}
