/**
 * The huifu channel's payments: an area creates one for what it sells and
 * learns through `onPaid` when it is paid. The rider pays (or cancels) on the
 * stand-in of the Alipay app, "/alipay/pay?qrcode=...", which the sandbox
 * build of the app opens in a new tab; tests settle one with `settleHuifuPayment`.
 */
import { defineState, fail, ok, raw, type RouteTable } from '../core'

export type HuifuTransStat = 'S' | 'F' | 'P'

interface HuifuPayment {
  reqId: string
  memberId: number
  /** fen */
  amount: number
  qrCode: string
  transStat: HuifuTransStat
  createdAt: number
  onPaid: () => void
}

const payments = defineState<Map<string, HuifuPayment>>('huifuPayments', () => new Map())
let nextSeq = 1

export function createHuifuPayment(memberId: number, amount: number, onPaid: () => void): { req_seq_id: string; qr_code: string } {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  const reqId = `${stamp}${String(nextSeq++).padStart(6, '0')}`
  const qrCode = `https://qr.alipay.com/bax0${reqId.slice(-10)}kvo${memberId}`
  payments().set(reqId, { reqId, memberId, amount, qrCode, transStat: 'P', createdAt: Date.now(), onPaid })
  return { req_seq_id: reqId, qr_code: qrCode }
}

/** Ends a waiting payment; "S" books it through its area. */
export function settleHuifuPayment(reqId: string, transStat: Exclude<HuifuTransStat, 'P'>): boolean {
  const payment = payments().get(reqId)
  if (!payment || payment.transStat !== 'P') return false
  payment.transStat = transStat
  if (transStat === 'S') payment.onPaid()
  return true
}

/** The payment behind a QR text, as the Alipay app would find it. */
export function huifuPaymentByQrCode(qrCode: string): Readonly<HuifuPayment> | undefined {
  return [...payments().values()].find((p) => p.qrCode === qrCode)
}

/** The stand-in of the Alipay app's payment screen for one QR text. */
function standInPage(qrCode: string): string {
  const payment = huifuPaymentByQrCode(qrCode)
  const body = !payment
    ? '<p class="note">没有找到这笔支付</p>'
    : payment.transStat !== 'P'
      ? `<p class="note">这笔支付已${payment.transStat === 'S' ? '完成' : '取消'}，请返回 Kelvo换电</p>`
      : `<p class="amount">￥${(payment.amount / 100).toFixed(2)}</p>
         <button id="pay" type="button">支付</button>
         <button id="cancel" type="button" class="ghost">取消</button>
         <p id="done" class="note" hidden></p>`
  return `<!doctype html>
<html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝（沙盒）</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#222;text-align:center}
header{padding:14px;background:#1677ff;color:#fff;font-size:17px}
.amount{margin:40px 0 8px;font-size:36px;font-weight:bold}
.sub{color:#888;font-size:13px}
button{display:block;width:calc(100% - 48px);height:46px;margin:16px auto 0;border:none;border-radius:8px;background:#1677ff;color:#fff;font-size:17px}
button.ghost{background:#fff;color:#1677ff;border:1px solid #1677ff}
.note{margin:32px 24px;color:#555}
</style></head>
<body><header>支付宝（沙盒）</header>
<p class="sub">Kelvo换电 · 汇付订单</p>
${body}
<script>
const qrcode = ${JSON.stringify(qrCode).replace(/</g, '\\u003c')}
async function settle(action) {
  document.querySelectorAll('button').forEach((b) => (b.disabled = true))
  const res = await fetch('/alipay/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ qrcode, action }) })
  const answer = await res.json().catch(() => ({}))
  const done = document.getElementById('done')
  done.hidden = false
  done.textContent = answer.code === 0 ? (action === 'pay' ? '支付成功，请返回 Kelvo换电' : '已取消支付，请返回 Kelvo换电') : (answer.msg || '操作失败')
  document.querySelectorAll('button').forEach((b) => (b.hidden = true))
}
document.getElementById('pay')?.addEventListener('click', () => settle('pay'))
document.getElementById('cancel')?.addEventListener('click', () => settle('cancel'))
</script></body></html>`
}

export default function huifu(r: RouteTable): void {
  r.member.get('/pay/huifu/query-pay-result', (req) => {
    const payment = payments().get(String(req.query.reqId ?? ''))
    if (!payment || payment.memberId !== req.memberId) return ok(null, '支付请求不存在')
    return ok({ req_seq_id: payment.reqId, trans_stat: payment.transStat, trans_amt: (payment.amount / 100).toFixed(2) })
  })
  r.alipay.get('/pay', (req) => raw(200, standInPage(String(req.query.qrcode ?? '')), 'text/html; charset=utf-8'))
  // "支付" pays the payment, "取消" fails it, as the channel reports a payment the rider gave up.
  r.alipay.post('/pay', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const payment = huifuPaymentByQrCode(String(body.qrcode ?? ''))
    if (!payment) return fail(404, '没有找到这笔支付')
    const settled = settleHuifuPayment(payment.reqId, body.action === 'pay' ? 'S' : 'F')
    return settled ? ok(true) : fail(409, '这笔支付已结束')
  })
}
