/*
 * Covers the goods record helpers and the style helpers that turn server values into CSS. The
 * goods half follows SKUs into picker properties, settlements onto goods, prices to their minimum
 * and an order payload into an address. The style half checks that a server value stays inside the
 * CSS value it was meant for.
 */
import { describe, expect, it } from 'vitest'
import { mergeSettlement, minPrice, orderConfirmUrl, skuPropertyList, skuSpecText } from './goods'
import { blockBackground, cssUrl } from './style'

const prop = (propertyId: number, propertyName: string, valueId: number, valueName: string) => ({ propertyId, propertyName, valueId, valueName })

describe('goods helpers', () => {
  it('lists each property and distinct value once, in the order of appearance', () => {
    // 红 and M each occur twice but must be listed once; the SKU without properties adds nothing
    // and must not throw.
    const skus = [
      { id: 1, properties: [prop(1, '颜色', 11, '红'), prop(2, '尺码', 21, 'S')] },
      { id: 2, properties: [prop(1, '颜色', 11, '红'), prop(2, '尺码', 22, 'M')] },
      { id: 3, properties: [prop(1, '颜色', 12, '蓝'), prop(2, '尺码', 22, 'M')] },
      { id: 4 },
    ]
    expect(skuPropertyList(skus)).toEqual([
      { id: 1, name: '颜色', values: [{ id: 11, name: '红', disabled: false }, { id: 12, name: '蓝', disabled: false }] },
      { id: 2, name: '尺码', values: [{ id: 21, name: 'S', disabled: false }, { id: 22, name: 'M', disabled: false }] },
    ])
    expect(skuPropertyList(null)).toEqual([])
    expect(skuSpecText(skus[0])).toBe('红 S')
    expect(skuSpecText({})).toBe('')
  })

  it('merges the cheapest promotion and the reward activity onto goods of the same id, in place', () => {
    const goods = [
      { id: 1, price: 1000 },
      { id: 2, price: 2000 },
    ]
    const reward = { id: 9, rules: [] }
    // For goods 2 the 1200 of SKU 22 beats 1500, so its promotion type 6 comes along with the
    // price. Entry 7 matches no goods and is skipped.
    mergeSettlement(goods, [
      { spuId: 2, skus: [{ id: 21, promotionType: 4, promotionPrice: 1500 }, { id: 22, promotionType: 6, promotionPrice: 1200 }], rewardActivity: reward },
      { spuId: 7, skus: [{ id: 71, promotionPrice: 1 }] },
    ])
    expect(goods[0]).toEqual({ id: 1, price: 1000 })
    expect(goods[1]).toMatchObject({ promotionType: 6, promotionPrice: 1200, rewardActivity: reward })
    // Identity is checked, not equality: callers get their own array back even when there are no
    // settlements.
    expect(mergeSettlement(goods, null)).toBe(goods)
  })

  it('the smallest price ignores 0 and gives nothing when no price is left', () => {
    // A 0 means no price here; undefined turns into NaN and is dropped too. Without the empty
    // check, Math.min would return Infinity.
    expect(minPrice([990, 0, 1290])).toBe(990)
    expect(minPrice([0, undefined])).toBeUndefined()
  })

  it('hands the payload to order confirm as URL-encoded JSON', () => {
    const url = orderConfirmUrl({ items: [{ skuId: 5, count: 2, categoryId: 3 }] })
    expect(url).toBe('/pages/mall/order/confirm?data=%7B%22items%22%3A%5B%7B%22skuId%22%3A5%2C%22count%22%3A2%2C%22categoryId%22%3A3%7D%5D%7D')
    // Splitting at "data=" is enough because encoding turns any "=" inside the payload into %3D.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual({ items: [{ skuId: 5, count: 2, categoryId: 3 }] })
  })
})

describe('style values from the server', () => {
  // Quotes and parentheses become CSS hex escapes, each ended by a blank, so the text cannot close
  // the quoted URL. The double blank after \29 is that blank plus the one typed.
  it.each([
    ['https://x.example/a.png', 'url("https://x.example/a.png")'],
    ['https://x.example/a.png") ; background:url(https://evil', 'url("https://x.example/a.png\\22 \\29  ; background:url\\28 https://evil")'],
    ['javascript:alert(1)', ''],
    ['', ''],
    [42, ''],
  ])('picture %s is %s', (address, css) => expect(cssUrl(address)).toBe(css))

  it('a block background takes a picture only as a quoted URL and a colour only when it is one', () => {
    expect(blockBackground({ bgType: 'img', bgImg: 'https://x.example/bg.png' })).toMatchObject({ backgroundImage: 'url("https://x.example/bg.png")' })
    expect(blockBackground({ bgType: 'color', bgColor: '#fff' })).toEqual({ backgroundColor: '#fff' })
    // A refused colour leaves the style empty; no part of the text is kept.
    expect(blockBackground({ bgType: 'color', bgColor: 'red;position:fixed' })).toEqual({})
  })
})
