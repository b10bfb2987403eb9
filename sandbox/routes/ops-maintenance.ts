/** Maintenance work orders of the operations API: the list, the fault ticket behind one, and its handling. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { operationOrderSeeds } from '../data/ops-maintenance'
import { signedInStaff } from './admin-auth'
import { faultTickets } from './ops-faults'
import { pageOf } from '../paging'

export const operationOrders = defineState('ops-maintenance', () => operationOrderSeeds.map((o) => ({ ...o })))

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function orderPage(req: SandboxRequest) {
  const orderNumber = text(req.query.orderNumber).trim()
  const deviceCode = text(req.query.deviceCode).trim()
  const rows = operationOrders().filter((o) => o.orderNumber.includes(orderNumber) && o.deviceCode.includes(deviceCode))
  return ok(pageOf(rows, req.query))
}

function handleRecord(value: unknown) {
  const record = (value ?? {}) as Record<string, unknown>
  const imgList = Array.isArray(record.imgList) ? record.imgList.map(text).filter(Boolean) : []
  return { faultType: text(record.faultType), handleDescription: text(record.handleDescription), hanldleImgList: imgList.map((imgUrl) => ({ imgUrl })) }
}

/** Finds the order by id (or, from the fault report list, the ticket by id) and moves both to the new status. */
function update(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const status = text(body.processingStatus)
  const ticketNo = text(body.faultTicketNo)
  if (status !== '1' && status !== '2') return fail(400, '请求参数不正确')
  const ticket = faultTickets().tickets.find((t) => t.faultTicketNo === ticketNo)
  if (!ticket) return fail(1002050000, '故障单不存在')
  const order = operationOrders().find((o) => o.id === body.id && o.faultTicketNo === ticketNo)
  if (!order && ticket.id !== body.id) return fail(1002050001, '工单不存在')
  if (status === '1') {
    const record = handleRecord(body.iotFaultTicketHandle)
    if (!record.faultType.trim() || !record.handleDescription.trim()) return fail(400, '请填写处理信息')
    ticket.iotFaultTicketHandles.push(record)
  }
  if (order) order.processingStatus = status
  ticket.processingStatus = status
  return ok(true)
}

export default function opsMaintenance(r: RouteTable): void {
  r.admin.get('/iot/iot-operation-order/page', (req) => signedInStaff(req, () => orderPage(req)))
  r.admin.get('/iot/fault-ticket/get', (req) =>
    signedInStaff(req, () => {
      const ticket = faultTickets().tickets.find((t) => t.faultTicketNo === text(req.query.code))
      return ticket ? ok(ticket) : fail(1002050000, '故障单不存在')
    }),
  )
  r.admin.put('/iot/iot-operation-order/update', (req) => signedInStaff(req, () => update(req)))
}
