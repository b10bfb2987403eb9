/**
 * After-sales of mall order lines: the member's applications and their logs,
 * application, cancel, the return shipment and the express companies. The
 * shop agrees to a new application on its own `agreeAfterMs` after it was made
 * (seen on the next read), so a return can be shipped.
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { tradePaths } from '../../src/velmo/api/mallPaths'
import { mallOrderIds, mallOrderSeeds } from '../data/mall-orders'
import { afterSaleLogTexts, afterSaleSeeds, afterSaleWays, deliveryExpresses, type SandboxAfterSale, type SandboxAfterSaleLog } from '../data/mall-aftersale'
import { memberOrderItem } from './mall-order'
import { signedIn } from './member-auth'
import { mallPaging, pageOf } from '../paging'

/**
 * Logs are kept in one flat list and tied to their application by afterSaleId.
 */
interface AfterSaleState {
  records: SandboxAfterSale[]
  logs: SandboxAfterSaleLog[]
  /**
   * Starts at 1000, and advance takes any id from 1000 on for an application made by a request.
   * Changing the start means changing that check too.
   */
  nextId: number
  /** ms after which the shop agrees to a new application; tests may change it. */
  agreeAfterMs: number
}

/** The two applications the seeded orders already carry: a refunded line of the reviewed order and a line being refunded. */
function orderAfterSales(now: number): { records: SandboxAfterSale[]; logs: SandboxAfterSaleLog[] } {
  // Builds the order seeds to read from and takes each application's id from the order line, so
  // that line and application refer to each other.
  const orders = mallOrderSeeds(now)
  const records: SandboxAfterSale[] = []
  const logs: SandboxAfterSaleLog[] = []
  // Each row gives the order, the final status and the statuses passed on the way; each status in
  // the path becomes one log entry.
  for (const [orderId, status, path] of [
    [mallOrderIds.reviewed, 50, [10, 20, 40, 50]],
    [mallOrderIds.refunding, 10, [10]],
  ] as const) {
    const order = orders.find((o) => o.id === orderId)
    const item = order?.items[0]
    if (!order || !item?.afterSaleId) continue
    // The application is dated two hours after the order, and each step follows an hour later.
    // With four steps updateTime is created + 3 hours, the time of the last log entry.
    const created = order.createTime + 2 * 3600_000
    records.push({
      id: item.afterSaleId,
      no: `AS${order.no.slice(1)}`,
      userId: order.memberId,
      status,
      way: afterSaleWays.refund,
      orderId: order.id,
      orderItemId: item.id,
      spuId: item.spuId,
      spuName: item.spuName,
      picUrl: item.picUrl,
      properties: item.properties,
      count: item.count,
      refundPrice: status === 50 ? order.refundPrice : item.payPrice,
      applyReason: status === 50 ? '商品质量问题' : '不想要了',
      applyDescription: status === 50 ? '灯光有一档不亮' : '买重复了',
      applyPicUrls: [],
      createTime: created,
      updateTime: created + (path.length - 1) * 3600_000,
    })
    // Log ids derive from the application's id: for id 7 with four steps they run from 7000 to
    // 7003.
    path.forEach((s, k) => logs.push({ id: item.afterSaleId! * 1000 + k, afterSaleId: item.afterSaleId!, content: afterSaleLogTexts[s], createTime: created + k * 3600_000 }))
  }
  return { records, logs }
}

/**
 * The records are sorted newest first once, here. The page route does not sort, so create has to
 * put new ones at the front.
 */
export const mallAfterSales = defineState<AfterSaleState>('mallAfterSales', () => {
  const now = Date.now()
  const fromOrders = orderAfterSales(now)
  const seeded = afterSaleSeeds(now)
  return {
    records: [...fromOrders.records, ...seeded.records].sort((a, b) => b.createTime - a.createTime),
    logs: [...fromOrders.logs, ...seeded.logs],
    nextId: 1000,
    agreeAfterMs: 3000,
  }
})

const paths = tradePaths

/**
 * Writes the log entry, the status and updateTime together, so the record does not drift from its
 * history. The log id is the list's length plus 10,000, and it keeps rising because entries are
 * only added. The extra text is put behind the fixed text of the status.
 */
function addLog(record: SandboxAfterSale, status: number, extra = ''): void {
  const state = mallAfterSales()
  const now = Date.now()
  state.logs.push({ id: state.logs.length + 10_000, afterSaleId: record.id, content: afterSaleLogTexts[status] + extra, createTime: now })
  record.status = status
  record.updateTime = now
}

/** Moves a new application on once the shop has had time to agree. */
function advance(record: SandboxAfterSale): SandboxAfterSale {
  // Works without a timer: with a delay of 3000 ms, a read after 2900 ms finds status 10, and one
  // after 3000 ms moves it to 20. The log carries the time of that read. Once at 20 the first
  // condition fails, so agreement is logged once.
  if (record.status === 10 && record.id >= 1000 && Date.now() - record.createTime >= mallAfterSales().agreeAfterMs) addLog(record, 20)
  return record
}

function memberRecord(memberId: number, id: unknown): SandboxAfterSale | undefined {
  // Another member's application is treated as not found. advance runs before the record is
  // returned, so callers check the status as it is now.
  const record = mallAfterSales().records.find((r) => r.userId === memberId && String(r.id) === String(id))
  return record && advance(record)
}

/**
 * The deep copy detaches the answer from the store, nested arrays and objects included. The
 * owner's id is left out.
 */
function view(record: SandboxAfterSale) {
  const { userId: _userId, ...rest } = record
  return structuredClone(rest)
}


/**
 * A number counts as empty here, unlike in the helper of the same name in mall-account.ts, so a
 * tracking number has to be sent as text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * All checks come before the first write, so a refused application uses up no id and leaves the
 * order line untouched.
 */
function create(memberId: number, body: Record<string, unknown>) {
  const found = memberOrderItem(memberId, body.orderItemId)
  if (!found) return fail(1011000100, '订单项不存在')
  const { order, item } = found
  if (order.status !== 10 && order.status !== 20 && order.status !== 30) return fail(1011000101, '订单未支付或已关闭，不能申请售后')
  // Only 0 means free. A cancel sets the line back to 0, after which it can be applied for again.
  if (item.afterSaleStatus !== 0) return fail(1011000102, '该商品已申请售后')
  const way = body.way
  if (way !== afterSaleWays.refund && way !== afterSaleWays.returnAndRefund) return fail(1011000103, '售后方式不正确')
  // Order status 10 is the unshipped one: there is nothing to send back yet, so only a plain
  // refund is open.
  if (way === afterSaleWays.returnAndRefund && order.status === 10) return fail(1011000104, '商品未发货，只能申请仅退款')
  const refundPrice = body.refundPrice
  // The amount must be a positive whole number: 12.5 and the text "100" are both refused.
  if (typeof refundPrice !== 'number' || !Number.isInteger(refundPrice) || refundPrice <= 0) return fail(1011000105, '退款金额不正确')
  // The full amount paid for the line is still allowed; only more than that is refused.
  if (refundPrice > item.payPrice) return fail(1011000106, '退款金额不能超过商品实付金额')
  const applyReason = text(body.applyReason)
  if (!applyReason) return fail(1011000107, '请选择申请原因')
  const state = mallAfterSales()
  const now = Date.now()
  // Goods details are copied from the order line, the properties as a deep copy, so later changes
  // to the line do not alter the application. Entries of applyPicUrls that are not texts are
  // dropped without an error.
  const record: SandboxAfterSale = {
    id: state.nextId++,
    no: `AS${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${String(state.nextId).padStart(6, '0')}`,
    userId: memberId,
    status: 10,
    way,
    orderId: order.id,
    orderItemId: item.id,
    spuId: item.spuId,
    spuName: item.spuName,
    picUrl: item.picUrl,
    properties: structuredClone(item.properties),
    count: item.count,
    refundPrice,
    applyReason,
    applyDescription: text(body.applyDescription),
    applyPicUrls: Array.isArray(body.applyPicUrls) ? body.applyPicUrls.filter((u): u is string => typeof u === 'string') : [],
    createTime: now,
    updateTime: now,
  }
  state.records.unshift(record)
  // Written directly instead of through addLog, because the record already has status 10; the
  // entry shares its createTime exactly.
  state.logs.push({ id: state.logs.length + 10_000, afterSaleId: record.id, content: afterSaleLogTexts[10], createTime: now })
  // Marks the line as taken, which blocks a second application. The stored id lets a cancel check
  // that the line still belongs to it.
  item.afterSaleStatus = 10
  item.afterSaleId = record.id
  return ok(record.id)
}

export default function mallAfterSaleRoutes(r: RouteTable): void {
  r.member.get(paths.deliveryExpressList, () => ok(deliveryExpresses.map((e) => ({ ...e }))))

  r.member.get(paths.afterSalePage, (req) =>
    signedIn(req, (m) => {
      // Keeps only plain digits, so "61,62,x" gives 61 and 62. Without the test an empty query
      // would become the number 0 and match that status instead of meaning all.
      const statuses = String(req.query.statuses ?? '')
        .split(',')
        .filter((s) => /^\d+$/.test(s))
        .map(Number)
      // advance has to run before the status filter; otherwise an application just agreed to would
      // still be listed under 10. Other members' records are filtered out first and are not moved
      // on.
      const list = mallAfterSales()
        .records.filter((a) => a.userId === m.id)
        .map(advance)
        .filter((a) => !statuses.length || statuses.includes(a.status))
      return ok(pageOf(list.map(view), req.query, mallPaging))
    }),
  )
  r.member.get(paths.afterSaleGet, (req) =>
    signedIn(req, (m) => {
      const record = memberRecord(m.id, req.query.id)
      return record ? ok(view(record)) : fail(1011000110, '售后单不存在')
    }),
  )
  r.member.post(paths.afterSaleCreate, (req) => signedIn(req, (m) => create(m.id, (req.body ?? {}) as Record<string, unknown>)))
  r.member.delete(paths.afterSaleCancel, (req) =>
    signedIn(req, (m) => {
      const record = memberRecord(m.id, req.query.id)
      if (!record) return fail(1011000110, '售后单不存在')
      // Reading the record may just have moved it from 10 to 20, so both statuses have to allow
      // the cancel.
      if (record.status !== 10 && record.status !== 20) return fail(1011000111, '售后单已在处理，不能取消')
      addLog(record, 61)
      const line = memberOrderItem(m.id, record.orderItemId)
      // Frees the line only while it points to this application, so a line held by another one
      // keeps its mark.
      if (line && line.item.afterSaleId === record.id) {
        line.item.afterSaleStatus = 0
        delete line.item.afterSaleId
      }
      return ok(true)
    }),
  )
  r.member.put(paths.afterSaleDelivery, (req) =>
    signedIn(req, (m) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const record = memberRecord(m.id, body.id)
      if (!record) return fail(1011000110, '售后单不存在')
      // Goods can be sent in only for a return the shop has agreed to. A plain refund at status 20
      // gets the same refusal.
      if (record.status !== 20 || record.way === afterSaleWays.refund) return fail(1011000112, '售后单不处于待退货状态')
      // Strict comparison: an id sent as the text "1" matches no company.
      const express = deliveryExpresses.find((e) => e.id === body.logisticsId)
      if (!express) return fail(1011000113, '物流公司不存在')
      const logisticsNo = text(body.logisticsNo)
      if (!logisticsNo) return fail(1011000114, '请填写物流单号')
      // Set only after every check has passed, so a refused request stores no half-filled
      // shipment.
      record.logisticsId = express.id
      record.logisticsNo = logisticsNo
      // Moves the application to 30 and adds company and number to the log text, for example （中通快递
      // ZT1234）.
      addLog(record, 30, `（${express.name} ${logisticsNo}）`)
      return ok(true)
    }),
  )
  r.member.get(paths.afterSaleLogList, (req) =>
    signedIn(req, (m) => {
      const record = memberRecord(m.id, req.query.afterSaleId)
      if (!record) return fail(1011000110, '售后单不存在')
      // Newest first; entries of the same millisecond are ordered by the higher id, the one added
      // later.
      const logs = mallAfterSales()
        .logs.filter((l) => l.afterSaleId === record.id)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return ok(logs.map(({ afterSaleId: _a, ...l }) => l))
    }),
  )
}
