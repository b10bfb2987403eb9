/** Invoice applications for rental orders: the list, one application, applying, and the issued file. */
import { defineState, fail, ok, raw, type RouteTable, type SandboxRequest } from '../core'
import { invoiceSeeds, type SandboxInvoice } from '../data/invoices'
import { orderSeeds } from '../data/orders'
import { signedIn } from './member-auth'
import { ordersOf, pageOf } from './orders'

/**
 * Seeded from a fresh set of order seeds, since invoices take order numbers and amounts from
 * orders.
 */
export const invoices = defineState<SandboxInvoice[]>('invoices', () => invoiceSeeds(orderSeeds()))

/**
 * Invoices created in the same millisecond fall back to the higher id, which keeps their order
 * stable from page to page.
 */
const newestFirst = (a: SandboxInvoice, b: SandboxInvoice) => b.createTime - a.createTime || b.id - a.id
const listRow = ({ id, createTime, amount, orderNo, status }: SandboxInvoice) => ({ id, createTime, amount, orderNo, status })

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/**
 * Blank or non-text input becomes undefined, and JSON then leaves the field out of the answer.
 */
const optional = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : undefined)

/** Tax numbers are the 15 to 20 characters of the unified social credit code; ID cards 18. */
const taxNoPattern = /^[0-9A-Z]{15,20}$/
/**
 * 17 digits and a final digit or capital X. A lower-case x also passes, because apply upper-cases
 * the number first.
 */
const idCardPattern = /^\d{17}[\dX]$/

/**
 * Runs all checks before it changes anything, so a refused application leaves both the order and
 * the invoice list as they were.
 */
function apply(req: SandboxRequest, memberId: number) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const invoiceType = body.invoiceType
  // Strict comparison: the text "0" is refused. Type 0 needs a tax number and type 1 an ID card
  // number, both sent in taxNo.
  if (invoiceType !== 0 && invoiceType !== 1) return fail(400, '发票类型不正确')
  const invoiceTitle = text(body.invoiceTitle)
  const taxNo = text(body.taxNo).toUpperCase()
  if (!invoiceTitle) return fail(400, invoiceType === 1 ? '请填写姓名' : '请填写发票抬头')
  if (invoiceType === 0 && !taxNoPattern.test(taxNo)) return fail(1008001001, '税号格式不正确')
  if (invoiceType === 1 && !idCardPattern.test(taxNo)) return fail(1008001002, '身份证号格式不正确')
  // Searches the rider's own rental orders, so another rider's order number is answered as not
  // found.
  const order = ordersOf(memberId).rental.find((o) => o.reqId === body.orderNo)
  if (!order) return fail(1008001003, '订单不存在')
  if (order.hasInvoice !== 0) return fail(1008001004, '该订单已申请开票')
  // An order with any refund is refused in full, as is one for which nothing was paid.
  if (order.refundAmount || !(order.payAmount > 0)) return fail(1008001005, '该订单不可开票')
  // This mark is what refuses a second application for the same order.
  order.hasInvoice = 1
  const all = invoices()
  // The new id is one above the highest in use and at least 7001: an empty list gives 7001, a
  // highest id of 7012 gives 7013. Status 0 is not yet downloadable; the file routes require 2.
  all.push({
    id: Math.max(7000, ...all.map((i) => i.id)) + 1,
    memberId,
    createTime: Date.now(),
    status: 0,
    orderNo: order.reqId,
    amount: order.payAmount,
    payAmount: order.payAmount,
    invoiceType,
    invoiceTitle,
    taxNo,
    operatorId: order.operatorId,
    operatorName: order.operatorName,
    content: '电池租金',
    companyAddress: optional(body.companyAddress),
    companyPhone: optional(body.companyPhone),
    bankName: optional(body.bankName),
    bankAccount: optional(body.bankAccount),
    remark: optional(body.remark),
  })
  return ok(true)
}

/** A one-page PDF standing in for the issued invoice. */
function invoicePdf(invoice: SandboxInvoice): Buffer {
  const line = `(Kelvo invoice ${invoice.id}  order ${invoice.orderNo}  amount ${invoice.amount.toFixed(2)} CNY) Tj`
  const stream = `BT /F1 12 Tf 40 760 Td ${line} ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset is noted before the object is appended, because the cross-reference table must
    // point at its first byte. The header is 9 characters long, so object 1 is listed as
    // 0000000009.
    offsets.push(pdf.length)
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = pdf.length
  // Each entry must be exactly 20 bytes, which is why the space before the line break stays. The
  // count is one above the number of objects, for the free entry 0.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // latin1 writes one byte per character, so the string lengths used for the offsets and the
  // stream length are also byte counts.
  return Buffer.from(pdf, 'latin1')
}

export default function invoiceRoutes(r: RouteTable): void {
  r.member.get('/pay/invoice/page', (req) =>
    signedIn(req, (rider) => {
      // filter returns a new array, so sorting it does not reorder the stored invoices. Filtering
      // comes before paging, so totals cover this rider alone.
      const page = pageOf(invoices().filter((i) => i.memberId === rider.id).sort(newestFirst).map(listRow), req.query)
      return page ? ok(page) : fail(400, '分页参数不正确')
    }),
  )

  r.member.get('/pay/invoice/get', (req) =>
    signedIn(req, (rider) => {
      const found = invoices().find((i) => i.memberId === rider.id && String(i.id) === req.query.id)
      if (!found) return ok(null)
      // Drops the owner's id from the answer.
      const { memberId: _memberId, ...application } = found
      return ok(application)
    }),
  )

  r.member.post('/pay/invoice/apply', (req) => signedIn(req, (rider) => apply(req, rider.id)))

  r.member.get('/pay/invoice/download/:id', (req) =>
    signedIn(req, (rider) => {
      const id = req.path.split('/').pop() ?? ''
      const found = invoices().find((i) => i.memberId === rider.id && String(i.id) === decodeURIComponent(id))
      if (!found) return fail(1008002001, '发票不存在')
      if (found.status !== 2) return fail(1008002002, '发票尚未开具，请稍后再试')
      // Builds the link from the host the caller used, so it also works when the sandbox is
      // reached under another name or port.
      return ok(`http://${req.headers.host ?? '127.0.0.1'}/files/invoices/${found.id}.pdf`)
    }),
  )

  r.files.get('/invoices/:file', (req) => {
    const id = /^(\d+)\.pdf$/.exec(req.path.split('/').pop() ?? '')?.[1]
    // The status is tested again because this route can be opened without the download route
    // before it. An invoice not yet issued gets the same 404 as an unknown number.
    const found = id ? invoices().find((i) => String(i.id) === id && i.status === 2) : undefined
    return found ? raw(200, invoicePdf(found), 'application/pdf') : raw(404, 'not found', 'text/plain; charset=utf-8')
  })
}
