/**
 * The huifu channel's payments: an area creates one for what it sells and
 * learns through `onPaid` when it is paid. The rider "pays in Alipay" by time:
 * a payment still waiting `huifuAutoPayMs` after it was made turns paid on the
 * next look; tests settle one at once with `settleHuifuPayment`.
 */
import { defineState, ok, type RouteTable } from '../core'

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

export const huifuAutoPayMs = 4000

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

export default function huifu(r: RouteTable): void {
  r.member.get('/pay/huifu/query-pay-result', (req) => {
    const payment = payments().get(String(req.query.reqId ?? ''))
    if (!payment || payment.memberId !== req.memberId) return ok(null, '支付请求不存在')
    if (payment.transStat === 'P' && Date.now() - payment.createdAt >= huifuAutoPayMs) settleHuifuPayment(payment.reqId, 'S')
    return ok({ req_seq_id: payment.reqId, trans_stat: payment.transStat, trans_amt: (payment.amount / 100).toFixed(2) })
  })
}
