/*
 * Runs useTopUp against a faked settlement, payment order, openid and payment sheet. A case
 * usually loads the total for the starting single share, then submits and checks how far the chain
 * of openid, order, sheet and success toast got. Fake timers control the 300 ms wait after a
 * change of `shares`. That wait is started by a Vue watcher, so a case must let a tick pass after
 * a change before it moves the clock. Stopping the scope plays the page going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'

const settlement = vi.fn()
const chargePay = vi.fn()
const requestPayment = vi.fn()
const openid = vi.fn()
vi.mock('@/velmo/api/pay/daysPool', () => ({
  getDaysPoolChargeSettlement: (...a: unknown[]) => settlement(...a),
  CreateChargePay: (...a: unknown[]) => chargePay(...a),
}))
vi.mock('@/host/screen')
// Only `payment` is replaced. The rest stays real, so the PaymentFailure thrown below is the class
// that useTopUp tests with `instanceof`.
vi.mock('@/host/payment', async (original) => ({ ...(await original<object>()), payment: { requestPayment: (r: unknown) => requestPayment(r) } }))
vi.mock('@/velmo/platform/wechat', () => ({ useProvider: () => ({ getOpenid: () => openid(), bind: () => Promise.resolve(false) }) }))
import { fakeLogger } from '@/test-stubs'

const { toast } = await import('@/host/screen')
const { PaymentFailure } = await import('@/host/payment')
const { useTopUp } = await import('./useTopUp')

const payInfo = JSON.stringify({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' })

/**
 * `stop` runs the scope's dispose handler, which clears the waiting timer and marks the page as
 * gone.
 */
function topUp() {
  const scope = effectScope()
  const leaveSoon = vi.fn()
  const state = scope.run(() => useTopUp(() => 'DP1', { logger: fakeLogger(), leaveSoon }))!
  return { ...state, leaveSoon, stop: () => scope.stop() }
}

/**
 * Moving the clock by 0 ms lets answered promises run on without using up any of the 300 ms; the
 * tick then lets Vue's watchers run.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

// Clearing mocks drops their calls but not necessarily their implementations, so the defaults that
// some cases replace are set again each time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  openid.mockResolvedValue('oid')
  // The total reveals which count was asked: 1 share gives 450, 5 give 2250.
  settlement.mockImplementation(({ chargeNum }: { chargeNum: number }) => Promise.resolve({ code: 0, data: chargeNum * 450, msg: '' }))
  chargePay.mockResolvedValue({ code: 0, data: { pay_info: payInfo }, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('top-up', () => {
  it('asks the total once, 300 ms after the last change, and sends nothing before it is known', async () => {
    const t = topUp()
    await t.loadSettlement()
    expect(t.total.value).toBe(450)
    // Four changes 100 ms apart each restart the 300 ms wait. After the loop 100 ms have passed
    // since the last one, so the 200 ms further down complete it.
    for (let n = 2; n <= 5; n++) {
      t.shares.value = n
      await nextTick()
      await vi.advanceTimersByTimeAsync(100)
    }
    // The one call is the explicit load above; the watcher has not asked yet. With `waiting` set,
    // the old 450 no longer counts as known.
    expect(settlement).toHaveBeenCalledTimes(1)
    expect(t.totalKnown.value).toBe(false)
    await t.submitCharge()
    expect(chargePay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(settlement).toHaveBeenLastCalledWith({ daysPoolNo: 'DP1', chargeNum: 5 })
    // One call for 1 share and one for 5; the counts 2, 3 and 4 were never asked.
    expect(settlement).toHaveBeenCalledTimes(2)
    expect(t.total.value).toBe(2250)
    expect(t.totalKnown.value).toBe(true)
    t.stop()
  })

  // Each answer must leave `total` at null rather than 0, because 0 is a payable total that would
  // go on to report success.
  it.each([
    ['a refused settlement', () => Promise.resolve({ code: 1, data: null, msg: '失败' })],
    ['a lost answer', () => Promise.resolve(false)],
    ['an exception', () => Promise.reject(new Error('boom'))],
    ['a total that is no number', () => Promise.resolve({ code: 0, data: 'abc', msg: '' })],
  ])('after %s the total is unknown and a submit sends nothing', async (_, answer) => {
    settlement.mockImplementation(answer)
    const t = topUp()
    await t.loadSettlement()
    expect(t.total.value).toBeNull()
    await t.submitCharge()
    expect(chargePay).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith({ title: '充值成功', icon: 'success' })
    t.stop()
  })

  // Zero is a known total, unlike null. The order is still created, but success is reported before
  // the payment details are read.
  it('reports a settled total of 0 as paid without a payment sheet', async () => {
    settlement.mockResolvedValue({ code: 0, data: 0, msg: '' })
    chargePay.mockResolvedValue({ code: 0, data: { pay_info: '' }, msg: '' })
    const t = topUp()
    await t.loadSettlement()
    await t.submitCharge()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '充值成功', icon: 'success' })
    expect(t.leaveSoon).toHaveBeenCalled()
    t.stop()
  })

  it('says why the payment failed, reports nothing paid and sends one payment per run of taps', async () => {
    let fail: (e: unknown) => void = () => undefined
    // The sheet stays open until `fail` is called, so the second tap lands in the middle of a
    // payment.
    requestPayment.mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    const t = topUp()
    await t.loadSettlement()
    const first = t.submitCharge()
    // Lets the openid and the order be answered, so that the sheet is open and `fail` is set
    // before it is used.
    await settle()
    // This await has to end while the first run is still pending, so an ignored tap must not wait
    // for that run.
    await t.submitCharge()
    expect(chargePay).toHaveBeenCalledTimes(1)
    expect(t.submitting.value).toBe(true)
    // The "requestPayment:fail" prefix and the space after it are cut off, and only the reason
    // reaches the toast.
    fail(new PaymentFailure('requestPayment:fail 当前设备不支持微信支付'))
    await first
    expect(toast).toHaveBeenCalledWith({ title: '支付失败：当前设备不支持微信支付', icon: 'none' })
    expect(t.leaveSoon).not.toHaveBeenCalled()
    expect(t.submitting.value).toBe(false)
    t.stop()
  })

  // The first three end at the checks of the answer. The broken JSON passes those, since the code
  // is 0 and there is data, and ends in the outer catch, hence the other message.
  it.each([
    ['a refusal', { code: 777, data: null, msg: '天数池已停用' }, '天数池已停用'],
    ['a refusal without message', { code: 777, data: null, msg: '' }, '创建支付订单失败'],
    ['a lost answer', false, '创建支付订单失败'],
    ['pay_info that is no JSON', { code: 0, data: { pay_info: '{oops' }, msg: '' }, '提交失败'],
  ])('%s shows %j', async (_, answer, message) => {
    chargePay.mockResolvedValue(answer)
    const t = topUp()
    await t.loadSettlement()
    await t.submitCharge()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(requestPayment).not.toHaveBeenCalled()
    t.stop()
  })

  it('stops the pending recompute when the page goes', async () => {
    const t = topUp()
    t.shares.value = 3
    // Without this tick the watcher would not have started the timer yet, and the case would not
    // test that stopping clears it.
    await nextTick()
    t.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(settlement).not.toHaveBeenCalled()
  })

  it('an order answered after the page has gone starts no payment and tells nothing', async () => {
    const t = topUp()
    await t.loadSettlement()
    let answer: (v: unknown) => void = () => undefined
    // The order is held back so that the page can go between the request and its answer.
    chargePay.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const submitted = t.submitCharge()
    await settle()
    expect(chargePay).toHaveBeenCalledTimes(1)
    t.stop()
    answer({ code: 0, data: { pay_info: payInfo }, msg: '' })
    await submitted
    expect(requestPayment).not.toHaveBeenCalled()
    // The check for a gone page comes before all handling of the answer, so not even a toast
    // appears over the page below.
    expect(toast).not.toHaveBeenCalled()
    expect(t.leaveSoon).not.toHaveBeenCalled()
  })
})
