/**
 * The shop's side of the days bank: pools, allocation orders, day flows,
 * top-ups and the review of riders' extension requests. Writes change the
 * state, so the next read shows them.
 */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { poolFlowSeeds, poolOrderSeeds, poolSeeds, rechargeSeeds, shopMemberId, type SandboxPoolFlow } from '../data/daysBank'
import { wechatOpenids } from '../data/credit'
import { signedIn } from './member-auth'
import { pageOf } from '../paging'

/**
 * The code for most broken business rules here; many malformed fields are answered with 1 instead.
 */
const refused = 777
const hour = 3600_000
const day = 24 * hour
const manage = '/operator/manage/days-pool'

/**
 * Orders and flow entries draw their ids from the same nextId, so a new order and its flow entry
 * never share one.
 */
export const daysBank = defineState('daysBank', () => ({
  pools: poolSeeds(),
  orders: poolOrderSeeds(),
  flows: poolFlowSeeds(),
  recharges: rechargeSeeds(),
  nextId: 20000,
}))

const paged = <T>(rows: T[], query: Record<string, string>) => ok(pageOf(rows, query))

/** "YYYY-MM-DD HH:mm:ss" in local time, as ms. */
function timeOf(text: string | undefined): number {
  // Missing or differently shaped text gives NaN, which the flow query treats as no bound.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '')
  // Date counts months from 0, hence the minus one: "2025-03-01 00:00:00" is built with month 2.
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

/** Only the shop's member sees its pools. */
function shop(req: SandboxRequest, answer: () => unknown): unknown {
  // The route's work is passed as a function so that it runs only after the sign-in and the shop
  // check.
  return signedIn(req, (rider) => (rider.id === shopMemberId ? answer() : fail(refused, '您不是门店管理员')))
}

/**
 * The comparison is strict, so a number sent where the pool has a string finds nothing.
 */
const poolOf = (no: unknown) => daysBank().pools.find((p) => p.daysPoolNo === no)
const orderOf = (no: unknown) => daysBank().orders.find((o) => o.orderNo === no)

/**
 * Callers pass the before and after values themselves, so they must take them in step with their
 * own change. The entry goes to the front to keep flows newest first.
 */
function addFlow(flow: Omit<SandboxPoolFlow, 'id' | 'createTime' | 'operator'>): void {
  const state = daysBank()
  state.flows.unshift({ ...flow, id: state.nextId++, createTime: Date.now(), operator: '张伟' })
}

/** Whole days left of an order's term. */
const daysLeft = (end: number | undefined) => (end === undefined ? 0 : Math.max(0, Math.floor((end - Date.now()) / day)))

export default function daysbank(r: RouteTable): void {
  // This route skips the shop check, because other riders should get false here rather than a
  // refusal.
  r.member.get(`${manage}/is-show`, (req) => signedIn(req, (rider) => ok(rider.id === shopMemberId)))

  r.member.get(`${manage}/page`, (req) => shop(req, () => paged(daysBank().pools, req.query)))

  r.member.post(`${manage}/create-order`, (req) =>
    shop(req, () => {
      // A missing body becomes an empty object and is refused as an unknown pool.
      const b = req.body ?? {}
      const pool = poolOf(b.daysPoolNo)
      if (!pool) return fail(refused, '天数池不存在')
      if (typeof b.customerPhone !== 'string' || !/^1\d{10}$/.test(b.customerPhone)) return fail(refused, '用户手机号不正确')
      // Number.isInteger also refuses numeric strings, so "5" is not accepted and the arithmetic
      // below works on real numbers.
      if (!Number.isInteger(b.days) || b.days <= 0) return fail(refused, '分配天数不正确')
      if (b.days < pool.singleMinAllocationDays) return fail(refused, `单次分配不能少于${pool.singleMinAllocationDays}天`)
      // Together with the line above, the days must lie between the pool's minimum and what it has
      // left, both included.
      if (b.days > pool.remainingDays) return fail(refused, '天数池剩余天数不足')
      if (b.status !== 0 && b.status !== 1) return fail(1, '使用状态不正确')
      if (typeof b.needDeposit !== 'boolean' || typeof b.allowCreditExemption !== 'boolean') return fail(1, '押金设置不正确')
      // Nothing is changed before this point, so a refused request uses up no id and no days.
      const state = daysBank()
      const id = state.nextId++
      // 0 means no deposit, 1 a deposit without credit exemption and 2 one that allows it. Without
      // a deposit the exemption flag has no effect on the type.
      const depositType = !b.needDeposit ? 0 : b.allowCreditExemption ? 2 : 1
      state.orders.unshift({
        orderId: id,
        orderNo: `DPO${id}`,
        daysPoolNo: pool.daysPoolNo,
        orderStatus: b.status,
        userName: '',
        userPhone: b.customerPhone,
        remark: typeof b.remark === 'string' ? b.remark : '',
        depositStatus: b.needDeposit ? 2 : 0,
        depositType,
        needDeposit: b.needDeposit,
        allowCreditExemption: b.allowCreditExemption,
        singleDepositAmount: pool.singleDepositAmount,
        availableBatteryModels: pool.availableBatteryModels.split(',').filter(Boolean).join(','),
        packageDays: b.days,
        currentBattery: '',
      })
      // The days leave the pool first, and the flow below rebuilds the old value by adding them
      // back: with 100 left and 30 allocated it records 70 after and 70 + 30 = 100 before.
      pool.remainingDays -= b.days
      addFlow({ daysPoolNo: pool.daysPoolNo, orderId: id, type: '转让', changeValue: b.days, beforeValue: pool.remainingDays + b.days, afterValue: pool.remainingDays, customerName: '', customerPhone: b.customerPhone })
      return ok(true)
    }),
  )

  r.member.get(`${manage}/flow-page`, (req) =>
    shop(req, () => {
      const q = req.query
      const from = timeOf(q.startTime)
      const to = timeOf(q.endTime)
      // Both time bounds are inclusive, and each applies only when it could be parsed.
      const rows = daysBank().flows.filter(
        (f) => f.daysPoolNo === q.daysPoolNo && (!q.type || f.type === q.type) && (!Number.isFinite(from) || f.createTime >= from) && (!Number.isFinite(to) || f.createTime <= to),
      )
      return paged(rows, q)
    }),
  )

  r.member.get('/pay/days-pool/charge-settlement', (req) =>
    shop(req, () => {
      const pool = poolOf(req.query.daysPoolNo)
      const count = Number(req.query.chargeNum)
      // A pool whose days or unit price is zero or unset can't be topped up.
      if (!pool || !pool.days || !pool.daysUnitPrice) return fail(refused, '该天数池不支持充值')
      if (!Number.isInteger(count) || count < 1 || count > 9999) return fail(1, '充值份数不正确')
      return ok(pool.daysUnitPrice * count)
    }),
  )

  r.member.post('/pay/days-pool/charge-pay', (req) =>
    signedIn(req, (rider) => {
      const b = req.body ?? {}
      const pool = poolOf(b.daysPoolNo)
      // The shop check is made here instead of through the helper, so another rider gets the same
      // answer as for an unknown pool.
      if (rider.id !== shopMemberId || !pool) return fail(refused, '天数池不存在')
      if (b.openId !== wechatOpenids[rider.id]) return fail(1, '微信账号不一致')
      const count = Number(b.chargeNum)
      if (!Number.isInteger(count) || count < 1) return fail(refused, '充值份数不正确')
      const payInfo = {
        appId: 'wx-sandbox-mini',
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: `kvodp${Date.now().toString(36)}`,
        package: `prepay_id=wxcharge${pool.id}${count}`,
        signType: 'RSA',
        paySign: 'sandbox-sign',
      }
      // The parameters travel as JSON text inside the answer, so the client has to parse them
      // separately. A total of 0 gives an empty string, as there is nothing to pay.
      return ok({ pay_info: pool.daysUnitPrice * count === 0 ? '' : JSON.stringify(payInfo) })
    }),
  )

  r.member.get(`${manage}/recharge-page`, (req) => shop(req, () => paged(daysBank().recharges.filter((x) => x.daysPoolNo === req.query.daysPoolNo), req.query)))

  r.member.get(`${manage}/order-page`, (req) =>
    shop(req, () => {
      const q = req.query
      const key = q.searchKeyWord ?? ''
      // The status is compared as text and is required: without it no order matches. An empty
      // keyword leaves the search out, otherwise one matching field is enough.
      const rows = daysBank().orders.filter(
        (o) =>
          o.daysPoolNo === q.daysPoolNo &&
          String(o.orderStatus) === q.useStatus &&
          (!key || [o.currentBattery, o.orderNo, o.userName, o.userPhone].some((v) => v.includes(key))),
      )
      return paged(rows, q)
    }),
  )

  r.member.get('/operator/days-pool/get-battery-location', (req) =>
    shop(req, () => {
      // Orders without a battery hold an empty string, so the first condition keeps an empty devId
      // from matching them.
      const order = daysBank().orders.find((o) => o.currentBattery && o.currentBattery === req.query.devId)
      return order ? ok({ latitude: 30.27412, longitude: 120.15515 }) : fail(1, '未找到电池位置')
    }),
  )

  r.member.put('/wechat/extension/extension-audit', (req) =>
    shop(req, () => {
      // Orders without a request have no extensionId, so a body lacking one would match them if
      // undefined were not excluded.
      const order = daysBank().orders.find((o) => o.extensionId !== undefined && o.extensionId === req.body?.extensionId)
      if (!order) return fail(refused, '延期申请不存在')
      if (req.body?.auditStatus !== 2) return fail(1, '审核状态不正确')
      // Clearing the three fields closes the request, so sending the same id again finds no order.
      // The term stays as it was.
      Object.assign(order, { extensionId: undefined, extensionDays: undefined, extensionReason: undefined })
      return ok(true)
    }),
  )

  r.member.put(`${manage}/update-days`, (req) =>
    shop(req, () => {
      const b = req.body ?? {}
      const order = orderOf(b.orderNo)
      if (!order) return fail(refused, '订单不存在')
      if (order.orderStatus !== 2) return fail(refused, '只有使用中的订单可以续费或扣除')
      // Zero days is accepted: the term stays the same, but a flow entry is still written.
      if (!Number.isInteger(b.days) || b.days < 0) return fail(1, '天数不正确')
      if (b.type !== 1 && b.type !== 2) return fail(1, '操作类型不正确')
      // Taken before the end time moves, because the check and the flow entry both need the old
      // value.
      const before = daysLeft(order.endTime)
      if (b.type === 2 && b.days > before) return fail(refused, '扣除天数不能大于剩余天数')
      const sign = b.type === 1 ? 1 : -1
      // An order without an end time counts from now. With 10 whole days left, type 2 and 4 days
      // move the end back by 4 days and record 10 before and 6 after.
      order.endTime = (order.endTime ?? Date.now()) + sign * b.days * day
      order.packageDays += sign * b.days
      addFlow({ daysPoolNo: order.daysPoolNo, orderId: order.orderId, type: b.type === 1 ? '充值' : '扣除', changeValue: b.days, beforeValue: before, afterValue: before + sign * b.days, customerName: order.userName, customerPhone: order.userPhone })
      return ok(true)
    }),
  )

  r.member.put(`${manage}/update-order`, (req) =>
    shop(req, () => {
      const b = req.body ?? {}
      const order = orderOf(b.orderNo)
      if (!order) return fail(refused, '订单不存在')
      // Maps the current status to those it may change to. Repeating the current one, as 1, 2 and
      // 4 do, allows editing the remark or deposit alone; 0 can only become 1, and a status not
      // listed can only stay.
      const allowed: Record<number, number[]> = { 0: [1], 1: [1, 3], 2: [2, 3], 4: [4, 3] }
      const moves = allowed[order.orderStatus] ?? [order.orderStatus]
      if (!moves.includes(b.status)) return fail(refused, '订单状态不允许此修改')
      // A battery must be returned before the order can end.
      if (b.status === 3 && order.currentBattery) return fail(refused, '该订单已绑定电池，无法结束')
      order.orderStatus = b.status
      order.remark = typeof b.remark === 'string' ? b.remark : order.remark
      // The deposit settings change only when both flags are sent; otherwise all three fields keep
      // their values.
      if (typeof b.needDeposit === 'boolean' && typeof b.allowCreditExemption === 'boolean') {
        order.needDeposit = b.needDeposit
        order.allowCreditExemption = b.allowCreditExemption
        order.depositType = !b.needDeposit ? 0 : b.allowCreditExemption ? 2 : 1
      }
      // Ending an order sets its end to now, so no days are left from then on.
      if (b.status === 3) order.endTime = Date.now()
      return ok(true)
    }),
  )

  // Query values are strings, so the numeric order id is converted before comparing.
  r.member.get(`${manage}/order-flow-page`, (req) =>
    shop(req, () => paged(daysBank().flows.filter((f) => String(f.orderId) === req.query.orderId && f.daysPoolNo === req.query.daysPoolNo), req.query)),
  )

  r.member.put('/wechat/extension/extension-update', (req) =>
    shop(req, () => {
      const b = req.body ?? {}
      const order = daysBank().orders.find((o) => o.extensionId !== undefined && o.extensionId === b.extensionId)
      if (!order) return fail(refused, '延期申请不存在')
      if (typeof b.days !== 'number' || !(b.days > 0)) return fail(1, '下发天数不正确')
      // Read before the end time is extended, so that the flow shows the days left without the
      // gift.
      const before = daysLeft(order.endTime)
      // An order whose term has no end yet gains only package days, and its flow starts from 0.
      if (order.endTime !== undefined) order.endTime += b.days * day
      order.packageDays += b.days
      // The request is closed once its days are granted, so it can't be granted twice.
      Object.assign(order, { extensionId: undefined, extensionDays: undefined, extensionReason: undefined })
      addFlow({ daysPoolNo: order.daysPoolNo, orderId: order.orderId, type: '赠送', changeValue: b.days, beforeValue: before, afterValue: before + b.days, customerName: order.userName, customerPhone: order.userPhone })
      return ok(true)
    }),
  )
}
