import { describe, expect, it } from 'vitest'
import type { Sku } from '@/utils/mall/types'
import { buyRefusal, createSkuSelection, setQuantity, shownNum, tapValue } from './skuSelection'

const RED = 11
const BLUE = 12
const S = 21
const M = 22
const colour = (valueId: number) => ({ propertyId: 1, propertyName: '颜色', valueId, valueName: valueId === RED ? '红' : '蓝' })
const size = (valueId: number) => ({ propertyId: 2, propertyName: '尺码', valueId, valueName: valueId === S ? 'S' : 'M' })

/** (red, S) in stock, (red, M) out of stock, (blue, M) in stock. */
function goods(): Sku[] {
  return [
    { id: 1, stock: 5, price: 100, properties: [colour(RED), size(S)] },
    { id: 2, stock: 0, price: 100, properties: [colour(RED), size(M)] },
    { id: 3, stock: 5, price: 100, properties: [colour(BLUE), size(M)] },
  ]
}
const disabled = (sel: ReturnType<typeof createSkuSelection>) =>
  Object.fromEntries(sel.properties.flatMap((p) => p.values.map((v) => [v.name, v.disabled])))

describe('SKU choice', () => {
  it('follows the stock through choosing and clearing taps', () => {
    const skus = goods()
    const sel = createSkuSelection(skus)
    expect(disabled(sel)).toEqual({ 红: false, 蓝: false, S: false, M: false })
    tapValue(sel, skus, 1, RED)
    expect(disabled(sel)).toMatchObject({ S: false, M: true })
    tapValue(sel, skus, 1, BLUE)
    expect(disabled(sel)).toMatchObject({ S: true, M: false })
    tapValue(sel, skus, 1, RED)
    expect(tapValue(sel, skus, 2, S)).toBe(true)
    expect(sel.sku?.id).toBe(1)
    // Clearing S: size values renewed from the SKUs in stock holding red.
    tapValue(sel, skus, 2, S)
    expect(sel.sku).toBeNull()
    expect(disabled(sel)).toMatchObject({ S: false, M: true })
  })

  it('a value held only by SKUs out of stock is disabled from the start and cannot be tapped', () => {
    const skus: Sku[] = [
      { id: 1, stock: 0, properties: [colour(RED)] },
      { id: 2, stock: 3, properties: [colour(BLUE)] },
    ]
    const sel = createSkuSelection(skus)
    expect(disabled(sel)).toEqual({ 红: true, 蓝: false })
    expect(tapValue(sel, skus, 1, RED)).toBe(false)
    expect(sel.chosen.size).toBe(0)
  })

  it('keeps the quantity set before the choice was complete, and across a switch of one value', () => {
    const skus: Sku[] = [
      { id: 1, stock: 5, properties: [colour(RED), size(S)] },
      { id: 2, stock: 5, properties: [colour(RED), size(M)] },
    ]
    const sel = createSkuSelection(skus)
    tapValue(sel, skus, 1, RED)
    setQuantity(sel, 3)
    tapValue(sel, skus, 2, S)
    expect(sel.sku?.goods_num).toBe(3)
    tapValue(sel, skus, 2, M)
    expect(sel.sku?.id).toBe(2)
    expect(sel.sku?.goods_num).toBe(3)
    // Cleared and chosen again: the incomplete choice started without a quantity.
    tapValue(sel, skus, 2, M)
    tapValue(sel, skus, 2, M)
    expect(sel.sku?.goods_num).toBe(1)
    expect(shownNum(sel)).toBe(1)
  })

  it('a goods item with a single plain SKU is chosen at once', () => {
    const skus: Sku[] = [{ id: 9, stock: 4, properties: [] }]
    const sel = createSkuSelection(skus)
    expect(sel.sku?.id).toBe(9)
    expect(sel.sku?.goods_num).toBe(1)
    expect(buyRefusal(sel.sku)).toBeNull()
  })

  it.each([
    [null, '请选择规格'],
    [{ id: 0, stock: 5 }, '请选择规格'],
    [{ id: 3, stock: 0 }, '库存不足'],
    [{ id: 3, stock: 2 }, null],
  ])('buying %o gives %s', (sku, refusal) => expect(buyRefusal(sku as Sku | null)).toBe(refusal))
})
