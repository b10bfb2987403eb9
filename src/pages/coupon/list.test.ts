/*
 * Mounts the coupon list page with its API calls, router, address store and toasts mocked. `open`
 * mounts the page, fires the host's load event and lets the pending promises settle; the tests
 * then read the rendered cards, the empty state and the toast titles. The mocks in `h` are shared
 * by all tests, so their recorded calls are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created through `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  getCouponPage: vi.fn(),
  checkCouponStatus: vi.fn(),
  getDict: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/utils/log')
vi.mock('@/velmo/api/promotion/coupon', () => ({ getCouponPage: h.getCouponPage, checkCouponStatus: h.checkCouponStatus }))
vi.mock('@/velmo/api/system/dict', () => ({ dictApi: { getDictDataListByType: h.getDict } }))
vi.mock('@/velmo/router', () => ({ back: vi.fn(), go: vi.fn() }))
vi.mock('@/velmo/store/address', () => ({ useAddressStore: () => ({ addressComponent: { adcode: '330105' } }) }))

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import CouponList from './list.vue'

/**
 * Renders its default slot in a div. A component stubbed with `true` drops its slot content by
 * default, and the cards inside the wrappers would not be found.
 */
const Slot = defineComponent({ setup: (_p, { slots }) => () => render('div', slots.default?.()) })
const stubs = { 'kvo-navbar': true, 'kvo-content': Slot, 'kvo-empty': { template: '<p class="empty" />' }, 'van-tabs': Slot, 'van-tab': true, 'van-pull-refresh': Slot }

const coupon = { id: 7102, name: '换电无门槛券', discountType: 1, discountPrice: 5, usePrice: -1, stacking: true }
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (o as { title: string }).title)

async function open() {
  const wrapper = mount(CouponList, { global: { stubs } })
  // The load event is not awaited, only the promise queue is flushed. A test can therefore hold an
  // answer back and still look at the page.
  void testPage.fire('load', {})
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Set again for each test, because clearing the mocks removes their recorded calls but is not
  // what supplies an answer.
  h.getDict.mockResolvedValue({ code: 0, data: [{ value: '1', label: '满减券' }], msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('coupon list', () => {
  it.each([
    ['a failed call', false, ['加载失败']],
    ['an answer without data', { code: 0, data: null, msg: '' }, ['加载失败']],
    ['an empty page', { code: 0, data: { list: [], total: 0 }, msg: '' }, []],
  ])('after %s shows the empty state, and "加载失败" only for a failure', async (_name, answer, toasted) => {
    h.getCouponPage.mockResolvedValue(answer)
    const wrapper = await open()
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(toasts()).toEqual(toasted)
  })

  it('shows the coupons of the tab, and no empty state before they have answered', async () => {
    // The promise executor runs at once, so `dictAnswer` is already the real resolver when the
    // page opens.
    let dictAnswer: (v: unknown) => void = () => {}
    h.getDict.mockReturnValueOnce(new Promise((resolve) => (dictAnswer = resolve)))
    h.getCouponPage.mockResolvedValue({ code: 0, data: { list: [coupon], total: 1 }, msg: '' })
    const wrapper = await open()
    // The dictionary has not answered yet, so a missing card must not be read as an empty list.
    expect(wrapper.find('.empty').exists()).toBe(false)
    // The dictionary answers without entries: the coupon has no label then, yet its card must
    // still appear.
    dictAnswer({ code: 0, data: [], msg: '' })
    await flushPromises()
    expect(h.getCouponPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 100, status: 1 })
    expect(wrapper.findAll('.coupon-card').map((c) => c.attributes('data-coupon'))).toEqual(['7102'])
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })
})
