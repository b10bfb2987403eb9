/** Rules of the fault report pages: the new report's form and the list's tabs. */
import type { FaultTicket, FaultTicketCreate } from '@/velmo/api/operations'
import type { UploadedImage } from '@/pages/operations/shared/ticketImages'
import { isMobileNumber } from '@/utils/validators'

/** The app-wide event a new fault report sends: the staff lists on the stack load again. */
export const errorReportListRefreshEvent = 'errorReportListRefresh'

export interface FaultReportForm {
  deviceCode: string
  deviceType: string
  faultType: string
  faultDescription: string
  reporter: string
  reporterPhone: string
  address: string
  reportImages: UploadedImage[]
}

export type CheckedField = 'deviceCode' | 'deviceType' | 'faultType' | 'faultDescription' | 'reporter' | 'reporterPhone' | 'address'

/** True when the field's value passes its rule. */
export function fieldValid(field: CheckedField, form: FaultReportForm): boolean {
  const value = form[field].trim()
  switch (field) {
    case 'faultDescription':
      return value.length >= 5
    case 'reporterPhone':
      return isMobileNumber(value)
    default:
      return value !== ''
  }
}

/** Fields tested on submit, in order; the address is not among them. */
export const submitFields: CheckedField[] = ['deviceCode', 'deviceType', 'faultType', 'faultDescription', 'reporter', 'reporterPhone']

export function buildFaultTicketCreate(form: FaultReportForm): FaultTicketCreate {
  return {
    deviceCode: form.deviceCode.trim(),
    deviceType: form.deviceType,
    faultType: form.faultType,
    faultDescription: form.faultDescription.trim(),
    reporter: form.reporter.trim(),
    reporterPhone: form.reporterPhone.trim(),
    address: form.address.trim(),
    imgList: form.reportImages.map((i) => i.imgUrl),
  }
}

/** The part between the first "=" and the next one (or the end) when not empty, else the whole text. */
export function deviceCodeOfScan(text: string): string {
  const parts = text.split('=')
  return parts.length > 1 && parts[1] !== '' ? parts[1] : text
}

/** Tickets whose handling result is the tab's value. */
export function ticketsOfTab(rows: FaultTicket[], value: number | undefined): FaultTicket[] {
  if (value === undefined) return []
  return rows.filter((r) => String(r.faultHandleResult) === String(value))
}

