/*
 * Mounts the after-sale detail page with its API, phone and router modules mocked, and reads its
 * state from what is rendered: the navbar kind, the empty state, the steps reached and the button
 * texts. `open` mounts the page, fires its load event with a query and waits for the answers, so a
 * test must prepare `h.get` before calling it. The last test follows a cancel into the second load
 * and on to a phone call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { slotStub } from '@/test-stubs'

const h = vi.hoisted(() => ({
  get: vi.fn(),
  cancel: vi.fn(),
  call: vi.fn(),
  phone: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/phone', () => ({ makePhoneCall: h.call }))
vi.mock('@/composables/customerServicePhone', () => ({ loadCustomerServicePhone: h.phone }))
vi.mock('@/velmo/api/trade/afterSale', () => ({ afterSaleApi: { getAfterSale: h.get, cancelAfterSale: h.cancel } }))
vi.mock('@/velmo/router', () => ({ go: vi.fn() }))

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import DetailPage from './detail.vue'

enableAutoUnmount(afterEach)

/**
 * Exposes the `navbar` prop as a data attribute so that tests can see which bar the page asked
 * for, and renders the default slot so that the page's content can be found.
 */
const Layout = defineComponent({ props: { navbar: { type: String, default: 'normal' } }, setup: (p, { slots }) => () => render('div', { class: 'layout', 'data-navbar': p.navbar }, slots.default?.()) })
const record = (over: Record<string, unknown> = {}) => ({ code: 0, msg: '', data: { id: 5, no: 'AS1', status: 10, way: 10, refundPrice: 1234, ...over } })

async function open(query: Record<string, string>) {
  const wrapper = mount(DetailPage, { global: { stubs: { 'v-layout': Layout, 'vu-fixed': slotStub('vu-fixed'), 'v-goods-item': true, 'v-empty': slotStub('v-empty'), 'van-icon': true } } })
  await testPage.fire('load', query)
  await flushPromises()
  return wrapper
}
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.aftersale-detail__bar button').map((b) => b.text())

beforeEach(() => {
  // Forgets recorded calls, so that the call counts and the "not called" checks concern one test
  // only.
  vi.clearAllMocks()
  h.phone.mockResolvedValue('4008001234')
})

describe('after-sale detail', () => {
  it('without an id says so, asks nothing and shows nothing', async () => {
    const wrapper = await open({})
    expect(toast).toHaveBeenCalledWith('缺少订单信息，请检查')
    expect(h.get).not.toHaveBeenCalled()
    // A missing id is told apart from a failed load: the message appears, but no empty state.
    expect(wrapper.find('.v-empty').exists()).toBe(false)
    expect(wrapper.find('.layout').attributes('data-navbar')).toBe('normal')
  })

  it('shows the empty state while the first answer is awaited and after a failed one', async () => {
    let answer: (v: unknown) => void = () => {}
    // A promise settled by hand keeps the request pending, so the page can be examined before the
    // answer and again after `false`, a failed call.
    h.get.mockReturnValue(new Promise((r) => (answer = r)))
    const wrapper = await open({ id: '5' })
    expect(wrapper.find('.v-empty').exists()).toBe(true)
    answer(false)
    await flushPromises()
    expect(wrapper.find('.v-empty').exists()).toBe(true)
    expect(wrapper.find('.aftersale-detail__bar').exists()).toBe(false)
  })

  // Cancelling is offered at 10 and 20 but no longer at 40, filling in the return comes with
  // status 20 and way 20, and customer service stays throughout.
  it.each([
    [10, 10, 1, ['取消申请', '联系客服']],
    [20, 20, 2, ['取消申请', '填写退货', '联系客服']],
    [40, 20, 3, ['联系客服']],
  ])('status %i, way %i: %i steps reached and the buttons %j', async (status, way, reached, expected) => {
    h.get.mockResolvedValue(record({ status, way }))
    const wrapper = await open({ id: '5' })
    expect(wrapper.find('.layout').attributes('data-navbar')).toBe('inner')
    expect(wrapper.findAll('.aftersale-detail__step--reached')).toHaveLength(reached)
    expect(buttons(wrapper)).toEqual(expected)
  })

  it('loads again after a cancel and calls customer service', async () => {
    // The two loads take these in turn: status 10 offers the cancel button, and 61 is what the
    // load after the cancel shows.
    h.get.mockResolvedValueOnce(record()).mockResolvedValueOnce(record({ status: 61 }))
    h.cancel.mockResolvedValue({ code: 0, msg: '', data: true })
    const wrapper = await open({ id: '5' })
    await wrapper.find('.aftersale-detail__bar button').trigger('click')
    await flushPromises()
    expect(h.cancel).toHaveBeenCalledWith('5')
    expect(h.get).toHaveBeenCalledTimes(2)
    expect(buttons(wrapper)).toEqual(['联系客服'])
    // In the cancelled record the last step carries a cross.
    expect(wrapper.findAll('.aftersale-detail__step').at(-1)!.find('[name=cross]').exists()).toBe(true)
    // The same selector now hits customer service, since the cancel button that stood first is
    // gone after the second load.
    await wrapper.find('.aftersale-detail__bar button').trigger('click')
    expect(h.call).toHaveBeenCalledWith('4008001234')
  })
})
