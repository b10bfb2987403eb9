/*
 * Checks the text of the SKU row: an object without an id counts as no choice, and the blank after
 * the last property is kept.
 */
import { describe, expect, it } from 'vitest'
import { skuCellText } from './skuCellText'

describe('SKU choice row', () => {
  it.each([
    [{}, '请选择商品规格'],
    [undefined, '请选择商品规格'],
    [
      { id: 3, properties: [{ propertyId: 1, propertyName: '颜色', valueId: 1, valueName: '红' }, { propertyId: 2, propertyName: '尺码', valueId: 2, valueName: 'L' }] },
      '颜色:红 尺码:L ',
    ],
  ])('%o reads %s', (sku, text) => expect(skuCellText(sku as never)).toBe(text))
})
