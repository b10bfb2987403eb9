/*
 * Pins what the cashier derives from channel codes and a pay order: the channel rows with their
 * preselection, the pay state, and the texts for button and time. The current time is passed in as
 * a fixed value, so countdowns do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { CashierPayStatus, payButtonText, payChannels, payOrderStatus, payTimeLine } from './cashier'

const now = Date.UTC(2026, 0, 1, 12, 0, 0)
const { PAYABLE, PAID, EXPIRED, NOT_FOUND, CHECKING } = CashierPayStatus

describe('cashier', () => {
  // Both rows are listed whatever the codes say; a code only enables its row. Unknown codes,
  // entries that are not text and a bare string in place of a list enable nothing and leave the
  // preselection empty.
  it.each([
    { codes: ['huifu', 'mock'], enabled: ['huifu', 'mock'], payment: 'huifu' },
    // "mock" alone: its hidden row is preselected, so "立即支付" still pays
    { codes: ['mock'], enabled: ['mock'], payment: 'mock' },
    { codes: [], enabled: [], payment: '' },
    { codes: ['alipay_app', 7, null], enabled: [], payment: '' },
    { codes: 'huifu', enabled: [], payment: '' },
  ])('channels $codes enable $enabled and preselect "$payment"', ({ codes, enabled, payment }) => {
    const channels = payChannels(codes)
    expect(channels.rows.map((r) => r.value)).toEqual(['huifu', 'mock'])
    expect(channels.rows.filter((r) => !r.disabled).map((r) => r.value)).toEqual(enabled)
    expect(channels.payment).toBe(payment)
  })

  // 3,725,000 ms are 3,725 seconds, or 1 hour, 2 minutes and 5 seconds. An expiry equal to now has
  // already expired, but a paid status wins over a time that has passed.
  it.each([
    { status: 0, expireTime: now + 3_725_000, state: PAYABLE, line: '剩余支付时间 01:02:05' },
    { status: 0, expireTime: new Date(now + 59_000).toISOString(), state: PAYABLE, line: '剩余支付时间 00:00:59' },
    { status: 0, expireTime: now, state: EXPIRED, line: '' },
    { status: 0, expireTime: now - 1, state: EXPIRED, line: '' },
    // no time to pay given: payable, no time line
    { status: 0, expireTime: undefined, state: PAYABLE, line: '' },
    { status: 10, expireTime: now - 1, state: PAID, line: '该订单已支付' },
    { status: 20, expireTime: now + 1000, state: PAID, line: '该订单已支付' },
    { status: 30, expireTime: now + 1000, state: EXPIRED, line: '' },
  ])('a pay order of status $status is $state', ({ status, expireTime, state, line }) => {
    const got = payOrderStatus({ status, expireTime }, now)
    expect(got).toBe(state)
    expect(payTimeLine(got, expireTime, now)).toBe(line)
  })

  it('names the button and the line of every state', () => {
    expect([CHECKING, PAYABLE, PAID, EXPIRED, NOT_FOUND].map(payButtonText)).toEqual(['检测支付环境中', '立即支付', '立即支付', '支付已过期', '立即支付'])
    expect(payTimeLine(NOT_FOUND, undefined, now)).toBe('未查询到支付单信息')
    // Time is still left here, yet no countdown shows while the state is being checked.
    expect(payTimeLine(CHECKING, now + 1000, now)).toBe('')
  })
})
