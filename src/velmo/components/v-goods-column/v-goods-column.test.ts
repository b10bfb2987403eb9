import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import VGoodsColumn from './v-goods-column.vue'
import { reportedHeight } from './goodsCard'

beforeEach(() => setActivePinia(createPinia()))

const card = (props: Record<string, unknown>) => mount(VGoodsColumn, { props })
const text = (w: ReturnType<typeof card>, cls: string) => (w.find(cls).exists() ? w.find(cls).text() : null)

describe('v-goods-column', () => {
  it.each([
    [{ price: 1990, promotionPrice: 0 }, '￥19.90'],
    [{ price: 1990, promotionPrice: 1 }, '￥0.01'],
    [{ price: [199, 299] }, '￥1.99'],
    [{ promotionPrice: 0 }, '￥--'],
    [{ price: '19.9元' }, '￥--'],
    [{ price: [] }, '￥--'],
    [{ activityType: 4, point: 200, pointPrice: 0, price: 999 }, '200'],
    [{ activityType: 4, point: 200, pointPrice: 1050 }, '200 +￥10.50'],
  ])('price of %o reads %s', (data, price) => {
    expect(text(card({ data, size: 'sl' }), '.v-goods-column__price')).toBe(price)
  })

  it('points goods show the points icon and the sales and stock of the activity', () => {
    const w = card({ data: { activityType: 4, point: 200, pointStock: 30, pointTotalStock: 100, sales_show_type: 'exact', stock_show_type: 'exact' }, size: 'sl' })
    expect(w.find('.v-goods-column__point-icon').exists()).toBe(true)
    expect(text(w, '.v-goods-column__sales')).toBe('已兑70件 | 库存100件')
  })

  it.each([
    [4, true, ['限时优惠', '满100元减10元']],
    [0, true, ['满100元减10元']],
    [5, false, []],
  ])('promotion type %s with reward %s shows tags %o', (promotionType, reward, tags) => {
    const rewardActivity = reward ? { id: 1, conditionType: 10, rules: [{ limit: 10000, discountPrice: 1000 }] } : undefined
    const w = card({ data: { price: 100, promotionType, rewardActivity }, size: 'sl' })
    expect(w.find('.v-goods-column__tags').exists()).toBe(true)
    expect(w.findAll('.v-goods-column__tag').map((t) => t.text())).toEqual(tags)
  })

  it('with the price hidden an "md" card shows the market price alone, "lg" and "sl" neither', () => {
    const goodsFields = { marketPrice: { show: true } }
    const data = { price: 100, marketPrice: 200 }
    expect(text(card({ data, goodsFields, size: 'md' }), '.v-goods-column__market')).toBe('￥2.00')
    for (const size of ['lg', 'sl']) expect(card({ data, goodsFields, size }).find('.v-goods-column__market').exists()).toBe(false)
  })

  it('"sl" always offers "去购买", "lg" only with buttonShow; an unknown size shows nothing', () => {
    expect(text(card({ size: 'sl', buttonShow: false }), '.v-goods-column__buy')).toBe('去购买')
    expect(card({ size: 'lg', buttonShow: false }).find('.v-goods-column__buy').exists()).toBe(false)
    expect(card({ size: 'xl' }).find('.v-goods-column__pic').exists()).toBe(false)
  })

  it('"xs" without title and price shows the picture only; the sales line is empty with both parts hidden', () => {
    const xs = card({ size: 'xs', goodsFields: {} })
    expect(xs.find('.v-goods-column__pic').exists()).toBe(true)
    expect(xs.find('.v-goods-column__text').exists()).toBe(false)
    expect(text(card({ size: 'md', goodsFields: { name: { show: true } } }), '.v-goods-column__sales')).toBe('')
  })

  it('a tap anywhere emits click; an "md" card reports its height once', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 170, height: 120 } as DOMRect)
    const w = card({ size: 'md', data: { image_wh: { w: 750, h: 1000 } } })
    await nextTick()
    await nextTick()
    await w.find('.v-goods-column__sales').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('getHeight')).toEqual([[170 / 750 * 1000 + 120]])
    await w.setProps({ data: { name: 'x' } })
    await nextTick()
    expect(w.emitted('getHeight')).toHaveLength(1)
    vi.restoreAllMocks()
  })

  it.each([
    [{ w: 750, h: 1000 }, 170 / 750 * 1000 + 120],
    [{ w: '0', h: 10 }, 290],
    [undefined, 290],
  ])('height with image_wh %o is %s', (wh, h) => expect(reportedHeight(170, 120, wh)).toBeCloseTo(h))
})
