/*
 * Pins the cart page's pure rules on hand-built lines: grouping by shop, the text covering a line,
 * the checkout hand-over and the delivery check. The line factory makes the SKU id ten times the
 * line id, so a mix-up of the two would show in the results.
 */
import { describe, expect, it } from 'vitest'
import { checkoutItems, deliveryCompatible, groupByShop, lineCover, type CartItem } from './cartPage'

const line = (id: number, shopName: string | undefined, spu: Partial<CartItem['spu']> = {}, count = 1): CartItem => ({
  id,
  count,
  selected: true,
  shopName,
  sku: { id: id * 10, price: 100, stock: 5 },
  spu: { id, name: 'g', price: 100, stock: 5, status: 1, categoryId: 7, ...spu },
})

describe('cart page rules', () => {
  it('groups by shop in the order of first lines; lines without a shop belong to "默认商家"', () => {
    const groups = groupByShop([line(1, 'A'), line(2, undefined), line(3, 'A'), line(4, '')])
    expect(groups.map((g) => [g.shopName, g.lines.map((l) => l.id)])).toEqual([
      ['A', [1, 3]],
      ['默认商家', [2, 4]],
    ])
  })

  it.each([
    [{ status: 0, stock: 5 }, ' 该商品已下架 '],
    [{ status: 1, stock: 0 }, ' 该商品无库存 '],
    [{ status: 1, stock: 3 }, ''],
  ])('goods %o cover the line with %s', (spu, cover) => expect(lineCover(line(1, 'A', spu))).toBe(cover))

  it('hands over the selected lines in list order with their cart ids', () => {
    const lines = [line(1, 'A', {}, 2), line(2, 'A'), line(3, 'B', {}, 3)]
    expect(checkoutItems(lines, [3, 1])).toEqual([
      { skuId: 10, count: 2, cartId: 1, categoryId: 7 },
      { skuId: 30, count: 3, cartId: 3, categoryId: 7 },
    ])
  })

  it('refuses goods that share no delivery kind', () => {
    expect(deliveryCompatible([{ deliveryTypes: [1] }, { deliveryTypes: [1, 2] }])).toBe(true)
    // The check is pairwise: [1] and [2] share nothing, and a third item overlapping both does not
    // help.
    expect(deliveryCompatible([{ deliveryTypes: [1] }, { deliveryTypes: [2] }, { deliveryTypes: [1, 2] }])).toBe(false)
    expect(deliveryCompatible([{ deliveryTypes: [1] }])).toBe(true)
  })
})
