/*
 * Drives submitWithdraw with mocked dependencies through its three stages: the checks on the form,
 * the openid needed for kind "5", and the request with its answer. The cases assert the returned
 * boolean together with the calls made, since a refused form must send nothing and an unanswered
 * request must not be sent twice. Amounts are typed in yuan and sent in fen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BrokerageUser, WithdrawForm } from '@/utils/mall/brokerage'
import type { ApiResult } from '@/velmo/request/types'
import { submitWithdraw, type WithdrawDeps } from './withdrawSubmit'

/**
 * By default there is no openid, the server accepts, and the account cannot be read again. A
 * non-zero `code` turns the answer into a refusal with a message.
 */
function deps(openid = '', code = 0) {
  return {
    platformName: 'App',
    openid: vi.fn(async () => openid),
    bindWechat: vi.fn(async () => false),
    create: vi.fn(async (_body: Record<string, unknown>): Promise<ApiResult<unknown> | false> => ({ code, data: code === 0 ? 9 : null, msg: code === 0 ? '' : '可提现佣金不足' })),
    reread: vi.fn(async (): Promise<BrokerageUser | null> => null),
    toast: vi.fn(),
  } satisfies WithdrawDeps
}

/**
 * In fen: 123.45 yuan can be withdrawn.
 */
const account = { brokeragePrice: 12345 }

describe('submitting a withdrawal', () => {
  // The first row lacks both fields and expects the amount message, which fixes the order of the
  // two checks. 123.46 becomes 12346 fen, one more than 12345.
  it.each<[string, WithdrawForm, string]>([
    ['no kind and no amount: the amount first', {}, '请输入正确的提现金额'],
    ['an amount typed before the kind was chosen is gone', { type: '2' }, '请输入正确的提现金额'],
    ['one fen above the withdrawable', { type: '1', price: '123.46' }, '请输入正确的提现金额'],
    ['an amount without a kind', { price: '10' }, '请选择提现方式'],
  ])('%s: refused, nothing sent', async (_name, form, message) => {
    const d = deps('oKvo_1')
    expect(await submitWithdraw(form, account, d)).toBe(false)
    expect(d.toast).toHaveBeenCalledWith(message)
    expect(d.create).not.toHaveBeenCalled()
  })

  // 12345 fen equals the limit and passes. With a null account there is no limit to compare with,
  // so 99999 fen is sent as well.
  it('sends the whole withdrawable; without an account read the server judges any amount', async () => {
    const d = deps()
    expect(await submitWithdraw({ type: '1', price: '123.45' }, account, d)).toBe(true)
    expect(await submitWithdraw({ type: '1', price: '999.99' }, null, d)).toBe(true)
    expect(d.create.mock.calls.map(([body]) => body)).toEqual([
      { type: '1', price: 12345 },
      { type: '1', price: 99999 },
    ])
  })

  // The submission ends after the binding whatever bindWechat returns; the member has to submit
  // again.
  it('WeChat change without a bound account leads to the binding and sends nothing', async () => {
    const d = deps('')
    expect(await submitWithdraw({ type: '5', price: '10', userName: '张伟' }, account, d)).toBe(false)
    expect(d.bindWechat).toHaveBeenCalledOnce()
    expect(d.create).not.toHaveBeenCalled()
  })

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would send 28
  // instead of 29.
  it('WeChat change with the openid sends it as the account, with the App channel', async () => {
    const d = deps('oKvo_1001')
    expect(await submitWithdraw({ type: '5', price: '0.29', userName: '张伟' }, account, d)).toBe(true)
    expect(d.create).toHaveBeenCalledWith({ type: '5', price: 29, userName: '张伟', userAccount: 'oKvo_1001', transferChannelCode: 'wx_app' })
    expect(d.bindWechat).not.toHaveBeenCalled()
  })

  // A refusal is still an answer, so the account is not read again; that is kept for requests
  // without one.
  it('a refusal of the server is no success', async () => {
    const d = deps('', 1011008000)
    expect(await submitWithdraw({ type: '2', price: '1' }, account, d)).toBe(false)
    expect(d.reread).not.toHaveBeenCalled()
  })

  // 100 yuan is 10000 fen. 12345 - 2345 = 10000 reaches the amount and counts as made; 12345 -
  // 12345 = 0 does not; a null account leaves nothing to compare.
  it.each<[string, BrokerageUser | null, boolean]>([
    ['the withdrawable dropped by the amount: it was made', { brokeragePrice: 2345 }, true],
    ['the withdrawable is as before: it was not', { brokeragePrice: 12345 }, false],
    ['the account cannot be read again: not taken for made', null, false],
  ])('no answer, the account read again: %s', async (_name, reread, accepted) => {
    const d = deps()
    // False stands for a request that got no answer, unlike an answer with a non-zero `code`.
    d.create.mockResolvedValueOnce(false)
    d.reread.mockResolvedValueOnce(reread)
    expect(await submitWithdraw({ type: '1', price: '100' }, account, d)).toBe(accepted)
    expect(d.create).toHaveBeenCalledTimes(1)
    expect(d.reread).toHaveBeenCalledTimes(1)
  })
})
