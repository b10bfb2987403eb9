/*
 * Checks the Alipay link, the hand-off to the app, the result poll and the pending payment, with a
 * scripted query in place of the server. Tests queue the query's answers, start a poll and then
 * move a fake clock, because the poll pauses on timers between attempts. Storage is not mocked:
 * the last group reads and writes `localStorage` directly, and builds a second payment object on
 * the same key to play a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Calls to `vi.mock` are hoisted above the imports, so the functions their factories use have to
 * come from `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  query: vi.fn(),
  openAppUrl: vi.fn(),
}))

// Keeps the real `TransStat`, which the poll compares answers with, and replaces just the query.
vi.mock('@/velmo/api/pay/huifu', async (actual) => ({ ...(await actual<object>()), queryPayResult: h.query }))
vi.mock('@/host/screen/ui')
vi.mock('@/host/payment', () => ({ payment: { openAppUrl: h.openAppUrl } }))

import { hideLoading, showLoading } from '@/host/screen/ui'
import { fakeLogger } from '@/test-stubs'
import { alipayScanUrl, launchAlipay, payResultPoll, purchasePollTexts, useHuifuPayment } from './huifu'

const logger = fakeLogger()
const answer = (trans_stat?: string) => ({ code: 0, data: trans_stat === undefined ? null : { trans_stat }, msg: '' })

/**
 * Queues one answer per query. A query beyond the list gets undefined, on which the poll breaks
 * off with "error".
 */
function answers(...list: unknown[]): void {
  for (const a of list) h.query.mockResolvedValueOnce(a)
}

/**
 * Awaiting the poll alone would hang after a "P", because nothing else moves the fake clock.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return p
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Clearing drops the recorded calls but not the answers; without the reset the lasting "P" of
  // the ten-attempt test would reach later tests.
  h.query.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('alipayScanUrl', () => {
  // The whole text is encoded after trimming, so `&b=2` stays part of `qrcode` instead of becoming
  // a parameter of the Alipay link.
  it.each([
    ['  https://qr.alipay.com/bax01?a=1&b=2 ', 'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fbax01%3Fa%3D1%26b%3D2'],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
  ])('of %j', (qr, url) => expect(alipayScanUrl(qr)).toBe(url))
})

describe('launchAlipay', () => {
  it('counts the call as done and a refusal as failed', async () => {
    h.openAppUrl.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('openURL:fail'))
    expect([await launchAlipay('alipays://x'), await launchAlipay('alipays://x')]).toEqual([true, false])
  })
})

describe('payResultPoll', () => {
  it('waits 1000 ms between pending answers and ends on success', async () => {
    answers(answer('P'), answer('P'), answer('S'))
    const p = payResultPoll('R1', logger, purchasePollTexts)
    await vi.advanceTimersByTimeAsync(999)
    expect(h.query).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.query).toHaveBeenCalledTimes(2)
    expect(await settle(p)).toBe('success')
    expect(h.query).toHaveBeenCalledTimes(3)
    expect(logger.uploadLog).toHaveBeenLastCalledWith('APP支付结果查询', { index: 3, reqId: 'R1', transStat: 'S' })
    expect(showLoading).toHaveBeenCalledWith({ title: '确认支付中', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('gives up after ten pending answers and nine waits', async () => {
    h.query.mockResolvedValue(answer('P'))
    // The fake clock drives `Date` too: nine waits of 1000 ms make 9000, with none after the tenth
    // answer.
    const start = Date.now()
    expect(await settle(payResultPoll('R1', logger, purchasePollTexts))).toBe('failure')
    expect(h.query).toHaveBeenCalledTimes(10)
    expect(Date.now() - start).toBe(9000)
    expect(logger.error).toHaveBeenCalledWith('APP支付结果轮询超时')
  })

  // An answered state other than "P" is final, whereas a failed server or a missing answer leaves
  // the result unknown; neither is asked again within the same poll.
  it.each([
    ['F', answer('F'), 'failure'],
    ['an unknown state', answer('X'), 'failure'],
    ['an answer without a state', answer(), 'failure'],
    ['a server failure (code 500)', { code: 500, data: null, msg: 'boom' }, 'error'],
    ['a server failure (code 503)', { code: 503, data: null, msg: 'busy' }, 'error'],
    ['no answer at all (dropped, timed out, HTTP 5xx)', false, 'error'],
  ])('treats %s as %s', async (_name, a, outcome) => {
    answers(a)
    expect(await settle(payResultPoll('R1', logger, purchasePollTexts))).toBe(outcome)
    expect(h.query).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('useHuifuPayment', () => {
  beforeEach(() => localStorage.clear())

  it('runs one poll at a time, drops the payment on a final result and keeps it after a broken query', async () => {
    const pay = useHuifuPayment(logger, purchasePollTexts, 'pay:pending:test')
    expect(await pay.poll()).toBeNull()
    pay.keep({ reqId: 'R1' })
    h.query.mockRejectedValueOnce(new Error('broken'))
    expect(await settle(pay.poll())).toEqual({ outcome: 'error', payment: { reqId: 'R1' } })
    expect(pay.pending).toEqual({ reqId: 'R1' })

    answers(answer('P'), answer('F'))
    const first = pay.poll()
    // The first poll marks itself running before its first await, so this call returns at once and
    // takes neither of the two queued answers.
    expect(await pay.poll()).toBeNull()
    expect((await settle(first))?.outcome).toBe('failure')
    expect(pay.pending).toBeNull()
  })
})

describe('a pending payment in storage', () => {
  const key = 'pay:pending:test'
  beforeEach(() => localStorage.clear())

  it('survives a reload until its result is known, then is cleared', async () => {
    const payload = { packageId: 303, totalAmount: 528 }
    useHuifuPayment<typeof payload>(logger, purchasePollTexts, key).keep({ reqId: 'R9', orderId: 88001, payload })
    expect(JSON.parse(localStorage.getItem(key) ?? '')).toEqual({ reqId: 'R9', orderId: 88001, payload })

    // The page (or the whole app) is loaded again: the same payment is asked for.
    const again = useHuifuPayment<typeof payload>(logger, purchasePollTexts, key)
    expect(again.pending).toEqual({ reqId: 'R9', orderId: 88001, payload })
    // `false` stands for no answer, so the result is unknown and the stored copy must outlive this
    // poll.
    answers(false)
    expect((await settle(again.poll()))?.outcome).toBe('error')
    expect(localStorage.getItem(key)).not.toBeNull()
    answers(answer('S'))
    expect((await settle(again.poll()))?.outcome).toBe('success')
    expect(localStorage.getItem(key)).toBeNull()
    expect(useHuifuPayment(logger, purchasePollTexts, key).pending).toBeNull()
  })

  // The request number must be a non-empty string: the number 5 is not converted, and an order id
  // alone cannot be polled.
  it.each([['not JSON', '{'], ['no request number', '{"orderId":1}'], ['a request number of the wrong type', '{"reqId":5}']])(
    'ignores a stored value with %s',
    (_name, text) => {
      localStorage.setItem(key, text)
      expect(useHuifuPayment(logger, purchasePollTexts, key).pending).toBeNull()
    },
  )

  it('is dropped when Alipay cannot be opened', () => {
    const pay = useHuifuPayment(logger, purchasePollTexts, key)
    pay.keep({ reqId: 'R1' })
    pay.drop()
    expect(localStorage.getItem(key)).toBeNull()
  })
})
