/**
 * The huifu payment road shared by package purchase and balance recharge: the
 * Alipay link of a payment QR text, the hand-off to the Alipay app, and the
 * result poll run when the rider comes back to the page.
 */
import { payment } from '@/host/payment'
import { hideLoading, showLoading } from '@/host/screen/ui'
import { storage } from '@/host/storage'
import type { Logger } from '@/utils/log'
import { queryPayResult, TransStat } from '@/velmo/api/pay/huifu'

const alipayScanPrefix = 'alipays://platformapi/startapp?saId=10000007&qrcode='
const payPollMaxAttempts = 10
const payPollIntervalMs = 1000
const payPollMaskText = '确认支付中'
export const payQueryFailedText = '支付结果查询失败，请稍后重试'

/** The Alipay app's code scanner started on a payment QR text; empty for an empty text. */
export function alipayScanUrl(qrCode: unknown): string {
  const text = typeof qrCode === 'string' ? qrCode.trim() : ''
  return text ? alipayScanPrefix + encodeURIComponent(text) : ''
}

/** Whether the platform can start another app by its URL. */
export function canOpenAppUrl(): boolean {
  return typeof payment.openAppUrl === 'function'
}

/**
 * Opens the Alipay app without waiting for it: true once the call is made,
 * false only when the platform refuses the link.
 */
export async function launchAlipay(url: string): Promise<boolean> {
  try {
    await payment.openAppUrl(url)
    return true
  } catch {
    return false
  }
}

/** A payment started in the Alipay app, kept by its page until a final result. */
export interface PendingPayment<P = never> {
  reqId: string
  orderId?: number | string
  payload?: P
}

/** Log texts of one page's poll. */
export interface PayPollTexts {
  /** Upload-only entry per attempt. */
  query: string
  badState: string
  timeout: string
  failed: string
}

export const purchasePollTexts: PayPollTexts = {
  query: 'APP支付结果查询',
  badState: 'APP支付结果状态异常',
  timeout: 'APP支付结果轮询超时',
  failed: 'APP支付结果查询失败',
}

/** "error": no result is known (no answer, a server failure, the query broke); the payment is kept and polled again. */
export type PayPollOutcome = 'success' | 'failure' | 'error'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function transStatOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { trans_stat?: unknown }).trans_stat : undefined
}

/** Codes of a server-side failure: the answer says nothing about the payment. */
const serverFailureCodes = [500, 503, 999]

/**
 * Asks for the result of `reqId` up to 10 times, 1000 ms apart, behind the
 * mask "确认支付中". An answered state other than "S", "F" or "P" (or none)
 * counts as failure; still "P" after the last attempt too. No answer (a
 * dropped connection, a time-out, an HTTP failure) or a server failure ends
 * the poll with "error": the payment stays pending.
 */
export async function payResultPoll(reqId: string, logger: Logger, texts: PayPollTexts): Promise<PayPollOutcome> {
  showLoading({ title: payPollMaskText, mask: true })
  try {
    for (let index = 1; index <= payPollMaxAttempts; index++) {
      const answer = await queryPayResult(reqId)
      // No answer, or a failure of the server, tells nothing about the payment: keep it for the next show.
      if (answer === false) throw new Error('query-pay-result: no answer')
      if (serverFailureCodes.includes(answer.code)) throw new Error(`query-pay-result: server failure ${answer.code}`)
      const data = answer.data
      const transStat = transStatOf(data)
      logger.uploadLog(texts.query, { index, reqId, transStat })
      if (transStat === TransStat.Success) return 'success'
      if (transStat === TransStat.Failure) return 'failure'
      if (transStat !== TransStat.Pending) {
        logger.error(texts.badState, data)
        return 'failure'
      }
      if (index < payPollMaxAttempts) await wait(payPollIntervalMs)
    }
    logger.error(texts.timeout)
    return 'failure'
  } catch (e) {
    logger.error(texts.failed, e)
    return 'error'
  } finally {
    hideLoading()
  }
}

/** A pending payment read back from storage; null for anything malformed. */
function readPending<P>(value: unknown): PendingPayment<P> | null {
  if (typeof value !== 'object' || value === null) return null
  const { reqId, orderId, payload } = value as Record<string, unknown>
  if (typeof reqId !== 'string' || !reqId) return null
  const pending: PendingPayment<P> = { reqId }
  if (typeof orderId === 'string' || typeof orderId === 'number') pending.orderId = orderId
  if (typeof payload === 'object' && payload !== null) pending.payload = payload as P
  return pending
}

/**
 * A page's pending payment and its poll: at most one poll at a time; a final
 * result drops the payment, an unknown one keeps it for the next show. With a
 * `storageKey` the payment is also kept in storage (request number, order id
 * and the order body, nothing secret), so that a reload or a restart of the
 * app still asks for its result; without one it lives as long as the page.
 */
export function useHuifuPayment<P = never>(logger: Logger, texts: PayPollTexts, storageKey?: string) {
  let pending: PendingPayment<P> | null = storageKey ? readPending<P>(storage.getJSON<unknown>(storageKey, null)) : null
  let running = false
  const forget = () => {
    pending = null
    if (storageKey) storage.remove(storageKey)
  }
  return {
    get pending(): PendingPayment<P> | null {
      return pending
    },
    keep(payment: PendingPayment<P>): void {
      pending = payment
      if (storageKey) storage.setJSON(storageKey, payment)
    },
    drop: forget,
    /** Null when nothing is pending or a poll runs already; else the outcome and the payment it was for. */
    async poll(): Promise<{ outcome: PayPollOutcome; payment: PendingPayment<P> } | null> {
      if (!pending || running) return null
      const payment = pending
      running = true
      try {
        const outcome = await payResultPoll(payment.reqId, logger, texts)
        if (outcome !== 'error' && pending === payment) forget()
        return { outcome, payment }
      } finally {
        running = false
      }
    },
  }
}
