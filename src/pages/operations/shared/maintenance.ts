/** Work order list filtering and the fault ticket handling form: rules, photo uploads, request bodies. */
import type { FaultTicket, OperationOrder, OperationOrderUpdate } from '@/velmo/api/operations/maintenance'

export const maxHandleImages = 5
export const handleImageDirectory = 'fault_ticket_process'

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

export interface UploadedImage {
  imgUrl: string
  name: string
  size: number
}

export interface PickedFile {
  path: string
  name?: string
  size?: number
}

export interface UploadBatchResult {
  images: UploadedImage[]
  successes: number
  failures: number
}

/**
 * Uploads every picture at the same time; `progress` after each finished one.
 * The successful ones come back in picking order.
 */
export async function uploadBatch(
  files: PickedFile[],
  upload: (path: string, index: number) => Promise<string | undefined>,
  progress: (finished: number, total: number) => void,
): Promise<UploadBatchResult> {
  let successes = 0
  let failures = 0
  const results = await Promise.all(
    files.map(async (file, i): Promise<UploadedImage | null> => {
      let url: string | undefined
      try {
        url = await upload(file.path, i + 1)
      } catch {
        url = undefined
      }
      if (url) successes++
      else failures++
      progress(successes + failures, files.length)
      return url ? { imgUrl: url, name: file.name || `image_${i + 1}`, size: file.size ?? 0 } : null
    }),
  )
  return { images: results.filter((r): r is UploadedImage => r !== null), successes, failures }
}

export function uploadSummary({ successes, failures }: UploadBatchResult): string {
  return failures > 0 ? `成功上传${successes}张，失败${failures}张` : `成功上传${successes}张图片`
}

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
