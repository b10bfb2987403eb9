/** The invoice form's data: what it takes from the cache, the order and the server, and the body it sends. */
import { yuanText } from '@/utils/money'
import type { InvoiceApplication } from '@/velmo/api/pay/invoice'
import type { RentOrderRecord } from '@/velmo/api/pay/huifuOrder'

export const invoiceCacheKey = 'invoice:information:cache'
const defaultInvoiceContent = '电池租金'

/** The form's fields in the order of the body. */
const applicationFields = [
  'payAmount',
  'invoiceType',
  'invoiceTitle',
  'taxNo',
  'orderNo',
  'operatorId',
  'operatorName',
  'amount',
  'content',
  'companyAddress',
  'companyPhone',
  'bankName',
  'bankAccount',
  'remark',
] as const satisfies ReadonlyArray<keyof InvoiceApplication>

export function newApplication(): InvoiceApplication {
  return { invoiceType: '0', content: defaultInvoiceContent }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The form's fields of an outside object (the cache, the server); values that are no text or number are left out. */
export function applicationFieldsOf(source: unknown): InvoiceApplication {
  const out: Record<string, string | number> = {}
  if (!isRecord(source)) return out
  for (const key of applicationFields) {
    const value = source[key]
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) out[key] = value
  }
  if (out.invoiceType !== undefined) out.invoiceType = String(out.invoiceType) === '1' ? '1' : '0'
  return out
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The cached application; nothing from text that does not parse. */
export function readCachedApplication(text: string): InvoiceApplication {
  return text ? applicationFieldsOf(parseJson(text)) : {}
}

/** The order's fields of the form, from the order's JSON text; null when the text holds no order. */
export function orderFieldsOf(dataStr: string): InvoiceApplication | null {
  const order = parseJson(dataStr)
  if (!isRecord(order)) return null
  const { reqId, operatorId, operatorName, payAmount } = order as Partial<RentOrderRecord>
  return applicationFieldsOf({ orderNo: reqId, operatorId, operatorName, amount: payAmount })
}

/** The body of the application: the form's fields in order, with `invoiceType` as a whole number. */
export function applicationBody(form: InvoiceApplication): InvoiceApplication {
  const body: Record<string, unknown> = {}
  for (const key of applicationFields) {
    if (form[key] !== undefined) body[key] = form[key]
  }
  body.invoiceType = Number(form.invoiceType ?? 0) === 1 ? 1 : 0
  return body as InvoiceApplication
}

/** The amount card: `payAmount` when set and not 0, else `amount`, with two decimals. */
export function invoiceAmountText(form: InvoiceApplication): string {
  const pay = Number(form.payAmount)
  const amount = form.payAmount !== undefined && pay !== 0 && Number.isFinite(pay) ? form.payAmount : Number(form.amount ?? 0)
  return yuanText(amount) || '0.00'
}
