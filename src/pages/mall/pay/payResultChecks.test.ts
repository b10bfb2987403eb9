/*
 * Runs the checks of the payment result page on fake timers, counting reads of the pay order and
 * dialogs while the page is opened, hidden, shown and closed. `setup` scripts the answers in
 * advance, `start` makes the first read, and moving the clock triggers the later ones. The
 * expected counts follow from three numbers in the checks: five reads to a round, 2000 ms between
 * them, and 100 ms before the read that follows a confirmed dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayOrder } from '@/utils/mall/types'
import { createPayResultChecks, type PayResultDeps } from './payResultChecks'

/**
 * Status 0 keeps a round going, so this order is the base the other answers vary. Its
 * `merchantOrderId` is what the trade order read must receive, not the pay order's `id`.
 */
const waiting: PayOrder = { id: 7, status: 0, price: 9900, merchantOrderId: '42' }
const ok = (data: PayOrder | null) => ({ code: 0, data, msg: '' })

/**
 * Answers are used up in order and the last one then repeats; an empty list means the order stays
 * waiting for good. `false` plays a read that failed, while `null` is a successful answer without
 * a pay order. `confirm` is what the dialog resolves to, by default a cancel.
 */
function setup(answers: Array<PayOrder | null | false>, options: { confirm?: boolean } = {}) {
  const queue = [...answers]
  let last: PayOrder | null | false = waiting
  const deps = {
    getOrder: vi.fn(async () => {
      if (queue.length) last = queue.shift()!
      return last === false ? (false as const) : ok(last)
    }),
    getTradeOrder: vi.fn(async () => ({ id: 42, status: 10, type: 3 })),
    confirmPaid: vi.fn(async () => options.confirm ?? false),
  } satisfies PayResultDeps
  return { deps, checks: createPayResultChecks(deps) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('payment result checks', () => {
  it('a paid pay order shows success at once and reads the trade order of a goods payment', async () => {
    const { deps, checks } = setup([{ ...waiting, status: 10 }])
    await checks.start({ id: '7', orderType: 'goods' })
    expect(checks.result.value).toBe('paid')
    expect(deps.getTradeOrder).toHaveBeenCalledWith('42')
    expect(checks.tradeOrder.value?.type).toBe(3)
    // Running out all timers shows that the paid answer scheduled nothing: a leftover timer would
    // raise the count to 2.
    await vi.runAllTimersAsync()
    expect(deps.getOrder).toHaveBeenCalledTimes(1)
  })

  // `start` resolves after a single read, so a status that is neither paid nor closed still shows
  // 'unpaid' here; 'failed' would need the whole round of five.
  it.each([
    { name: 'status 20 counts as paid', answer: { ...waiting, status: 20 }, result: 'paid' },
    { name: 'status 30 is closed', answer: { ...waiting, status: 30 }, result: 'closed' },
    { name: 'no pay order is closed', answer: null, result: 'closed' },
    { name: 'an unreadable status is still waiting', answer: { ...waiting, status: null as unknown as number }, result: 'unpaid' },
    { name: 'an unknown status is still waiting', answer: { ...waiting, status: 15 }, result: 'unpaid' },
  ])('$name', async ({ answer, result }) => {
    const { checks } = setup([answer])
    await checks.start({ id: '7', orderType: 'goods' })
    expect(checks.result.value).toBe(result)
  })

  it('a recharge asks for no trade order', async () => {
    const { deps, checks } = setup([{ ...waiting, status: 10 }])
    await checks.start({ id: '7', orderType: 'recharge' })
    expect(deps.getTradeOrder).not.toHaveBeenCalled()
  })

  it('checks five times 2000 ms apart (failed reads count as waiting), then fails and asks; "我已支付" checks once more', async () => {
    const { deps, checks } = setup([waiting, false, waiting, waiting, waiting, { ...waiting, status: 10 }], { confirm: true })
    await checks.start({ id: '7' })
    expect(deps.getOrder).toHaveBeenCalledTimes(1)
    // Stopping 1 ms short and then adding it pins the interval to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(deps.getOrder).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.getOrder).toHaveBeenCalledTimes(2)
    // Reads happen at 0, 2000, 4000, 6000 and 8000 ms, so 6000 ms more brings the third, fourth
    // and fifth. The fifth ends the round, sets 'failed' and opens the dialog.
    await vi.advanceTimersByTimeAsync(6000)
    expect(deps.getOrder).toHaveBeenCalledTimes(5)
    expect(deps.confirmPaid).toHaveBeenCalledTimes(1)
    // "我已支付": one check 100 ms later, which finds the payment
    await vi.advanceTimersByTimeAsync(100)
    expect(deps.getOrder).toHaveBeenCalledTimes(6)
    expect(checks.result.value).toBe('paid')
  })

  // The confirmed dialog sets the count back to 0, yet the sixth read cannot open a new round: the
  // result is already 'failed', and a waiting answer goes on only while it is 'unpaid'.
  it('after "我已支付" a pay order still waiting stays failed: no new series, no new dialog', async () => {
    const { deps, checks } = setup([], { confirm: true })
    await checks.start({ id: '7' })
    await vi.runAllTimersAsync()
    expect(deps.getOrder).toHaveBeenCalledTimes(6)
    expect(deps.confirmPaid).toHaveBeenCalledTimes(1)
    expect(checks.result.value).toBe('failed')
  })

  it('"取消" only closes the dialog', async () => {
    const { deps, checks } = setup([])
    await checks.start({ id: '7' })
    await vi.runAllTimersAsync()
    expect(deps.getOrder).toHaveBeenCalledTimes(5)
    expect(checks.result.value).toBe('failed')
  })

  it('hiding stops the timer and showing again runs one fresh series: never two chains at once', async () => {
    const { deps, checks } = setup([])
    await checks.start({ id: '7' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.getOrder).toHaveBeenCalledTimes(2)
    checks.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(deps.getOrder).toHaveBeenCalledTimes(2)
    checks.show()
    // Lets the read of the first show settle, so that the following hide has a scheduled timer to
    // clear.
    await vi.advanceTimersByTimeAsync(0)
    checks.hide()
    checks.show()
    await vi.runAllTimersAsync()
    // 2 before the hide, then the check of the first show and a full series of five from the second
    expect(deps.getOrder).toHaveBeenCalledTimes(2 + 1 + 5)
    expect(deps.confirmPaid).toHaveBeenCalledTimes(1)
  })

  it('with the dialog up a hide and a show start nothing and keep it; "我已支付" in it still checks', async () => {
    let answerDialog: (paid: boolean) => void = () => {}
    const { deps, checks } = setup([waiting, waiting, waiting, waiting, waiting, { ...waiting, status: 10 }])
    // The dialog's promise stays open until the test calls `answerDialog`, which keeps the dialog
    // up across the hide and the show.
    deps.confirmPaid.mockImplementation(() => new Promise<boolean>((resolve) => (answerDialog = resolve)))
    await checks.start({ id: '7' })
    await vi.advanceTimersByTimeAsync(8000)
    expect(deps.getOrder).toHaveBeenCalledTimes(5)
    expect(deps.confirmPaid).toHaveBeenCalledTimes(1)
    // With the dialog up, hide returns before it resets anything; otherwise the result would go
    // back to 'unpaid' and the show would begin a second round behind the dialog.
    checks.hide()
    checks.show()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(deps.getOrder).toHaveBeenCalledTimes(5)
    expect(deps.confirmPaid).toHaveBeenCalledTimes(1)
    expect(checks.result.value).toBe('failed')
    answerDialog(true)
    await vi.advanceTimersByTimeAsync(99)
    expect(deps.getOrder).toHaveBeenCalledTimes(5)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.getOrder).toHaveBeenCalledTimes(6)
    expect(checks.result.value).toBe('paid')
  })

  it('a show while a round runs starts nothing new: one read at a time', async () => {
    let release: () => void = () => {}
    const { deps, checks } = setup([])
    await checks.start({ id: '7' })
    // The first read is done but its timer is pending, which counts as a running round, so this
    // show must not add a read.
    checks.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.getOrder).toHaveBeenCalledTimes(1)
    // Holds the second read open until `release` is called, to hide and show the page in the
    // middle of it.
    deps.getOrder.mockImplementationOnce(() => new Promise((r) => (release = () => r(ok(waiting)))))
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.getOrder).toHaveBeenCalledTimes(2)
    // The second read is on its way: leaving and coming back asks nothing more, the read goes on with the round.
    checks.hide()
    checks.show()
    expect(deps.getOrder).toHaveBeenCalledTimes(2)
    // The hide set the count to 0 while this read was out. Its answer therefore schedules the next
    // read with 0 used, and the counts 1 to 5 follow before the dialog.
    release()
    await vi.runAllTimersAsync()
    // The count started again at the hide: five more reads after the one on its way.
    expect(deps.getOrder).toHaveBeenCalledTimes(2 + 5)
    expect(deps.confirmPaid).toHaveBeenCalledTimes(1)
  })

  it('an answer that arrives after a hide schedules nothing', async () => {
    let release: (v: unknown) => void = () => {}
    const { deps, checks } = setup([])
    deps.getOrder.mockImplementationOnce(() => new Promise((r) => (release = () => r(ok(waiting)))))
    const first = checks.start({ id: '7' })
    // `start` calls `getOrder` before its first await, so the read is already out when the page
    // hides. The late answer still stores the pay order, but the paused flag stops it from setting
    // a timer.
    checks.hide()
    release(undefined)
    await first
    await vi.runAllTimersAsync()
    expect(deps.getOrder).toHaveBeenCalledTimes(1)
    expect(checks.result.value).toBe('unpaid')
  })

  // No read was made, so no pay order is kept. That is why hide leaves 'failed' in place and show
  // returns without a check.
  it('a failure the dispatcher reported shows at once, checks nothing and survives a hide and show', async () => {
    const { deps, checks } = setup([])
    await checks.start({ id: '7', payState: 'fail' })
    checks.hide()
    checks.show()
    await vi.runAllTimersAsync()
    expect(deps.getOrder).not.toHaveBeenCalled()
    expect(checks.result.value).toBe('failed')
  })

  // The close clears the pending timer and marks the checks as closed, so even a later show with a
  // kept pay order reads nothing.
  it('closing the page ends the checks', async () => {
    const { deps, checks } = setup([])
    await checks.start({ id: '7' })
    checks.close()
    checks.show()
    await vi.runAllTimersAsync()
    expect(deps.getOrder).toHaveBeenCalledTimes(1)
  })
})
