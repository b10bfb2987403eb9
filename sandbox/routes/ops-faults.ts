/** Swap records and fault reports of the operations API. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { changeOrderSeeds, faultTicketSeeds, type FaultTicketSeed } from '../data/ops-faults'
import { signedInStaff } from './admin-auth'
import { pageOf } from '../paging'

export const faultTickets = defineState('ops-faults', () => ({ tickets: faultTicketSeeds.map((t) => structuredClone(t)), next: faultTicketSeeds.length + 1 }))

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

const paged = <T>(req: SandboxRequest, rows: T[]) => ok(pageOf(rows, req.query))

function changeOrders(req: SandboxRequest) {
  const q = (k: string) => text(req.query[k]).trim()
  const rows = changeOrderSeeds
    .filter((o) => !q('saleManId') || String(o.userId) === q('saleManId'))
    .filter((o) => !q('type') || o.kind === q('type'))
    .filter((o) => !q('userName') || o.userName.includes(q('userName')) || o.userMobile.includes(q('userName')))
    .filter((o) => !q('batteryNo') || [o.oldBatteryNo, o.newBatteryNo, o.cabinetNo].some((n) => n.includes(q('batteryNo'))))
    .map(({ userId: _userId, kind: _kind, ...row }) => row)
  return paged(req, rows)
}

function createTicket(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const need = ['deviceCode', 'deviceType', 'faultType', 'faultDescription', 'reporter', 'reporterPhone']
  if (need.some((k) => !text(body[k]).trim())) return fail(400, '请求参数不正确')
  const state = faultTickets()
  const id = 500 + state.next
  const ticket: FaultTicketSeed = {
    id,
    faultTicketNo: `GZ2026122${String(state.next).padStart(4, '0')}`,
    deviceCode: text(body.deviceCode),
    deviceType: text(body.deviceType),
    faultType: text(body.faultType),
    faultDescription: text(body.faultDescription),
    reportTime: Date.now(),
    faultHandleResult: '0',
    processingStatus: '0',
    supplierName: '易鑫诺电柜',
    operatorName: 'Kelvo杭州运营',
    storeName: '文三路换电站',
    reporter: text(body.reporter),
    reporterPhone: text(body.reporterPhone),
    address: text(body.address),
    iotFaultTicketImgs: (Array.isArray(body.imgList) ? body.imgList : []).map((u) => ({ imgUrl: text(u) })),
    iotFaultTicketHandles: [],
  }
  state.next++
  state.tickets.unshift(ticket)
  return ok(id)
}

export default function opsFaults(r: RouteTable): void {
  r.admin.get('/pay/huifu/order/change/page', (req) => signedInStaff(req, () => changeOrders(req)))
  r.admin.get('/iot/fault-ticket/page', (req) =>
    signedInStaff(req, () => {
      const q = (k: string) => text(req.query[k]).trim()
      const rows = faultTickets().tickets.filter((t) => (!q('faultTicketNo') || t.faultTicketNo.includes(q('faultTicketNo'))) && (!q('deviceCode') || t.deviceCode.includes(q('deviceCode'))))
      return paged(req, rows)
    }),
  )
  r.admin.post('/iot/fault-ticket/create', (req) => signedInStaff(req, () => createTicket(req)))
}
