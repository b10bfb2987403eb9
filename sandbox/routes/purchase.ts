/**
 * Package purchase: the area's packages, the balance deduction, the agreement
 * PDF and the package orders paid through the huifu channel. A paid (or free)
 * order adds the package to the rider's packages in use.
 */
import { defineState, fail, ok, raw, type RouteTable, type SandboxRequest } from '../core'
import { agreementPdf, hangzhouPackages, packageSaleCity, type SandboxRentalPackage } from '../data/packages'
import { newPackage, packagesOf } from '../data/rental'
import { createHuifuPayment } from './huifu'
import { riders, signedIn } from './member-auth'

/**
 * Sells packages: `createOrder` turns a request into one of these orders, kept in the shared
 * `purchase` state, and `deliver` turns the order into a package of the rider. An order starts as
 * waiting. A total of zero is delivered at once, while any other total waits for the callback
 * handed to `createHuifuPayment`. `reqId` ties the order to that payment, stays empty for a free
 * order, and is what `fastFail` searches by to give up a waiting order. Amounts arrive in yuan and
 * are reckoned in fen.
 */
export interface PackageOrder {
  id: number
  memberId: number
  packageId: number
  reqId: string
  /** The order body as received. */
  body: Record<string, unknown>
  status: 'waiting' | 'paid' | 'failed'
}

/**
 * Both counters are shared by all riders; the first order gets id 88001.
 */
const purchase = defineState('purchase', () => ({ orders: [] as PackageOrder[], pdfs: 0, nextOrderId: 88001 }))

/**
 * Hands out the live list, so changes a caller makes to an order are seen by the routes.
 */
export const packageOrders = () => purchase().orders

/**
 * Rounding is needed because 19.99 * 100 comes out just below 1999. Text that is no number gives
 * NaN, which callers must handle.
 */
const yuanToFen = (yuan: unknown) => Math.round(Number(yuan) * 100)

function areaPackages(req: SandboxRequest) {
  return signedIn(req, () => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // Another city is not an error; it simply has no packages on sale.
    if (body.city !== packageSaleCity) return ok([])
    const model = typeof body.batteryModelCode === 'string' ? body.batteryModelCode : ''
    // Without a model all packages are listed with `isRenewal` false; with one, only its packages,
    // marked true. The spread makes copies, so the seed records stay unmarked.
    return ok(hangzhouPackages.filter((p) => !model || p.batteryModel === model).map((p) => ({ ...p, isRenewal: !!model })))
  })
}

function deductInfo(req: SandboxRequest) {
  return signedIn(req, (rider) => {
    const orderFen = yuanToFen(req.query.orderAmount)
    if (!Number.isFinite(orderFen) || orderFen <= 0) return fail(400, '订单金额不正确')
    // A balance of 1000 fen against 19.99 yuan deducts 10 and leaves 9.99 to pay. This is only a
    // preview; the balance itself is reduced in `deliver`.
    const deductFen = Math.min(rider.balance, orderFen)
    return ok({
      canUseBalance: rider.balance > 0,
      availableBalance: rider.balance / 100,
      deductAmount: deductFen / 100,
      actualPayAmount: (orderFen - deductFen) / 100,
      defaultChecked: false,
    })
  })
}

/** The package becomes the rider's, usable in the city of the order. */
function deliver(order: PackageOrder, pkg: SandboxRentalPackage): void {
  order.status = 'paid'
  const rider = riders().find((r) => r.id === order.memberId)
  if (rider && order.body.useBalance === true) {
    // A missing or non-numeric part counts as 0, since one NaN would spoil the sum and then the
    // balance.
    const gross = ['couponAmount', 'depositAmount', 'insurancePrice'].reduce((sum, key) => sum + (yuanToFen(order.body[key]) || 0), 0)
    // Takes no more than the rider has: with a balance of 1000 and a sum of 1999 it takes 1000 and
    // leaves 0.
    rider.balance -= Math.min(rider.balance, gross)
  }
  // Newest first, as the rider's list of packages in use has them.
  const packages = packagesOf(order.memberId)
  // Unit 1 counts days; any other unit counts 30 days each, so a duration of 3 lasts 90 days.
  const durationDays = pkg.durationUnit === 1 ? pkg.duration : pkg.duration * 30
  // Order 88001 gives package id 6001. `remainingCount` is 60 for `subPackageType` 2 and null for
  // the rest.
  packages.unshift(
    newPackage(6000 + order.id % 1000, pkg.batteryModel, {
      packageId: pkg.id,
      city: String(order.body.cityName ?? packageSaleCity),
      duration: pkg.duration,
      durationUnit: pkg.durationUnit,
      remainingCount: pkg.subPackageType === 2 ? 60 : null,
      countDown: false,
      expireTime: Date.now() + durationDays * 86_400_000,
    }),
  )
}

function createOrder(req: SandboxRequest) {
  return signedIn(req, (rider) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const pkg = hangzhouPackages.find((p) => String(p.id) === String(body.packageId))
    if (!pkg) return fail(1008001000, '套餐不存在')
    if (body.paymentScene !== 'APP') return fail(1008001001, '支付场景不正确')
    const total = yuanToFen(body.totalAmount)
    // Zero passes on purpose, as the free order below relies on it.
    if (!Number.isFinite(total) || total < 0) return fail(1008001002, '订单金额不正确')
    const order: PackageOrder = { id: purchase().nextOrderId++, memberId: rider.id, packageId: pkg.id, reqId: '', body, status: 'waiting' }
    purchase().orders.push(order)
    if (total === 0) {
      deliver(order, pkg)
      return ok({ id: order.id })
    }
    // The callback keeps hold of this order and package, and delivery happens only when the
    // payment calls it.
    const payment = createHuifuPayment(rider.id, total, () => deliver(order, pkg))
    order.reqId = payment.req_seq_id
    return ok({ id: order.id, ...payment })
  })
}

function fastFail(req: SandboxRequest) {
  return signedIn(req, (rider) => {
    // The rider must match too, so a request id of someone else's order is answered as not found.
    const order = purchase().orders.find((o) => o.memberId === rider.id && o.reqId === String(req.body?.reqId ?? ''))
    if (!order) return ok(false, '订单不存在')
    if (order.status === 'waiting') order.status = 'failed'
    // Asking again about a failed order gives true again; a paid order stays paid and gives false.
    return ok(order.status === 'failed')
  })
}

function generatePdf(req: SandboxRequest) {
  return signedIn(req, (rider) => {
    const pkg = hangzhouPackages.find((p) => String(p.id) === String(req.body?.packageId))
    if (!pkg) return fail(1008002000, '套餐不存在')
    // Only the counter is stored. Rider 1001 with the first PDF gets
    // `/files/agreements/1001-1.pdf`, and the document is made from that name when it is fetched.
    const n = ++purchase().pdfs
    return ok(`/files/agreements/${rider.id}-${n}.pdf`)
  })
}

export default function purchaseRoutes(r: RouteTable): void {
  r.member.post('/wechat/package/get-area-packages', areaPackages)
  r.member.get('/member/balance/deduct-info', deductInfo)
  r.member.post('/wechat/protocol/generate-pdf', generatePdf)
  r.member.post('/pay/huifu/create', createOrder)
  // A renewal goes through the same handler and adds a new package as well.
  r.member.post('/pay/huifu/create-renewal', createOrder)
  r.member.post('/pay/huifu/fast-fail-order', fastFail)
  r.files.get('/agreements/:name', (req) => raw(200, agreementPdf(`Kelvo rental agreement ${req.query.name ?? ''}`), 'application/pdf'))
}
