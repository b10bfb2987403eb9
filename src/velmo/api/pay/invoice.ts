/** Invoice applications for the rent of rental orders, and the download of issued invoices. */
import { memberRequest } from '@/velmo/request/member'
import type { PageParam, PageResult } from '@/velmo/request/types'

export const InvoiceStatus = { Pending: 0, Issuing: 1, Issued: 2, Voided: 3, Rejected: 4 } as const
export type InvoiceStatus = (typeof InvoiceStatus)[keyof typeof InvoiceStatus]

const invoiceStatusTexts: Record<number, string> = {
  [InvoiceStatus.Pending]: '待开票',
  [InvoiceStatus.Issuing]: '开票中',
  [InvoiceStatus.Issued]: '已开票',
  [InvoiceStatus.Voided]: '已作废',
  [InvoiceStatus.Rejected]: '已驳回',
}

export function invoiceStatusText(status: unknown): string {
  return (typeof status === 'number' && invoiceStatusTexts[status]) || '未知状态'
}

export interface InvoiceRecord {
  id: number | string
  createTime?: number | string
  /** yuan */
  amount?: number
  orderNo?: string
  status?: number
}

/** The form and the body of `applyInvoice`; fields not entered stay absent. */
export interface InvoiceApplication {
  /** yuan; set when the form is filled from the server or the cache. */
  payAmount?: number
  /** "0" company, "1" person; a whole number in the body. */
  invoiceType?: string | number
  invoiceTitle?: string
  taxNo?: string
  orderNo?: string
  operatorId?: number | string
  operatorName?: string
  /** yuan */
  amount?: number | string
  content?: string
  companyAddress?: string
  companyPhone?: string
  /** Name of the chosen bank branch. */
  bankName?: string
  bankAccount?: string
  remark?: string
}

export const getInvoicePage = (params: PageParam) =>
  memberRequest<PageResult<InvoiceRecord> | null>({ url: '/pay/invoice/page', method: 'GET', params: { ...params } })

/** `data`: the URL of the issued invoice's file. */
export const getInvoiceDownloadUrl = (id: number | string) =>
  memberRequest<string | null>({ url: '/pay/invoice/download/' + encodeURIComponent(String(id)), method: 'GET' })

export const getInvoice = (params: { id: number }) =>
  memberRequest<(InvoiceApplication & Record<string, unknown>) | null>({ url: '/pay/invoice/get', method: 'GET', params: { ...params } })

/** Truthy `data`: the application was accepted. */
export const applyInvoice = (body: InvoiceApplication) =>
  memberRequest<unknown>({ url: '/pay/invoice/apply', method: 'POST', data: body })
