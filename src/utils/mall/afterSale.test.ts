/*
 * Pins the after-sale tab, button, step and text rules with tables of status and way codes. The
 * tab cases check the two directions apart: an index to the joined statuses it asks for, and a
 * type query to an index. The state cases run one record through the buttons, the step and the
 * status text.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleStatusDescription,
  afterSaleStatusText,
  afterSaleStep,
  afterSaleTabOf,
  afterSaleTabStatuses,
  afterSaleWayText,
  fillAfterSaleButtons,
  isAfterSaleRefused,
  type AfterSale,
} from './afterSale'

describe('after-sale tabs', () => {
  it.each([
    [0, ''],
    [1, '10'],
    [2, '20,30,40'],
    [3, '50'],
    [4, '61,62,63'],
  ])('tab %i asks for "%s"', (index, statuses) => {
    expect(afterSaleTabStatuses(index)).toBe(statuses)
  })

  // '1,2' and '' are not a single digit and fall to tab 0; '9' is one, but is not below the 5
  // tabs, so it ends there too.
  it.each([
    ['0', 0],
    ['3', 3],
    ['', 0],
    [undefined, 0],
    ['9', 0],
    ['1,2', 0],
  ])('the type query %j opens tab %i', (type, index) => {
    expect(afterSaleTabOf(type)).toBe(index)
  })
})

describe('after-sale states', () => {
  it.each([
    // status, way, buttons, step
    [10, 10, ['cancel'], 0],
    [20, 20, ['cancel', 'delivery'], 1],
    [20, 10, ['cancel'], 1],
    [30, 20, [], 1],
    [40, 20, [], 2],
    [50, 10, [], 2],
    [61, 10, [], 2],
    [62, 20, [], 2],
    [63, 20, [], 2],
    [99, 20, [], undefined],
  ])('status %i, way %i', (status, way, buttons, step) => {
    const record: Pick<AfterSale, 'status' | 'way' | 'buttons'> = { status, way }
    // The buttons are both returned and written to the record, so each is checked. Status 99 gets
    // no buttons, no step and the fallback text.
    expect(fillAfterSaleButtons(record)).toEqual(buttons)
    expect(record.buttons).toEqual(buttons)
    expect(afterSaleStep(status)).toBe(step)
    expect(afterSaleStatusText(record)).not.toBe('')
  })

  it('shows every way but 10 as a return', () => {
    expect([10, 20, 30, 0].map((way) => afterSaleWayText({ way }))).toEqual(['仅退款', '退款退货', '退款退货', '退款退货'])
  })

  it('asks for the return shipment only on an agreed return', () => {
    expect(afterSaleStatusDescription({ status: 20, way: 20 })).toContain('填写物流单号')
    expect(afterSaleStatusDescription({ status: 20, way: 10 })).not.toContain('物流')
    expect(afterSaleStatusText({ status: 7 })).toBe('未知状态')
  })

  it('counts 61, 62 and 63 as refused', () => {
    expect([50, 61, 62, 63, 40].map(isAfterSaleRefused)).toEqual([false, true, true, true, false])
  })
})
