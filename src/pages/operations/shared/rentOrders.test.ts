/*
 * Fixes what staff may do with a rent order and what the delay and refund dialogs accept. Status
 * and bound battery together decide the actions; the dialog checks answer with either an error
 * message or the value to send, never both. The refund cases share one limit and one valid reason,
 * so a case varies only what it tests.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import type { StaffRentOrder } from '@/velmo/api/operations/rentOrder'
import { suggestionOf } from '@/pages/operations/shared/useKeywordSuggest'
import { checkDelayDays, checkRefund, couponText, packageIdOf, rentActionsOf, rentStatusClass, splitSuggestion, suggestionLabel } from './rentOrders'

const order = (status: string, battery = ''): StaffRentOrder => ({ id: 9, status, currentBindBattery: battery })

describe('rent order actions by status', () => {
  // The order of the actions counts, as toEqual compares lists position by position. Returning is
  // offered only without a bound battery: "正常租赁" and "未开始" each gain it when the battery is empty.
  // An unknown status offers nothing.
  it.each([
    ['正常租赁', 'BT1', ['delay', 'battery']],
    ['正常租赁', '', ['delay', 'battery', 'return']],
    ['租赁逾期', 'BT1', ['delay', 'end', 'battery']],
    ['租赁暂存', '', ['delay', 'end', 'battery', 'return']],
    ['逾期欠费', 'BT1', ['end']],
    ['未开始', '', ['return']],
    ['未开始', 'BT1', []],
    ['已退租', '', ['refund']],
    ['已用完', '', []],
    ['已退款', '', []],
    ['支付中', '', []],
    ['支付失败', '', []],
    ['别的', '', []],
  ])('%s with battery "%s"', (status, battery, actions) => {
    expect(rentActionsOf(order(status, battery))).toEqual(actions)
  })

  it('tags unknown statuses with the default style', () => {
    expect(rentStatusClass('租赁暂存')).toBe('status-storage')
    expect(rentStatusClass('xx')).toBe('status-default')
    expect(rentStatusClass(undefined)).toBe('status-default')
  })

  it('names the package by userPackageId, else id, else reqId', () => {
    // Both null and an empty text count as missing, so the choice moves on to the next id.
    expect(packageIdOf({ id: 9, userPackageId: 7 })).toBe(7)
    expect(packageIdOf({ id: 9, userPackageId: null })).toBe(9)
    expect(packageIdOf({ id: '', userPackageId: '', reqId: 'R1' })).toBe('R1')
  })

  it('shows the coupon names of a Meituan exchange in place of the amount', () => {
    expect(couponText({ id: 1, couponType: '美团兑换券', couponNames: '月卡兑换', couponAmount: '0.00' })).toBe('月卡兑换')
    expect(couponText({ id: 1, couponType: '满减券', couponAmount: '20.00' })).toBe('优惠券: 20.00元')
  })
})

describe('keyword suggestions', () => {
  it('suggests a rider without a real name as "未实名" and picks the mobile alone', () => {
    const s = suggestionOf({ mobile: '13705711025', name: '' })
    expect(s).toBe('13705711025|未实名')
    expect(suggestionLabel(s)).toBe('13705711025    未实名')
    expect(splitSuggestion(s)).toEqual({ mobile: '13705711025', name: '未实名' })
  })
})

describe('delay days', () => {
  // The whole text must be an integer: "12天" is refused although parseInt would read 12 from it.
  // -31 and 366 lie one step outside the range.
  it.each([
    ['', '请输入延期天数'],
    ['  ', '请输入延期天数'],
    ['abc', '延期天数必须是数字'],
    ['12天', '延期天数必须是数字'],
    ['1.5', '延期天数必须是数字'],
    ['-31', '延期天数必须在-30至365天之间'],
    ['366', '延期天数必须在-30至365天之间'],
  ])('"%s" is refused with "%s"', (text, error) => {
    expect(checkDelayDays(text)).toEqual({ error })
  })

  // Both limits are included. The value is sent as normalized text, so " +007 " loses its spaces,
  // sign and leading zeros.
  it.each([
    ['-30', '-30'],
    ['365', '365'],
    [' +007 ', '7'],
  ])('"%s" is sent as "%s"', (text, value) => {
    expect(checkDelayDays(text)).toEqual({ value })
  })
})

describe('refund amount and reason', () => {
  const limit = new Decimal('199.00')
  const reason = '骑手退租退款'

  // The amount's form is judged before its size, so "-1" is reported as no number and not as too
  // small. Three decimals have their own message, and 199.01 is one cent over the limit. The last
  // reason is eight characters with its spaces but four once trimmed, which is below the minimum
  // of five.
  it.each([
    ['', reason, '请输入退款金额'],
    ['5.5abc', reason, '退款金额必须是数字'],
    ['-1', reason, '退款金额必须是数字'],
    ['1.005', reason, '退款金额最多两位小数'],
    ['0', reason, '退款金额必须大于0'],
    ['0.00', reason, '退款金额必须大于0'],
    ['199.01', reason, '退款金额不能超过总金额199.00元'],
    ['10', '  ', '请输入退款原因'],
    ['10', '  四个字符  ', '退款原因至少需要5个字符'],
  ])('"%s" with reason "%s" is refused with "%s"', (amount, why, error) => {
    expect(checkRefund(amount, why, limit)).toEqual({ error })
  })

  it('accepts the whole amount paid, compared as decimals, and sends it with two decimals', () => {
    expect(checkRefund('199', reason, limit)).toEqual({ value: { amount: '199.00', reason } })
    // 0.1 + 0.2 in binary floating point is above 0.3; as decimals it is not.
    expect(checkRefund('0.3', reason, new Decimal('0.1').plus('0.2'))).toEqual({ value: { amount: '0.30', reason } })
  })

  it('refuses every amount when the order has no readable amount paid', () => {
    // A null limit counts as 0.00, so even a well-formed amount of 1 exceeds it.
    expect(checkRefund('1', reason, null)).toEqual({ error: '退款金额不能超过总金额0.00元' })
  })
})
