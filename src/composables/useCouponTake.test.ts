/*
 * Drives the coupon composable inside a mounted component with fake timers and a replaced take
 * request. The tests follow one template from the tap through the answer and the delay to the end
 * of the reload, and check that it is busy for that whole span but free again at once after a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/host/screen')
vi.mock('@/velmo/api/promotion/couponTemplate', () => ({ mallCouponApi: { takeCoupon: vi.fn() } }))

const { mallCouponApi } = await import('@/velmo/api/promotion/couponTemplate')
const { couponReloadDelayMs, useCouponTake } = await import('./useCouponTake')

const takeCoupon = vi.mocked(mallCouponApi.takeCoupon)

function setup(reload: () => unknown = () => undefined) {
  let coupons!: ReturnType<typeof useCouponTake>
  // Mounting runs the component's setup synchronously, so `coupons` is filled before it is
  // returned.
  mount(
    defineComponent({
      setup() {
        coupons = useCouponTake(reload)
        return () => h('div')
      },
    }),
  )
  return coupons
}

const answerIn = (ms: number, code = 0) =>
  takeCoupon.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ code, data: true, msg: code ? '领取次数已达上限' : '' }), ms)))

beforeEach(() => {
  vi.useFakeTimers()
  // Reset also drops the implementation, so an answer set by one test does not carry over; each
  // test sets its own.
  takeCoupon.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('taking a coupon', () => {
  // The answer comes at 20 ms and the reload at 1020 ms. The later taps fall at 60 and 120, at 400
  // and at 1000 ms, all after the success and before the reload.
  it.each([
    { name: 'three taps 60 ms apart', gaps: [60, 60] },
    { name: 'two taps 400 ms apart', gaps: [400] },
    { name: 'a tap just before the reload', gaps: [couponReloadDelayMs] },
  ])('$name send one take: the template stays busy until the reload after the success', async ({ gaps }) => {
    answerIn(20)
    const reload = vi.fn()
    const { take, isTaking } = setup(reload)
    // Not awaited, because the answer needs the fake clock, which moves only below.
    void take(5)
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap)
      expect(isTaking(5)).toBe(true)
      void take(5)
    }
    await vi.runAllTimersAsync()
    expect(takeCoupon).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(isTaking(5)).toBe(false)
  })

  it('busy until the reload has answered; another template can be taken meanwhile', async () => {
    answerIn(20)
    let reloaded: () => void = () => {}
    const { take, isTaking } = setup(() => new Promise<void>((resolve) => (reloaded = resolve)))
    // Taken as the string '5' and asked about as the number 5: the busy set keys by text, while
    // the request gets the id as it was passed.
    void take('5')
    // The reload has just started but its promise is open, so the template must still be busy.
    await vi.advanceTimersByTimeAsync(20 + couponReloadDelayMs)
    expect(isTaking(5)).toBe(true)
    void take(6)
    expect(isTaking(6)).toBe(true)
    reloaded()
    // Advancing by 0 ms lets the pending promise callbacks run, among them the one that frees the
    // template.
    await vi.advanceTimersByTimeAsync(0)
    expect(isTaking(5)).toBe(false)
    expect(takeCoupon.mock.calls).toEqual([['5'], [6]])
  })

  it.each([
    { name: 'a refused take', answer: () => answerIn(20, 1013005000) },
    { name: 'a lost take', answer: () => takeCoupon.mockResolvedValue(false) },
  ])('$name frees the template at once and reloads nothing', async ({ answer }) => {
    answer()
    const reload = vi.fn()
    const { take, isTaking } = setup(reload)
    // The take and the clock have to run together: awaiting the refused take alone would never
    // end.
    await Promise.all([take(5), vi.advanceTimersByTimeAsync(20)])
    expect(isTaking(5)).toBe(false)
    void take(5)
    await vi.runAllTimersAsync()
    // The second request proves that the key was really freed, not only shown as free.
    expect(takeCoupon).toHaveBeenCalledTimes(2)
    expect(reload).not.toHaveBeenCalled()
  })
})
