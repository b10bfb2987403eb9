/*
 * Drives the mounted after-sale form from page load to submit, with the order and after-sale calls
 * mocked, and checks where the member ends up. The outcome turns on what `create` answers: an id
 * leads to its detail page, a lost answer (`false`) has the order read again to find the
 * application, and a refusal ends there. A member who has already left gets the message but no
 * redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { slotStub } from '@/test-stubs'

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports; their factories would
 * otherwise reach these mocks before they exist.
 */
const h = vi.hoisted(() => ({
  detail: vi.fn(),
  create: vi.fn(),
  redirect: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/trade/order', () => ({ orderApi: { getOrderDetail: h.detail } }))
vi.mock('@/velmo/api/trade/afterSale', () => ({ afterSaleApi: { createAfterSale: h.create } }))
vi.mock('@/velmo/router', () => ({ redirect: h.redirect }))

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import ApplyPage from './apply.vue'

enableAutoUnmount(afterEach)

const order = (line: Record<string, unknown> = {}) => ({ code: 0, msg: '', data: { id: 3, status: 10, items: [{ id: 31, spuId: 3, skuId: 301, price: 1299, payPrice: 1234, count: 1, afterSaleStatus: 0, ...line }] } })

/**
 * Opens the form of line 31, fills it and submits; `create` is the application's answer, `reread` the order
 * read after it; with `left` the member has gone back from the form before the answer comes.
 */
async function applyWith(create: unknown, reread: unknown = order(), left = false) {
  // Each value is used up by one read: the first fills the form, the second answers the check
  // after a lost submit.
  h.detail.mockResolvedValueOnce(order()).mockResolvedValueOnce(reread)
  h.create.mockResolvedValue(create)
  const wrapper = mount(ApplyPage, {
    global: { stubs: { 'v-layout': slotStub('v-layout'), 'vu-fixed': slotStub('vu-fixed'), 'v-goods-item': true, 'v-uploader': true, 'van-action-sheet': true, 'van-icon': true, 'v-empty': true } },
  })
  await testPage.fire('load', { orderId: '3', itemId: '31' })
  // Lets the order's answer arrive first, as the form needs its line before a reason and a submit
  // make sense.
  await flushPromises()
  // One way only (not shipped yet); a reason as the sheet would give it.
  wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '不想要了' })
  // Set after the form is filled and before the click, so the page is already off screen when the
  // answer comes.
  if (left) testPage.onScreen = false
  await wrapper.find('.mall-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A reset, not just a clear: tests that read the order once leave the `reread` value queued, and
  // it would become the next test's first answer.
  for (const f of Object.values(h)) f.mockReset()
})

describe('after-sale application', () => {
  it('goes to the application the server made', async () => {
    await applyWith({ code: 0, msg: '', data: 77 })
    // The way was never picked: an order of status 10 offers only way 10. The amount is the line's
    // `payPrice` 1234, not its `price` 1299.
    expect(h.create.mock.calls[0][0]).toMatchObject({ orderItemId: 31, way: 10, refundPrice: 1234, applyReason: '不想要了' })
    expect(h.redirect).toHaveBeenCalledWith('/pages/mall/order/aftersale/detail', { id: 77 })
    expect(h.detail).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the line now under an after-sale goes on to it', order({ afterSaleStatus: 10, afterSaleId: 78 }), [['/pages/mall/order/aftersale/detail', { id: 78 }]], true],
    ['the line still free stays on the form', order(), [], false],
    ['an order that cannot be read stays on the form', false, [], false],
  ])('a lost answer: %s', async (_, reread, redirects, success) => {
    await applyWith(false, reread)
    expect(h.detail).toHaveBeenLastCalledWith('3')
    expect(h.redirect.mock.calls).toEqual(redirects)
    // The success message may appear only when the order read again shows the line under an
    // after-sale.
    expect(vi.mocked(toast).mock.calls.some(([t]) => typeof t === 'object' && t.title === '提交成功')).toBe(success)
  })

  it.each([
    ['an answered application', { code: 0, msg: '', data: 77 }],
    ['a lost answer whose application the order shows', false],
  ])('after the member went back, %s says so and opens no page over the one they went to', async (_, create) => {
    await applyWith(create, order({ afterSaleStatus: 10, afterSaleId: 78 }), true)
    expect(h.redirect).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.some(([t]) => typeof t === 'object' && t.title === '提交成功')).toBe(true)
  })

  it('an answered refusal reads nothing again and stays', async () => {
    await applyWith({ code: 1011000102, msg: '该商品已申请售后', data: null })
    expect(h.detail).toHaveBeenCalledTimes(1)
    expect(h.redirect).not.toHaveBeenCalled()
  })
})
