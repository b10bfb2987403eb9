// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useSandbox, type CallOptions } from '../testing'
import { creditFreezeMs, wechatOpenids } from '../data/credit'
import { noPackageRiderId, swapRiderId, takeRiderId } from '../data/rental'


const sandbox = useSandbox()

/**
 * The same data argument becomes the query of a GET or the body of a POST.
 */
const call = (memberId: number, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) =>
  sandbox.app(method, path, method === 'GET' ? { member: memberId, query: data as CallOptions['query'] } : { member: memberId, body: data })


describe('credit-free grants', () => {
  it('a new grant turns frozen after the rider authorised it, and is then found for its model', async () => {
    // Only Date is faked, so real timers keep running and the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const created = await call(swapRiderId, 'GET', '/pay/deposit/create', { model: 'PXZ-48V20AH', amount: 299, type: 1 })
      expect(created.data.qrCode).toMatch(/\/files\/credit-free\/CF\d+\.svg$/)
      // The faked clock stands still, so the grant's age is 0 and its state reads 1; the model
      // lookup therefore finds nothing yet.
      expect((await call(swapRiderId, 'GET', '/pay/deposit/status', { transId: created.data.transId })).data).toBe(1)
      expect((await call(swapRiderId, 'GET', '/pay/deposit/get-credit-num', { modelCode: 'PXZ-48V20AH' })).data).toBe('')
      // Moves the clock by exactly the freeze time, which checks that the limit itself already
      // counts as frozen.
      vi.setSystemTime(Date.now() + creditFreezeMs)
      expect((await call(swapRiderId, 'GET', '/pay/deposit/status', { transId: created.data.transId })).data).toBe(10)
      expect((await call(swapRiderId, 'GET', '/pay/deposit/get-credit-num', { modelCode: 'PXZ-48V20AH' })).data).toBe(created.data.transId)
      // The grant exists but belongs to another rider, so its status is refused.
      expect((await call(takeRiderId, 'GET', '/pay/deposit/status', { transId: created.data.transId })).code).not.toBe(0)
    } finally {
      // Runs even when an expectation fails, so the faked clock doesn't leak into later tests.
      vi.useRealTimers()
    }
  })
})

describe('days-pool deposits and extensions', () => {
  // The fields are spread last, so a case can replace the rider's own openId, as the one with 'x'
  // does.
  const pay = (memberId: number, fields: Record<string, unknown>) =>
    call(memberId, 'POST', '/pay/days-pool/order-pay', { openId: wechatOpenids[memberId], ...fields })

  // Each case breaks one condition: order 8802 isn't this rider's, 1 is not the deposit of 299,
  // and the last openId is not the rider's.
  it.each([
    ['another rider’s order', { orderId: 8802, depositAmount: 0 }, 777],
    ['another amount', { orderId: 8801, depositAmount: 1 }, 777],
    ['another WeChat account', { orderId: 8801, depositAmount: 299, openId: 'x' }, 1],
  ])('refuses %s', async (_name, fields, code) => {
    expect((await pay(swapRiderId, fields)).code).toBe(code)
  })

  it('gives WeChat payment parameters, and settles a deposit of 0 at once', async () => {
    const answer = await pay(swapRiderId, { orderId: 8801, depositAmount: 299 })
    expect(JSON.parse(answer.data.pay_info)).toMatchObject({ package: 'prepay_id=wxdp8801', paySign: expect.any(String) })
    // The deposit of order 8802 is 0, so it succeeds without payment parameters.
    expect((await pay(takeRiderId, { orderId: 8802, depositAmount: 0 })).code).toBe(0)
  })

  it('settles with a frozen grant only when the order allows it', async () => {
    const credit = (memberId: number, orderId: number, transId: string) =>
      call(memberId, 'POST', '/pay/days-pool/order-credit', { orderId, openId: wechatOpenids[memberId] ?? '', transId })
    // An invented grant id is refused even though the order and the WeChat account fit.
    expect((await credit(swapRiderId, 8801, 'CF-unknown')).code).not.toBe(0)
    expect((await credit(noPackageRiderId, 8803, 'CF202501050001')).code).not.toBe(0)
  })

  it('takes one pending extension of at most 30 days per package', async () => {
    const ask = (extensionDays: number) => call(swapRiderId, 'POST', '/wechat/extension/create', { userPackageId: 5001, extensionDays })
    // The request for 31 days is refused before it is stored, so the first one for 7 still passes;
    // the second then meets a pending request.
    expect((await ask(31)).msg).toBe('单次延期不能超过30天')
    expect((await ask(7)).code).toBe(0)
    expect((await ask(7)).msg).toBe('已有待审核的延期申请，请耐心等待')
    expect((await call(swapRiderId, 'GET', '/operator/days-pool/order-info-by-package', { userPackageId: 5001 })).data).toMatchObject({ orderId: 8801, currentBattery: 'BT1000901' })
  })
})
