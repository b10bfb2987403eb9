/**
 * The rider side of the operations API: rent orders and the staff actions on
 * them, freeze records, users and real-name review, salesmen and their
 * members, activities, coupon templates and issued coupons, offline payments.
 * Writes change the state, so the next read shows them.
 */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { staffDictionaries } from '../data/dict'
import { storeTreeSeed } from '../data/ops-alarms'
import {
  activityArticleSeeds,
  couponTemplateSeeds,
  freezeSeeds,
  issuedCouponSeeds,
  offlinePaymentSeeds,
  operatorPackageSeeds,
  packageOrdersOf,
  packageStatusOfRider,
  realNameSeeds,
  rentOrderSeeds,
  salesmanOfStaff,
  salesmanTreeSeed,
  spareBatteryCodes,
  staffRiderSeeds,
  type SeedOfflinePayment,
  type SeedRentOrder,
  type SeedSalesmanNode,
} from '../data/ops-riders'
import { signedInStaff } from './admin-auth'
import { pageOf } from '../paging'

const copy = <T>(rows: T[]): T[] => rows.map((r) => ({ ...r }))

export const staffRiders = defineState('ops-riders', () => ({
  riders: copy(staffRiderSeeds),
  orders: copy(rentOrderSeeds),
  freezes: copy(freezeSeeds),
  realNames: copy(realNameSeeds),
  articles: copy(activityArticleSeeds),
  templates: copy(couponTemplateSeeds),
  coupons: copy(issuedCouponSeeds),
  offline: copy(offlinePaymentSeeds),
  nextId: 20000,
}))

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const paged = <T>(req: SandboxRequest, rows: T[], defaultSize = 10) => ok(pageOf(rows, req.query, { defaultSize }))

/** Yuan text as integer fen; null when it is not a plain amount with at most two decimals. */
function fenOf(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const [whole, part = ''] = t.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

function orderOfPackage(id: unknown): SeedRentOrder | undefined {
  const key = text(id)
  return staffRiders().orders.find((o) => text(o.userPackageId) === key) ?? staffRiders().orders.find((o) => o.userPackageId === null && (text(o.id) === key || o.reqId === key))
}

function rentStatusLabel(value: string): string {
  return staffDictionaries.find((d) => d.dictType === 'rent_type' && d.value === value)?.label ?? ''
}

function rentPage(req: SandboxRequest) {
  const status = text(req.query.status)
  const label = status ? rentStatusLabel(status) : ''
  const who = text(req.query.userName).trim()
  const battery = text(req.query.batteryCode).trim()
  const rows = staffRiders().orders.filter(
    (o) => (!status || o.status === label) && (!who || o.userName.includes(who) || o.userMobile.includes(who)) && (!battery || o.currentBindBattery === battery),
  )
  return paged(req, rows.map(({ refunded: _refunded, userId: _userId, ...o }) => o))
}

function statusCounts() {
  const counts = new Map<string, number>()
  for (const o of staffRiders().orders) counts.set(o.status, (counts.get(o.status) ?? 0) + 1)
  return ok([...counts].map(([label, count]) => ({ label, count })))
}

function byKeyword(req: SandboxRequest) {
  const keyword = text(req.query.keyword).trim()
  const rows = staffRiders().riders.filter((r) => keyword && (r.mobile.includes(keyword) || (r.name && r.name.includes(keyword))))
  return paged(
    req,
    rows.map((r) => ({ mobile: r.mobile, name: r.name })),
    50,
  )
}

function delay(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const order = orderOfPackage(body.userPackageId)
  if (!order) return fail(1008001, '套餐不存在')
  const days = text(body.extensionDays)
  if (!/^-?\d+$/.test(days) || Number(days) < -30 || Number(days) > 365) return fail(400, '延期天数不正确')
  const left = Number.parseInt(order.leftDuration, 10) || 0
  order.leftDuration = `${Math.max(0, left + Number(days))}天`
  const end = new Date(order.realExpireTime.replace(' ', 'T') + '+08:00').getTime() + Number(days) * 24 * 3600 * 1000
  order.realExpireTime = new Date(end + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
  if (order.status === '租赁逾期' && Number(days) > 0) order.status = '正常租赁'
  return ok(true)
}

function changeBattery(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const order = orderOfPackage(body.userPackageId)
  if (!order) return fail(1008001, '套餐不存在')
  const code = text(body.newBtCode).trim()
  if (!code.startsWith('BT')) return fail(1008002, '电池不存在')
  if (staffRiders().orders.some((o) => o.currentBindBattery === code)) return fail(1008003, '该电池已被绑定')
  order.currentBindBattery = code
  return ok(true)
}

function returnOrder(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const order = orderOfPackage(body.userPackageId)
  if (!order) return fail(1008001, '套餐不存在')
  if (!text(body.returnReason).trim()) return fail(400, '请填写退租原因')
  if (order.currentBindBattery) return fail(1008004, '请先归还电池')
  order.status = '已退租'
  return ok(true)
}

function refund(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const order = staffRiders().orders.find((o) => text(o.id) === text(body.huiFuOrderId))
  if (!order) return fail(1008010, '订单不存在')
  if (order.status !== '已退租') return fail(1008011, '该订单不可退款')
  const amount = fenOf(body.amount)
  const left = (fenOf(order.finalAmount) ?? 0) - (fenOf(order.refunded) ?? 0)
  if (amount === null || amount <= 0) return fail(400, '退款金额不正确')
  if (amount > left) return fail(1008012, '退款金额超过可退金额')
  if (text(body.reason).trim().length < 5) return fail(400, '退款原因至少5个字符')
  order.refunded = yuanText((fenOf(order.refunded) ?? 0) + amount)
  order.status = '已退款'
  return ok(true)
}

function endOrder(req: SandboxRequest) {
  const order = staffRiders().orders.find((o) => text(o.id) === text(req.query.paymentId))
  if (!order) return fail(1008010, '订单不存在')
  if (!['租赁逾期', '租赁暂存', '逾期欠费'].includes(order.status)) return fail(1008013, '该订单不可结束')
  order.status = '已用完'
  return ok(true)
}

function freezePage(req: SandboxRequest) {
  const who = text(req.query.userName).trim()
  return paged(
    req,
    staffRiders().freezes.filter((f) => !who || f.userName.includes(who) || f.userMobile.includes(who)),
  )
}

function memberUsers(req: SandboxRequest) {
  const { riders, orders } = staffRiders()
  const status = text(req.query.status)
  const name = text(req.query.name).trim()
  const mobile = text(req.query.mobile).trim()
  const salesmanId = text(req.query.salesmanId)
  const rows = riders
    .map((r) => ({ r, packageOrders: packageOrdersOf(r, orders) }))
    .filter(
      ({ r, packageOrders }) =>
        (!status || packageOrders.some((p) => String(p.status) === status)) &&
        (!mobile || r.mobile.includes(mobile)) &&
        // A rider without a real name is found by mobile alone.
        (!name || (mobile ? true : r.name.includes(name) || r.mobile.includes(name))) &&
        (!salesmanId || String(r.salesmanId) === salesmanId),
    )
    .map(({ r, packageOrders }) => ({
      id: r.id,
      name: r.name,
      nickname: r.nickname,
      mobile: r.mobile,
      idCard: r.idCard,
      auth: r.auth,
      provinceName: r.provinceName,
      cityName: r.cityName,
      districtName: r.districtName,
      packageOrders,
    }))
  return paged(req, rows)
}

function flatSalesmen(nodes: SeedSalesmanNode[]): SeedSalesmanNode[] {
  return nodes.flatMap((n) => [n, ...flatSalesmen(n.children ?? [])])
}

function changePhone(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const rider = staffRiders().riders.find((r) => r.id === Number(body.userId))
  if (!rider) return fail(1004001, '用户不存在')
  const mobile = text(body.mobile)
  if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(400, '手机号格式不正确')
  if (staffRiders().riders.some((r) => r.mobile === mobile && r.id !== rider.id)) return fail(1004002, '该手机号已被使用')
  rider.mobile = mobile
  for (const o of staffRiders().orders) if (o.userId === rider.id) o.userMobile = mobile
  return ok(true)
}

function realNameReview(req: SandboxRequest) {
  const record = staffRiders().realNames.find((r) => String(r.id) === text(req.query.id))
  if (!record) return fail(1004010, '实名记录不存在')
  if (!record.idCardPhoto || !record.idCardPhotoBack) return fail(1004011, '身份证照片不完整')
  const approve = text(req.query.auth) === 'true'
  record.auth = approve
  const rider = staffRiders().riders.find((r) => r.id === record.userId)
  if (rider) rider.auth = approve
  return ok(true)
}

function salesmanMembers(req: SandboxRequest) {
  const { riders, orders } = staffRiders()
  const salesmanId = text(req.query.salesmanId)
  const lower = text(req.query.type) === '2'
  const status = text(req.query.status)
  const who = text(req.query.userName).trim()
  const under = (id: string): string[] => {
    const node = flatSalesmen(salesmanTreeSeed).find((n) => String(n.id) === id)
    return node ? [id, ...flatSalesmen(node.children ?? []).map((n) => String(n.id))] : [id]
  }
  const ids = salesmanId ? (lower ? under(salesmanId) : [salesmanId]) : null
  const rows = riders
    .filter((r) => !ids || ids.includes(String(r.salesmanId)))
    .map((r) => {
      const order = orders.find((o) => o.userId === r.id)
      return {
        id: r.id + 100000,
        userId: r.id,
        userName: r.name || r.nickname,
        mobile: r.mobile,
        packageStatus: packageStatusOfRider(r, orders),
        provinceName: r.provinceName,
        modelName: order?.packageModelType ?? '',
        bindBattery: order?.currentBindBattery ?? '',
        area: order?.packageArea ?? '',
        times: r.id % 4 === 0 ? '' : 30,
        remainLease: order?.leftDuration ?? '',
        expireTime: order?.realExpireTime ?? '',
      }
    })
    .filter((m) => (!status || String(m.packageStatus) === status) && (!who || m.userName.includes(who)))
  return paged(req, rows)
}

function articlePage(req: SandboxRequest) {
  const title = text(req.query.title).trim()
  const status = text(req.query.status)
  const category = text(req.query.categoryId)
  return paged(
    req,
    staffRiders().articles.filter((a) => String(a.categoryId) === category && (!title || a.title.includes(title)) && (!status || String(a.status) === status)),
  )
}

function articleStatus(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const article = staffRiders().articles.find((a) => a.id === Number(body.id))
  if (!article) return fail(1013001, '文章不存在')
  const on = text(body.status) === '1'
  if (text(body.type) === '0') article.status = on ? 1 : 0
  else if (text(body.type) === '1') article.recommendIndex = on
  else return fail(400, '请求参数不正确')
  article.updateTime = Date.now()
  return ok(true)
}

function templatePage(req: SandboxRequest) {
  const name = text(req.query.name).trim()
  const kind = text(req.query.discountType)
  return paged(
    req,
    staffRiders().templates.filter((t) => (!name || t.name.includes(name)) && (!kind || String(t.discountType) === kind)),
  )
}

function templateStatus(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const template = staffRiders().templates.find((t) => t.id === Number(body.id))
  if (!template) return fail(1013004, '优惠劵模板不存在')
  if (body.status !== 0 && body.status !== 1) return fail(400, '请求参数不正确')
  template.status = body.status
  return ok(true)
}

function selectUsers(req: SandboxRequest) {
  const mobile = text(req.query.mobile).trim()
  return paged(
    req,
    staffRiders()
      .riders.filter((r) => !mobile || r.mobile.includes(mobile))
      .map((r) => ({ id: r.id, mobile: r.mobile, name: r.name, provinceName: r.provinceName, cityName: r.cityName, districtName: r.districtName, createTime: r.createTime })),
  )
}

function sendCoupon(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const state = staffRiders()
  const template = state.templates.find((t) => t.id === body.templateId)
  if (!template) return fail(1013004, '优惠劵模板不存在')
  if (template.status !== 0) return fail(1013005, '优惠劵模板已禁用')
  const ids = Array.isArray(body.userIds) ? body.userIds : []
  const riders = ids.map((id) => state.riders.find((r) => r.id === id))
  if (!riders.length || riders.some((r) => !r)) return fail(1004001, '用户不存在')
  if (template.totalCount !== -1 && template.takeCount + riders.length > template.totalCount) return ok(false)
  for (const r of riders) {
    if (!r) continue
    state.coupons.unshift({
      id: ++state.nextId,
      templateId: template.id,
      userId: r.id,
      status: 1,
      userCount: 0,
      nickname: r.nickname,
      name: template.name,
      discountType: template.discountType,
      discountPrice: template.discountPrice,
      discountPercent: template.discountPercent,
      usePrice: template.usePrice,
      takeType: 'send',
      createTime: Date.now(),
      validStartTime: template.validStartTime,
      validEndTime: template.validEndTime,
      useTime: null,
    })
    template.takeCount++
  }
  return ok(true)
}

function couponPage(req: SandboxRequest) {
  const status = text(req.query.status)
  const who = text(req.query.nickname).trim()
  const templateId = text(req.query.templateId)
  const { coupons, riders } = staffRiders()
  return paged(
    req,
    coupons
      .filter((c) => (!status || String(c.status) === status) && (!templateId || String(c.templateId) === templateId))
      .filter((c) => !who || c.nickname.includes(who) || (riders.find((r) => r.id === c.userId)?.mobile ?? '').includes(who)),
  )
}

function deleteCoupon(req: SandboxRequest) {
  const state = staffRiders()
  const i = state.coupons.findIndex((c) => String(c.id) === text(req.query.id))
  if (i < 0) return fail(1013006, '优惠劵不存在')
  const coupon = state.coupons[i]
  if (coupon.status !== 1 || coupon.userCount) return ok(false)
  state.coupons.splice(i, 1)
  return ok(true)
}

function storeName(id: number | null): string {
  if (id === null) return ''
  const find = (nodes: typeof storeTreeSeed): string =>
    nodes.map((n) => (String(n.id) === String(id) && n.uniqueId.startsWith('store') ? n.name : find((n.childrenList ?? []) as typeof storeTreeSeed))).find(Boolean) ?? ''
  return find(storeTreeSeed)
}

function offlineRecord(p: SeedOfflinePayment) {
  const rider = staffRiders().riders.find((r) => r.id === p.userId)
  const pkg = operatorPackageSeeds.find((k) => k.id === p.packageId)
  return {
    ...p,
    storeId: p.storeId ?? undefined,
    userName: rider?.name ?? '',
    userMobile: rider?.mobile ?? '',
    operatorName: storeTreeSeed.find((o) => o.id === p.operatorId)?.name ?? '',
    storeName: storeName(p.storeId),
    packageCode: pkg?.packageCode ?? '',
    packageTypeName: pkg?.packageTypeName ?? '',
    packageDuration: pkg?.packageDuration ?? 0,
  }
}

function offlinePage(req: SandboxRequest) {
  const keyword = text(req.query.keyword).trim()
  return paged(
    req,
    staffRiders()
      .offline.map(offlineRecord)
      .filter((p) => !keyword || p.userName.includes(keyword) || p.userMobile.includes(keyword)),
    20,
  )
}

/** Reads and checks an offline payment form; an error text when it is not one. */
function offlineForm(body: Record<string, unknown>): Omit<SeedOfflinePayment, 'id' | 'status' | 'payOrderId' | 'depositOrderId' | 'insuranceOrderId' | 'createTime' | 'updaterName'> | string {
  const operatorId = Number(body.operatorId)
  if (!storeTreeSeed.some((o) => o.id === operatorId)) return '运营商不存在'
  const storeId = body.type === 1 ? Number(body.storeId) : null
  if (body.type === 1 && !storeName(storeId)) return '门店不存在'
  const pkg = operatorPackageSeeds.find((k) => k.id === Number(body.packageId) && k.operatorId === operatorId)
  if (!pkg) return '套餐不存在'
  if (!staffRiders().riders.some((r) => r.id === Number(body.userId))) return '用户不存在'
  const rent = fenOf(body.rentAmount)
  const deposit = fenOf(body.depositAmount)
  const insurance = fenOf(body.insuranceAmount)
  if (rent === null || deposit === null || insurance === null) return '金额不正确'
  return {
    userId: Number(body.userId),
    operatorId,
    storeId,
    packageId: pkg.id,
    rentAmount: yuanText(rent),
    needDeposit: body.needDeposit === true,
    depositAmount: yuanText(deposit),
    needInsurance: body.needInsurance === true,
    insuranceAmount: yuanText(insurance),
  }
}

function usersOfOperator(req: SandboxRequest) {
  const operatorId = Number(text(req.query.operatorId))
  const mobile = text(req.query.mobile).trim()
  return ok(
    staffRiders()
      .riders.filter((r) => r.operatorId === operatorId && (!mobile || r.mobile.includes(mobile)))
      .map((r) => ({ id: r.id, mobile: r.mobile, name: r.name })),
  )
}

export default function opsRiders(r: RouteTable): void {
  const staff = (h: (req: SandboxRequest) => unknown) => (req: SandboxRequest) => signedInStaff(req, () => h(req))
  r.admin.get('/pay/huifu/order/rent/page', staff(rentPage))
  r.admin.get('/pay/huifu/order/rent/status-count', staff(statusCounts))
  r.admin.get('/member/user/query-by-keyword', staff(byKeyword))
  r.admin.get('/pay/huifu/order/end-order', staff(endOrder))
  r.admin.post('/wechat/user-rent-package/delay', staff(delay))
  r.admin.get('/wechat/user-rent/get-battery-list', staff((req) => ok(spareBatteryCodes.filter((c) => c.includes(text(req.query.btCode).trim())))))
  r.admin.post('/wechat/user-rent/change-battery', staff(changeBattery))
  r.admin.post('/wechat/user-rent/return-order', staff(returnOrder))
  r.admin.post('/pay/huifu/pay-order/refund', staff(refund))
  r.admin.get('/pay/huifu/order/freeze/page', staff(freezePage))

  r.admin.get('/member/user/page', staff(memberUsers))
  r.admin.get('/operator/salesman/list-all', staff(() => ok(flatSalesmen(salesmanTreeSeed).map((s) => ({ id: s.id, name: s.name || s.nickname || s.username || `业务员${s.id}` })))))
  r.admin.post('/member/user/change-phone', staff(changePhone))
  r.admin.get('/member/user/getRealName', staff((req) => ok(staffRiders().realNames.find((n) => String(n.userId) === text(req.query.userId)) ?? null)))
  r.admin.get('/member/user/updateRealName', staff(realNameReview))

  r.admin.get('/operator/salesman/getCode', (req) => signedInStaff(req, (s) => ok(salesmanOfStaff[s.id] ?? '')))
  r.admin.get('/operator/salesman/getSalesmanList', staff(() => ok(salesmanTreeSeed)))
  r.admin.get('/operator/salesman-member/pageBySalesMan', staff(salesmanMembers))

  r.admin.get('/promotion/article/activity-page', staff(articlePage))
  r.admin.post('/promotion/article/activity-status', staff(articleStatus))

  r.admin.get('/promotion/coupon-template/page', staff(templatePage))
  r.admin.put('/promotion/coupon-template/update-status', staff(templateStatus))
  r.admin.get('/member/user/selectPage', staff(selectUsers))
  r.admin.post('/promotion/coupon/send', staff(sendCoupon))
  r.admin.get('/promotion/coupon/page', staff(couponPage))
  r.admin.delete('/promotion/coupon/delete', staff(deleteCoupon))

  r.admin.get('/pay/offline-payment/page-detail', staff(offlinePage))
  r.admin.get('/pay/offline-payment/get-detail', staff((req) => {
    const p = staffRiders().offline.find((o) => String(o.id) === text(req.query.id))
    return p ? ok(offlineRecord(p)) : fail(1009001, '线下支付订单不存在')
  }))
  r.admin.put('/pay/offline-payment/confirm', staff((req) => {
    const p = staffRiders().offline.find((o) => String(o.id) === text(req.query.id))
    if (!p) return fail(1009001, '线下支付订单不存在')
    if (p.status !== 0) return fail(1009002, '该订单已确认')
    const stamp = `${Date.now()}`.slice(-8)
    p.status = 1
    p.payOrderId = 'RO' + stamp
    p.depositOrderId = p.needDeposit ? 'DO' + stamp : ''
    p.insuranceOrderId = p.needInsurance ? 'IO' + stamp : ''
    return ok(true)
  }))
  r.admin.post('/pay/offline-payment/create', (req) =>
    signedInStaff(req, (s) => {
      const form = offlineForm((req.body ?? {}) as Record<string, unknown>)
      if (typeof form === 'string') return fail(1009003, form)
      const state = staffRiders()
      const id = ++state.nextId
      state.offline.unshift({ ...form, id, status: 0, payOrderId: '', depositOrderId: '', insuranceOrderId: '', createTime: Date.now(), updaterName: s.nickname })
      return ok(id)
    }),
  )
  r.admin.put('/pay/offline-payment/update', (req) =>
    signedInStaff(req, (s) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const p = staffRiders().offline.find((o) => o.id === Number(body.id))
      if (!p) return fail(1009001, '线下支付订单不存在')
      if (p.status !== 0) return fail(1009002, '该订单已确认')
      const form = offlineForm(body)
      if (typeof form === 'string') return fail(1009003, form)
      Object.assign(p, form, { updaterName: s.nickname })
      return ok(true)
    }),
  )
  r.admin.get('/operator/package/get-by-operator', staff((req) => ok(operatorPackageSeeds.filter((k) => String(k.operatorId) === text(req.query.operatorId)).map(({ id, packageCode, batteryModelName }) => ({ id, packageCode, batteryModelName })))))
  r.admin.get('/member/user/get-by-operator', staff(usersOfOperator))
}
