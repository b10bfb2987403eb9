/** Maintenance work orders and the fault tickets behind them. */
import { adminClient, adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

/** One maintenance work order of the list. */
export interface OperationOrder {
  id: number
  orderNumber: string
  deviceCode: string
  faultDescription: string
  faultTicketNo: string
  /** A `WorkOrderStatus` text. */
  processingStatus: string
  responseTime?: number | string | null
}

export interface OperationOrderQuery {
  pageNo: number
  pageSize: number
  orderNumber?: string
  deviceCode?: string
}

export interface TicketImage {
  imgUrl: string
}

/** A handling record as the ticket carries it (`hanldleImgList` is spelled so on the wire). */
export interface FaultTicketHandleRecord {
  faultType?: string
  handleDescription?: string
  hanldleImgList?: TicketImage[]
}

/** A handling record as an update sends it. */
export interface FaultTicketHandle {
  faultTicketNo: string
  handleType: '4'
  faultType: string
  handleDescription: string
  imgList: string[]
}

export interface FaultTicket {
  id?: number
  faultTicketNo: string
  deviceCode: string
  faultDescription: string
  reportTime?: number | string | null
  faultHandleResult: string
  processingStatus: string
  deviceType: string
  supplierName: string
  operatorName: string
  storeName: string
  reporter: string
  reporterPhone: string
  address: string
  iotFaultTicketImgs?: TicketImage[]
  iotFaultTicketHandles?: FaultTicketHandleRecord[]
}

export interface OperationOrderUpdate {
  id: number
  faultTicketNo: string
  processingStatus: '1' | '2'
  iotFaultTicketHandle?: FaultTicketHandle
}

export function getOperationOrderPage(query: OperationOrderQuery) {
  const params = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined))
  return adminHttp.get<PageResult<OperationOrder>>({ url: '/iot/iot-operation-order/page', params })
}

export function getFaultTicket(code: string) {
  return adminHttp.get<Partial<FaultTicket>>({ url: '/iot/fault-ticket/get', params: { code } })
}

/** Sent once: a lost answer may have added the handling record, so the caller checks before a second one. */
export function updateOperationOrder(data: OperationOrderUpdate) {
  return adminClient.outcome<boolean>({ url: '/iot/iot-operation-order/update', method: 'PUT', data })
}
