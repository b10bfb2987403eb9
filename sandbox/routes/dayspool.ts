/**
 * Days-pool orders on the rider's side: paying the deposit by WeChat payment
 * or with a credit-free grant, the order behind a package, day extensions,
 * and the WeChat account bound to the rider (its openid pays the deposit).
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { daysPoolOrderSeeds, wechatOpenids, type SandboxDaysPoolOrder } from '../data/credit'
import { frozenGrant } from './credit'
import { signedIn } from './member-auth'

/** Refusal code of the days-pool service. */
const refused = 777

/**
 * Riders' extension requests are kept in this list, apart from the orders. The cast gives the
 * empty list its element type.
 */
export const daysPool = defineState('daysPool', () => ({
  orders: daysPoolOrderSeeds(),
  extensions: [] as Array<{ memberId: number; userPackageId: number; extensionDays: number; reason?: string; at: number }>,
}))

const wechatAppSocialType = 32

/**
 * Copies the order without its member and package ids, which are used for lookups only, so the
 * stored order isn't touched.
 */
function orderView({ memberId: _memberId, userPackageId: _userPackageId, ...order }: SandboxDaysPoolOrder) {
  return order
}

export default function dayspool(r: RouteTable): void {
  r.member.get('/member/social-user/get', (req) =>
    signedIn(req, (rider) => {
      // The type arrives as text and is converted first. Any other type gives no openid, and the
      // answer is then null data, not an error.
      const openid = Number(req.query.type) === wechatAppSocialType ? wechatOpenids[rider.id] : undefined
      return ok(openid ? { type: wechatAppSocialType, openid, nickname: rider.nickname, avatar: rider.avatar } : null)
    }),
  )

  // Both ids are compared as text, so the client may send a number or a string. Another rider's
  // order is not found.
  const riderOrder = (memberId: number, orderId: unknown) => daysPool().orders.find((o) => o.memberId === memberId && String(o.orderId) === String(orderId))

  r.member.post('/pay/days-pool/order-credit', (req) =>
    signedIn(req, (rider) => {
      const order = riderOrder(rider.id, req.body?.orderId)
      if (!order) return fail(refused, '天数池订单不存在')
      if (req.body?.openId !== wechatOpenids[rider.id]) return fail(1, '微信账号不一致')
      // A deposit status of 2 is still open and 1 is settled, so a second attempt stops here.
      if (order.depositStatus !== 2) return fail(refused, '该订单押金已缴纳')
      if (!order.allowCreditExemption) return fail(refused, '该订单不支持信用免押')
      // The grant has to be the rider's own and already frozen. This comes last, after the order
      // is known to accept one.
      if (!frozenGrant(rider.id, String(req.body?.transId ?? ''))) return fail(1, '免押信息无效，请重新申请')
      order.depositStatus = 1
      return ok(true)
    }),
  )

  r.member.post('/pay/days-pool/order-pay', (req) =>
    signedIn(req, (rider) => {
      const order = riderOrder(rider.id, req.body?.orderId)
      if (!order) return fail(refused, '天数池订单不存在')
      if (req.body?.openId !== wechatOpenids[rider.id]) return fail(1, '微信账号不一致')
      // The settled check applies only to orders that need a deposit; others go on to the amount
      // check.
      if (order.depositStatus !== 2 && order.needDeposit) return fail(refused, '该订单押金已缴纳')
      // A missing amount becomes NaN, which equals nothing, so it is refused even when the deposit
      // is 0.
      if (Number(req.body?.depositAmount) !== order.singleDepositAmount) return fail(refused, '押金金额与订单不一致')
      // With nothing to pay, the order is settled at once and the empty pay_info tells the client
      // so. For other amounts the status stays unchanged here and only payment parameters are
      // returned.
      if (order.singleDepositAmount === 0) {
        order.depositStatus = 1
        return ok({ pay_info: '' })
      }
      const payInfo = {
        appId: 'wx-sandbox-mini',
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: `kvo${order.orderId}${Date.now().toString(36)}`,
        package: `prepay_id=wxdp${order.orderId}`,
        signType: 'RSA',
        paySign: 'sandbox-sign',
      }
      // The parameters are sent as JSON text, which the client must parse on its own.
      return ok({ pay_info: JSON.stringify(payInfo) })
    }),
  )

  r.member.get('/operator/days-pool/order-info-by-package', (req) =>
    signedIn(req, (rider) => {
      // The package is matched together with the rider, and the ids as text, since the query holds
      // strings.
      const order = daysPool().orders.find((o) => o.memberId === rider.id && String(o.userPackageId) === String(req.query.userPackageId))
      return order ? ok(orderView(order)) : fail(refused, '未找到该套餐的天数池订单')
    }),
  )

  r.member.post('/wechat/extension/create', (req) =>
    signedIn(req, (rider) => {
      const userPackageId = Number(req.body?.userPackageId)
      const extensionDays = Number(req.body?.extensionDays)
      if (!daysPool().orders.some((o) => o.memberId === rider.id && o.userPackageId === userPackageId)) return fail(1, '该套餐不是天数池套餐')
      // The negated comparison also refuses NaN from missing or non-numeric days.
      if (!(extensionDays > 0)) return fail(1, '延期天数不正确')
      if (extensionDays > 30) return fail(1, '单次延期不能超过30天')
      // Requests carry no status, so being in the list is what makes one pending. This allows one
      // per rider and package, whatever its days.
      const pending = daysPool().extensions.some((e) => e.memberId === rider.id && e.userPackageId === userPackageId)
      if (pending) return fail(1, '已有待审核的延期申请，请耐心等待')
      // A reason that is not text is dropped without refusing the request.
      const reason = typeof req.body?.reason === 'string' ? req.body.reason : undefined
      daysPool().extensions.push({ memberId: rider.id, userPackageId, extensionDays, reason, at: Date.now() })
      return ok(true)
    }),
  )
}
