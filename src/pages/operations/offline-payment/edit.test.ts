/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { request } from '@/host/http'
import { noAnswer, serveByPath, slotStub } from '@/test-stubs'

// Spreads the real module and replaces only request, so the other exports of the http module keep
// their real behaviour.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen')
vi.mock('@/host/screen/ui')
vi.mock('@/utils/log')

import { navigateBack, showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import Edit from './edit.vue'

/**
 * Both stubs render nothing; the tests drive the page by emitting the events the real components
 * would send.
 */
const TreeStub = defineComponent({ name: 'TreeStub', emits: ['on-change'], setup: () => () => null })
const SheetStub = defineComponent({ name: 'SheetStub', emits: ['select', 'update:show'], setup: () => () => null })
const ok = (data: unknown) => ({ code: 0, data, msg: '' })
/**
 * The record names its package only by code P1. The edit test expects packageId 301, which has to
 * come from the package list served for the operator.
 */
const record = { id: 8, status: 0, operatorId: 9, operatorName: '杭州运营', userId: 31, userMobile: '13800000031', packageCode: 'P1', rentAmount: 219.5, needDeposit: false, needInsurance: false }
/**
 * Toasts are raised with either a plain text or an options object; both reduce to the title.
 */
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

/** A new record: the operator from the tree, its one package and the rider found by mobile. */
async function fillNew(w: VueWrapper) {
  // The operator comes first, and the flush lets the replies that follow the choice arrive before
  // a package is picked.
  w.findComponent(TreeStub).vm.$emit('on-change', { operatorId: 9, extras: { operatorName: '杭州运营' } })
  await flushPromises()
  // The emitted item is empty, so the index 0 alone identifies the package.
  w.findComponent(SheetStub).vm.$emit('select', {}, 0)
  await w.find('.rider-sheet__input').setValue('138')
  // Lets timers of up to 100 ms started by typing run, so that the rider row is there to click.
  await vi.advanceTimersByTimeAsync(100)
  await w.find('.rider-sheet__row').trigger('click')
  await w.find('[aria-label=押金金额]').setValue('200')
  await w.find('[aria-label=保险金额]').setValue('30')
}

/**
 * Runs the whole form once in the given mode, with the reply under test served for that mode's
 * submit path. Returns the wrapper, the requests sent to that path and whether the button ended up
 * enabled.
 */
async function submitWith(mode: 'new' | 'edit', reply: unknown) {
  const path = mode === 'new' ? '/pay/offline-payment/create' : '/pay/offline-payment/update'
  const seen = serveByPath(vi.mocked(request), {
    '/pay/offline-payment/get-detail': ok(record),
    '/operator/package/get-by-operator': ok([{ id: 301, packageCode: 'P1', batteryModelName: '48V20A' }]),
    '/member/user/get-by-operator': ok([{ id: 31, mobile: '13800000031', name: '张伟' }]),
    [path]: reply,
  })
  const w = mount(Edit, { global: { stubs: { 'kvo-navbar': true, 'kvo-tree': TreeStub, 'van-action-sheet': SheetStub, 'van-popup': slotStub('van-popup') } } })
  // The page query carries the id as text, while the update is expected to send the number 8.
  await testPage.fire('load', mode === 'edit' ? { editId: '8' } : {})
  await flushPromises()
  // In edit mode nothing is typed: the fields come from the served record.
  if (mode === 'new') await fillNew(w)
  await w.find('.offline-form__button').trigger('click')
  await flushPromises()
  // Gives a delayed return to the previous page time to happen before anything is asserted.
  await vi.advanceTimersByTimeAsync(2000)
  const sent = seen.filter((r) => r.url.includes(path))
  // An enabled button has no disabled attribute at all. It is read after the wait, so this is the
  // final state.
  const enabled = w.find('.offline-form__button').attributes('disabled') === undefined
  return { w, sent, enabled }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('offline payment form', () => {
  // Only code 0 with data true counts as saved. With false or null the page stays silent and open;
  // a refusal toasts its message, or a text for the mode when the message is empty.
  it.each([
    ['new', 'saved', ok(true), ['创建成功'], true],
    ['edit', 'saved', ok(true), ['更新成功'], true],
    ['new', 'answered with false', ok(false), [], false],
    ['edit', 'answered with null', ok(null), [], false],
    ['new', 'refused', { code: 1, data: null, msg: '套餐已下架' }, ['套餐已下架'], false],
    ['edit', 'refused without a message', { code: 1, data: null, msg: '' }, ['更新失败'], false],
  ] as const)('%s, %s: toasted and gone back as before', async (mode, _, reply, toasts, back) => {
    const { sent, enabled } = await submitWith(mode, reply)
    // Comparing the whole array also proves that a single request was sent. In edit mode the
    // amount 219.5 has to go out as the text '219.50'.
    expect(sent.map((r) => [r.method, r.data])).toEqual([
      [mode === 'new' ? 'POST' : 'PUT', expect.objectContaining({ operatorId: 9, userId: 31, packageId: 301, ...(mode === 'edit' ? { id: 8, rentAmount: '219.50' } : {}) })],
    ])
    expect(titles()).toEqual(toasts)
    expect(navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    // After a save the button stays disabled, which keeps the form from being sent twice while the
    // page is leaving.
    expect(enabled).toBe(!back)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['new', '新增线下支付'],
    ['edit', '更新线下支付'],
  ] as const)('%s without an answer: says it may have been saved, keeps the form filled and the button enabled', async (mode, action) => {
    // With no answer the outcome is unknown, so neither a success nor a failure toast may appear;
    // a dialog asks the user to check before retrying.
    const { w, enabled } = await submitWith(mode, noAnswer)
    expect(titles()).toEqual([])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: `${action}请求可能已到达服务器，请核对后再决定是否重试。` })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(enabled).toBe(true)
    expect((w.find('[aria-label="运营商/门店"]').element as HTMLInputElement).value).toBe('【运营商】杭州运营')
    expect((w.find('[aria-label=用户手机号]').element as HTMLInputElement).value).toBe('13800000031')
  })
})
