/*
 * Checks the rules behind the after-sale form without a page: the body or refusal made from the
 * input, the lines that may apply, the ways offered, and the after-sale a line is already under.
 * The cases start from one line paid with 1234 fen and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import type { TradeOrder, TradeOrderItem } from '@/utils/mall/types'
import { afterSaleOfLine, applicableLine, applicationBody, waysOf, type ApplyInput } from './applyForm'

const line: TradeOrderItem = { id: 31, spuId: 3, skuId: 301, price: 1299, payPrice: 1234, count: 1, afterSaleStatus: 0 }
/**
 * Passes every check as it stands, so a refusal stems from the one field a case replaces. The
 * spaces around the description are there to be trimmed.
 */
const input = (over: Partial<ApplyInput> = {}): ApplyInput => ({ way: 10, reason: '不想要了', amount: '12.34', description: ' 不要了 ', picUrls: ['/u/1.jpg'], ...over })

describe('applicationBody', () => {
  // The fen must be exact: in floating point 0.29 * 100 is 28.999999999999996, which would become
  // 28 if cut off.
  it.each([
    ['12.34', 1234],
    ['0.29', 29],
    ['1.1', 110],
    ['12', 1200],
  ])('sends %s yuan as %i fen', (amount, fen) => {
    const check = applicationBody(line, input({ amount }))
    expect(check).toEqual({
      body: { orderItemId: 31, way: 10, refundPrice: fen, applyReason: '不想要了', applyDescription: '不要了', applyPicUrls: ['/u/1.jpg'] },
    })
  })

  // The limit is what was paid, so 12.35 yuan, 1235 fen, is one fen over 1234. An amount finer
  // than a fen, such as 1.005, is refused rather than rounded.
  it.each([
    ['more than was paid', { amount: '12.35' }, '退款金额不能超过￥12.34'],
    ['nothing', { amount: '' }, '请输入正确的退款金额'],
    ['zero', { amount: '0' }, '请输入正确的退款金额'],
    ['three decimals', { amount: '1.005' }, '请输入正确的退款金额'],
    ['no way', { way: null }, '请选择售后类型'],
    ['no reason', { reason: '' }, '请选择申请原因'],
  ])('refuses %s', (_, over, refusal) => {
    expect(applicationBody(line, input(over))).toEqual({ refusal })
  })
})

describe('the line applied for', () => {
  const order = (status: number, items: TradeOrderItem[] = [line]) => ({ id: 3, status, items }) as TradeOrder

  it.each([
    [10, true],
    [20, true],
    [30, true],
    [0, false],
    [40, false],
  ])('an order of status %i offers it: %s', (status, offered) => {
    expect(applicableLine(order(status), '31') !== null).toBe(offered)
  })

  it('refuses a line already applied for, or another order line', () => {
    // The order's status 20 allows applications; it is the line's own status that rules this one
    // out.
    expect(applicableLine(order(20, [{ ...line, afterSaleStatus: 10 }]), '31')).toBeNull()
    expect(applicableLine(order(20), '32')).toBeNull()
  })

  it('offers a refund only before shipment', () => {
    expect(waysOf({ status: 10 }).map((w) => w.name)).toEqual(['仅退款'])
    expect(waysOf({ status: 20 }).map((w) => w.name)).toEqual(['仅退款', '退款退货'])
  })
})

describe('the after-sale a line is under', () => {
  // A line counts as under an after-sale only with both a status other than 0 and an id. An id of
  // 77 beside status 0 gives null, and the text '77' is read as the number 77.
  it.each([
    ['an application in progress', { afterSaleStatus: 10, afterSaleId: 77 }, '31', 77],
    ['a refunded one', { afterSaleStatus: 20, afterSaleId: '77' }, '31', 77],
    ['none', {}, '31', null],
    ['a status without an id', { afterSaleStatus: 10 }, '31', null],
    ['an id left from a cancelled one', { afterSaleStatus: 0, afterSaleId: 77 }, '31', null],
    ['another line', { afterSaleStatus: 10, afterSaleId: 77 }, '32', null],
  ])('%s', (_, over, itemId, id) => {
    expect(afterSaleOfLine({ id: 3, status: 20, items: [{ ...line, ...over } as TradeOrderItem] }, itemId)).toBe(id)
  })

  it('reads nothing from an order without lines', () => {
    // `items` as a text stands for a malformed answer: anything but an array is treated as having
    // no lines.
    expect([afterSaleOfLine(null, '31'), afterSaleOfLine({ id: 3, status: 20, items: 'x' } as unknown as TradeOrder, '31')]).toEqual([null, null])
  })
})
