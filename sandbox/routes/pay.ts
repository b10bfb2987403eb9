/**
 * The mall's pay orders: reading one, the channels the shop has enabled, and
 * submitting one with a channel. A "huifu" pay order submitted without a
 * WeChat openid is the App's hand-over to the Alipay app: the answer carries
 * the channel's `qr_code` and `req_seq_id` as JSON text, and the payment pays
 * itself `huifuPaysAfterMs` later (or is paid or given up sooner on the Alipay
 * stand-in page).
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { payOrderSeeds, type PayOrder } from '../data/pay'
import { payChannelCodes, type PayChannelCode } from '../../src/velmo/platform/payChannels'
import { createHuifuPayment, settleHuifuPayment } from './huifu'
import { signedIn } from './member-auth'

export const payOrders = defineState<PayOrder[]>('payOrders', () => payOrderSeeds(Date.now()))

/** What tests may change: the enabled channel codes and how soon a huifu hand-over pays itself. */
export const payChannels = defineState('payChannels', () => ({ codes: ['huifu', 'mock'], huifuPaysAfterMs: 3000 }))

const isChannel = (code: string): code is PayChannelCode => Object.hasOwn(payChannelCodes, code)

/** Channels the sandbox pays at the submit itself. */
const paidAtSubmit: PayChannelCode[] = ['wallet', 'mock']

/** How the shop's records name the channel a pay order was paid through. */
export function paidChannelName(channelCode: string): string {
  return isChannel(channelCode) ? payChannelCodes[channelCode].name : payChannelCodes.mock.name
}

/** A waiting pay order past its time to pay is closed. */
function expire(order: PayOrder): PayOrder {
  if (order.status === 0 && order.expireTime <= Date.now()) order.status = 30
  return order
}

function paid(order: PayOrder, channelCode: string): void {
  order.status = 10
  order.channelCode = channelCode
  order.successTime = Date.now()
}

/** What the channel hands the app to pay with. */
function displayContent(order: PayOrder, channelCode: string): string {
  const nonce = `kvo${order.id}${Date.now().toString(36)}`
  switch (channelCode) {
    case 'alipay_app':
      return `app_id=2021004100000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.merchantOrderId, total_amount: (order.price / 100).toFixed(2), subject: order.subject }))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=sandbox`
    case 'alipay_wap':
      return `https://openapi.alipay.com/gateway.do?out_trade_no=${order.merchantOrderId}&sandbox=1`
    case 'wx_app':
      return JSON.stringify({ appId: 'wx-sandbox-app', partnerId: '1600000000', prepayId: `wx${order.id}`, packageValue: 'Sign=WXPay', nonceStr: nonce, timeStamp: String(Math.floor(Date.now() / 1000)), signType: 'RSA', paySign: 'sandbox-sign' })
    default:
      return JSON.stringify(JSON.stringify({ timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: nonce, package: `prepay_id=wx${order.id}`, signType: 'RSA', paySign: 'sandbox-sign' }))
  }
}

export default function pay(r: RouteTable): void {
  r.member.get('/pay/order/get', (req) => {
    const order = payOrders().find((o) => String(o.id) === String(req.query.id))
    return ok(order ? expire(order) : null)
  })
  r.member.get('/pay/channel/get-enable-code-list', () => ok([...payChannels().codes]))

  r.member.post('/pay/order/submit', (req) =>
    signedIn(req, (m) => {
      const order = payOrders().find((o) => String(o.id) === String(req.body?.id))
      if (!order) return fail(1007002000, '支付订单不存在')
      if (expire(order).status !== 0) return fail(1007002001, '支付订单不处于待支付')
      const channelCode = String(req.body?.channelCode ?? '')
      if (order.appId !== undefined && !payChannels().codes.includes(channelCode)) return fail(1007004001, '支付渠道未开启')
      if (!isChannel(channelCode)) return fail(1007004000, '支付渠道不存在')
      const openid = req.body?.channelExtras?.openid
      if (channelCode === 'huifu' && !openid) {
        const payment = createHuifuPayment(m.id, order.price, () => {
          if (order.status === 0) paid(order, channelCode)
        })
        const { huifuPaysAfterMs } = payChannels()
        setTimeout(() => settleHuifuPayment(payment.req_seq_id, 'S'), huifuPaysAfterMs).unref?.()
        return ok({ status: 0, displayMode: 'qr_code', displayContent: JSON.stringify(payment) })
      }
      if (payChannelCodes[channelCode].needsOpenid && !openid) return fail(1007003000, '无效的openid')
      if (paidAtSubmit.includes(channelCode)) {
        paid(order, channelCode)
        return ok({ status: 10, displayMode: 'none', displayContent: '' })
      }
      return ok({ status: 0, displayMode: channelCode === 'alipay_wap' ? 'url' : 'app', displayContent: displayContent(order, channelCode) })
    }),
  )
}
