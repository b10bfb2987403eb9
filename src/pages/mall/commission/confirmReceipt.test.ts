/*
 * Runs confirmReceipt against hand-made dependencies and checks three outcomes: the toast, the
 * status left on the row, and which calls were made. The server reads are queued, so one case can
 * give a different answer before and after the platform's confirmation. A row starts in state 10
 * and may move to 11 only where the receipt is taken as confirmed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BrokerageWithdraw } from '@/utils/mall/brokerage'
import type { MerchantTransferResult, PlatformProvider } from '@/velmo/platform/wechat'
import { confirmReceipt, type ReceiptDeps } from './confirmReceipt'

/**
 * A new object per call, because confirmReceipt writes `status` on the row it is given.
 */
const waiting = (): BrokerageWithdraw => ({ id: 2, type: 5, status: 10, statusName: '待收款', payTransferId: 501 })
/**
 * `over` is spread last, so a case can blank or replace any field, such as an empty package
 * string.
 */
const fresh = (over: Partial<BrokerageWithdraw> = {}) => ({
  code: 0,
  msg: '',
  data: { ...waiting(), transferChannelMchId: '1900000109', transferChannelPackageInfo: 'pkg-2', ...over },
})

/**
 * Each getWithdraw takes the next queued read; once the queue is empty it answers with an
 * unchanged state 10 record.
 */
function deps(provider: PlatformProvider, reads: ReturnType<typeof fresh>[]) {
  const queue = [...reads]
  return {
    provider,
    getWithdraw: vi.fn(async () => queue.shift() ?? fresh()),
    syncTransfer: vi.fn(async () => ({ code: 0, data: true, msg: '' })),
    toast: vi.fn(),
  } satisfies ReceiptDeps
}

/**
 * Calls `done` before returning, so the promise inside confirmReceipt settles without timers.
 */
const confirming = (result: MerchantTransferResult) => ({ requestMerchantTransfer: vi.fn((_m: string, _p: string, done: (r: MerchantTransferResult) => void) => done(result)) })

describe('confirming the receipt of a merchant transfer', () => {
  it('outside WeChat only says so', async () => {
    const d = deps({}, [])
    const row = waiting()
    await confirmReceipt(row, d)
    expect(d.toast).toHaveBeenCalledWith('仅微信平台支持该功能')
    expect(d.getWithdraw).not.toHaveBeenCalled()
    expect(row.status).toBe(10)
  })

  it('a receipt the server already has removes the button without asking the platform', async () => {
    const provider = confirming({ result: 'success', errMsg: '' })
    const d = deps(provider, [fresh({ status: 11 })])
    const row = waiting()
    await confirmReceipt(row, d)
    expect(d.toast).toHaveBeenCalledWith('该提现单已确认收款')
    expect(row.status).toBe(11)
    expect(provider.requestMerchantTransfer).not.toHaveBeenCalled()
  })

  // The first row stops before the platform is asked, so its "success" result is never used; the
  // last two differ only in the second read.
  it.each([
    ['a record without the transfer package', [fresh({ transferChannelPackageInfo: '' })], { result: 'success', errMsg: '' }, '提现信息异常，请稍后再试', 10],
    ['a confirmation the member left', [fresh()], { result: 'cancel', errMsg: 'requestMerchantTransfer:fail cancel' }, 'requestMerchantTransfer:fail cancel', 10],
    ['a server still behind after the sync', [fresh(), fresh({ status: 10 })], { result: 'success', errMsg: '' }, '确认收款成功，但数据存在延迟，请以实际【微信支付】到账为准', 10],
    ['a confirmed receipt', [fresh(), fresh({ status: 11 })], { result: 'success', errMsg: '' }, '确认收款成功', 11],
  ] as const)('%s', async (_name, reads, result, message, status) => {
    const d = deps(confirming(result), [...reads])
    const row = waiting()
    await confirmReceipt(row, d)
    expect(d.toast).toHaveBeenLastCalledWith(message)
    expect(row.status).toBe(status)
    // A "success" result alone does not prove a sync: the row without a package has one too. Two
    // queued reads mark the cases that get past the platform.
    expect(d.syncTransfer).toHaveBeenCalledTimes(result.result === 'success' && reads.length > 1 ? 1 : 0)
    if (d.syncTransfer.mock.calls.length) expect(d.syncTransfer).toHaveBeenCalledWith(501)
  })
})
