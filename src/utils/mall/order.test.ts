/*
 * Pins what the order pages read off an order: the buttons, the status word, sentence and colour,
 * the after-sale offer and the pay state. Most cases start from one default order and override the
 * fields that matter. Status codes are written as plain numbers, so a changed constant shows up as
 * a failing case. Unknown codes have a defined result throughout: no buttons, a neutral text or
 * colour, or a pay order still waiting.
 */
import { describe, expect, it } from 'vitest'
import {
  canApplyAfterSale,
  fillOrderButtons,
  payOrderState,
  itemAfterSaleText,
  orderStatusClass,
  orderStatusDescription,
  orderStatusText,
} from './order'
import type { TradeOrder } from './types'

/**
 * The defaults describe an unpaid express order of plain goods with no pay order. The overrides
 * are spread last, so a case can even set a field to undefined.
 */
const order = (fields: Partial<TradeOrder>): TradeOrder => ({ id: 7, status: 0, deliveryType: 1, type: 0, payOrderId: 0, ...fields })

describe('fillOrderButtons', () => {
  // The order of the buttons is part of the expectation. Statuses are compared strictly, so the
  // text '0' matches no status and gives no buttons, even with a pay order present.
  it.each([
    ['unpaid with a pay order', { status: 0, payOrderId: 31 }, ['cancel', 'pay']],
    ['unpaid without a pay order', { status: 0, payOrderId: 0 }, ['cancel']],
    ['paid, awaiting delivery', { status: 10, payOrderId: 31 }, []],
    ['group buy awaiting delivery', { status: 10, type: 3, combinationRecordId: 5 }, ['combination']],
    ['group buy without a record', { status: 10, type: 3, combinationRecordId: 0 }, []],
    ['a record on a goods order is not a group', { status: 10, type: 0, combinationRecordId: 5 }, []],
    ['shipped', { status: 20 }, ['express', 'confirm']],
    ['pick-up handed out', { status: 20, deliveryType: 2 }, ['confirm']],
    ['completed, not reviewed', { status: 30 }, ['express', 'comment']],
    ['completed, review state unknown', { status: 30, commentStatus: undefined }, ['express', 'comment']],
    ['completed and reviewed', { status: 30, commentStatus: true }, ['express']],
    ['pick-up completed and reviewed', { status: 30, deliveryType: 2, commentStatus: true }, []],
    ['closed', { status: 40, payOrderId: 31 }, ['delete']],
    ['closed group buy', { status: 40, type: 3, combinationRecordId: 5 }, ['delete']],
    ['unknown status', { status: 99 }, []],
    ['status sent as text', { status: '0' as unknown as number, payOrderId: 31 }, []],
  ])('%s', (_name, fields, expected) => {
    expect(fillOrderButtons(order(fields)).buttons).toEqual(expected)
  })

  it('refills from the status alone after the list closes an order on the client', () => {
    const o = fillOrderButtons(order({ status: 0, payOrderId: 31 }))
    // The buttons are built anew on each call, so the earlier cancel and pay must not survive the
    // change of status.
    o.status = 40
    expect(fillOrderButtons(o).buttons).toEqual(['delete'])
  })
})

describe('order status texts', () => {
  // A completed order reads 待评价 until commentStatus is exactly true; a missing value counts as not
  // reviewed.
  it.each([
    [{ status: 0 }, '待付款', 'danger-color'],
    [{ status: 10 }, '待发货', 'warning-color'],
    [{ status: 10, deliveryType: 2 }, '待核销', 'warning-color'],
    [{ status: 20 }, '待收货', 'warning-color'],
    [{ status: 30 }, '待评价', 'success-color'],
    [{ status: 30, commentStatus: true }, '已完成', 'success-color'],
    [{ status: 40 }, '已关闭', 'info-color'],
    [{ status: 77 }, '未知状态', 'info-color'],
  ])('%o reads %s', (fields, text, cls) => {
    const o = order(fields)
    expect(orderStatusText(o)).toBe(text)
    expect(orderStatusClass(o)).toBe(cls)
    // An unknown status still gets a word and a colour, but its sentence is left empty.
    if (fields.status === 77) expect(orderStatusDescription(o)).toBe('')
    else expect(orderStatusDescription(o)).not.toBe('')
  })

  it('gives pick-up orders their own description while they wait', () => {
    expect(orderStatusDescription(order({ status: 10, deliveryType: 2 }))).toBe('请到门店出示核销码取货')
    expect(orderStatusDescription(order({ status: 10 }))).not.toBe('请到门店出示核销码取货')
  })

  // Group-buy codes share the class lookup with orders: 0 takes the unpaid colour, 1 has its own
  // case and 2 falls to the default, as do a missing status and a null record.
  it.each([
    [{ status: 0 }, 'danger-color'],
    [{ status: 1 }, 'success-color'],
    [{ status: 2 }, 'info-color'],
    [{}, 'info-color'],
    [null, 'info-color'],
  ])('colours a group-buy record %o as %s', (record, cls) => {
    expect(orderStatusClass(record)).toBe(cls)
  })
})

describe('order line after-sale', () => {
  // The offer needs both a paid, open order and a line without a request; a missing line status
  // counts as none. Once a line is at 10 or 20, the tag takes the place of the offer.
  it.each([
    [10, 0, true, ''],
    [20, undefined, true, ''],
    [30, 0, true, ''],
    [0, 0, false, ''],
    [40, 0, false, ''],
    [20, 10, false, '退款中'],
    [30, 20, false, '退款成功'],
  ])('order %s, line %s: offer %s, tag "%s"', (status, afterSaleStatus, offer, tag) => {
    expect(canApplyAfterSale({ status }, { afterSaleStatus })).toBe(offer)
    expect(itemAfterSaleText({ afterSaleStatus })).toBe(tag)
  })
})

describe('pay order status', () => {
  // Digit texts count like numbers. 15 is a whole number but no known code, and 10.5 is not cut
  // down to 10, so neither may read as paid.
  it.each([
    [0, 'waiting'],
    [10, 'paid'],
    [20, 'paid'],
    [30, 'closed'],
    [15, 'waiting'],
    ['10', 'paid'],
    ['30', 'closed'],
    ['paid', 'waiting'],
    [10.5, 'waiting'],
    [null, 'waiting'],
    [undefined, 'waiting'],
    [Number.NaN, 'waiting'],
    [true, 'waiting'],
    [{}, 'waiting'],
  ])('%s: %s', (status, state) => {
    expect(payOrderState(status)).toBe(state)
  })
})
