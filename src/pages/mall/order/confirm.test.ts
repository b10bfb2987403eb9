/*
 * Mounts the confirm page with its config, order, router and cart modules mocked, and follows
 * where a submit leads once the create call answers. The helper holds that answer back in a
 * promise, so a test can mark the page as left between the tap and the reply. An answer of `false`
 * stands for a lost one, for which the order list is primed with the order that was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { slotStub } from '@/test-stubs'

/**
 * Mock factories run before this module's own constants are set, so the functions they hand out
 * must come from vi.hoisted.
 */
const h = vi.hoisted(() => ({
  config: vi.fn(),
  settle: vi.fn(),
  create: vi.fn(),
  page: vi.fn(),
  redirect: vi.fn(),
  cartList: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/trade/config', () => ({ tradeConfigApi: { getTradeConfig: h.config } }))
vi.mock('@/velmo/api/trade/order', () => ({ orderApi: { settlementOrder: h.settle, createOrder: h.create, getOrderPage: h.page } }))
vi.mock('@/velmo/router', () => ({ redirect: h.redirect, go: vi.fn() }))
vi.mock('@/velmo/store/cart', () => ({ useCartStore: () => ({ getList: h.cartList }) }))

import { testPage } from '@/host/screen/__mocks__'
import ConfirmPage from './confirm.vue'

enableAutoUnmount(afterEach)

const settlement = {
  code: 0,
  msg: '',
  data: { items: [{ skuId: 2403, count: 1, price: 3090 }], price: { totalPrice: 3090, deliveryPrice: 800, payPrice: 3890 }, address: { id: 1 }, coupons: [] },
}
const created = { code: 0, msg: '', data: { id: 55, payOrderId: 3055 } }

/** Opens the page on a settled express order and taps "提交订单"; the page is still on screen when the create answer comes, or has been left (`left`). */
async function submitAndAnswer(answer: unknown, left = false) {
  // The promise executor runs at once, so the no-op is replaced by the real resolver before the
  // page mounts.
  let reply: (v: unknown) => void = () => {}
  h.create.mockReturnValue(new Promise((r) => (reply = r)))
  const wrapper = mount(ConfirmPage, {
    global: { stubs: { 'v-layout': slotStub('v-layout'), 'vu-fixed': slotStub('vu-fixed'), 'delivery-chooser': true, 'v-goods-item': true, 'v-discount-list': true, 'v-coupon-select': true, 'van-icon': true } },
  })
  await testPage.fire('load', { data: JSON.stringify({ items: [{ skuId: 2403, count: 1 }] }) })
  // Lets the config and settlement answers arrive, so the tap meets a settled order.
  await flushPromises()
  await wrapper.find('.mall-confirm__submit').trigger('click')
  // Set while the create is still pending; writing it on every call also keeps one test's value
  // out of the next.
  testPage.onScreen = !left
  reply(answer)
  await flushPromises()
}

beforeEach(() => {
  // Resetting drops answers as well as call records, so the shared defaults have to be set again
  // after it.
  for (const f of Object.values(h)) f.mockReset()
  h.config.mockResolvedValue({ code: 0, msg: '', data: { deliveryPickUpEnabled: false } })
  h.settle.mockResolvedValue(settlement)
})

describe('order confirm', () => {
  it('gives way to the cashier of the order made', async () => {
    await submitAndAnswer(created)
    expect(h.redirect).toHaveBeenCalledWith('/pages/mall/pay/index', { id: 3055 })
  })

  it.each([
    ['an answer', created],
    ['a lost answer', false],
  ])('after the member went back, %s that made the order navigates nowhere', async (_, answer) => {
    const now = Date.now()
    // The list offers a matching order made after the tap, so even the lost answer has something
    // to find; only having left the page explains the missing redirect.
    h.page.mockResolvedValue({ code: 0, msg: '', data: { list: [{ id: 55, payOrderId: 3055, createTime: now + 1000, items: [{ skuId: 2403, count: 1 }] }], total: 1 } })
    await submitAndAnswer(answer, true)
    expect(h.create).toHaveBeenCalledTimes(1)
    expect(h.redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['something to pay: among the unpaid orders, then the cashier', 3890, 0, created.data, ['/pages/mall/pay/index', { id: 3055 }]],
    ['nothing to pay: among the orders awaiting delivery, then the order', 0, 10, { id: 56, payOrderId: 0 }, ['/pages/mall/order/detail', { id: 56 }]],
  ])('a lost create with %s', async (_, payPrice, status, made, redirect) => {
    // With freight 0 the total equals the pay amount, so the second row is an order with nothing
    // to pay: it is looked for under status 10 and opened by its own id 56, not by a pay order id.
    h.settle.mockResolvedValue({ ...settlement, data: { ...settlement.data, price: { totalPrice: payPrice, deliveryPrice: 0, payPrice } } })
    h.page.mockResolvedValue({ code: 0, msg: '', data: { list: [{ ...made, createTime: Date.now() + 1000, items: [{ skuId: 2403, count: 1 }] }], total: 1 } })
    await submitAndAnswer(false)
    expect(h.page).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, status })
    expect(h.redirect).toHaveBeenCalledWith(...redirect)
  })
})
