/** Work order list filtering and the fault ticket handling form: rules and request bodies. */
import type { UploadedImage } from '@/pages/operations/shared/ticketImages'
import type { FaultTicket, OperationOrder, OperationOrderUpdate } from '@/velmo/api/operations/maintenance'

export const handleImageDirectory = 'fault_ticket_process'

/** The app-wide event a handled ticket sends to the work-order list. */
export const refreshMaintenanceListEvent = 'refreshMaintenanceList'

export interface StatusItem {
  label: string
  value: number
  cssClass?: string
}

/** The rows of one status tab. */
export function rowsOfStatus(rows: OperationOrder[], item: StatusItem | undefined): OperationOrder[] {
  if (!item) return []
  return rows.filter((row) => String(row.processingStatus) === String(item.value))
}

export function statusItemOf(items: StatusItem[], status: string): StatusItem | undefined {
  return items.find((item) => String(item.value) === String(status))
}

type Rule = [test: (text: string) => boolean, message: string]

function rules(name: string, min: number, max: number): Rule[] {
  return [
    [(t) => t.length === 0, `${name}不能为空`],
    [(t) => [...t].length < min, `${name}至少需要${min}个字符`],
    [(t) => [...t].length > max, `${name}不能超过${max}个字符`],
  ]
}

const faultTypeRules = rules('故障类型', 2, 50)
const descriptionRules = rules('处理描述', 5, 500)

function check(value: string, list: Rule[]): string {
  const text = value.trim()
  return list.find(([test]) => test(text))?.[1] ?? ''
}

/** The message of the first rule the fault type breaks; empty when it passes. */
export const checkFaultType = (value: string) => check(value, faultTypeRules)
/** The message of the first rule the description breaks; empty when it passes. */
export const checkDescription = (value: string) => check(value, descriptionRules)

/** The work order id of the query: a decimal integer, 0 when absent or unreadable. */
export function workOrderIdOf(raw: unknown): number {
  const n = Number.parseInt(String(raw ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export interface HandleForm {
  faultType: string
  processDescription: string
  processImages: UploadedImage[]
}

export function handleUpdate(id: number, faultTicketNo: string, form: HandleForm): OperationOrderUpdate {
  return {
    id,
    faultTicketNo,
    processingStatus: '1',
    iotFaultTicketHandle: {
      faultTicketNo,
      handleType: '4',
      faultType: form.faultType.trim(),
      handleDescription: form.processDescription.trim(),
      imgList: form.processImages.map((img) => img.imgUrl),
    },
  }
}

export function completeUpdate(id: number, faultTicketNo: string): OperationOrderUpdate {
  return { id, faultTicketNo, processingStatus: '2' }
}

export function emptyTicket(): FaultTicket {
  return {
    faultTicketNo: '',
    deviceCode: '',
    faultDescription: '',
    reportTime: null,
    faultHandleResult: '',
    processingStatus: '',
    deviceType: '',
    supplierName: '',
    operatorName: '',
    storeName: '',
    reporter: '',
    reporterPhone: '',
    address: '',
  }
}

/** Copies the answer's fields over the ticket, one by one; anything but a record changes nothing. */
export function mergeTicket(ticket: FaultTicket, answer: unknown): FaultTicket {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return ticket
  return { ...ticket, ...(answer as Partial<FaultTicket>) }
}

/** What a ticket shows now, for the notice of a lost update: its status label and how many handling records it has. */
export function ticketStateLine(ticket: FaultTicket, statusLabel: string): string {
  const records = Array.isArray(ticket.iotFaultTicketHandles) ? `${ticket.iotFaultTicketHandles.length}条` : '--'
  return `工单当前状态：${statusLabel || '--'}，处理记录：${records}`
}
