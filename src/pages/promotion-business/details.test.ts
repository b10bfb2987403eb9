/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * Created in a hoisted block because the mock factory below runs before ordinary top-level
 * constants are set.
 */
const h = vi.hoisted(() => ({
  rewards: vi.fn(),
  withdrawals: vi.fn(),
}))

// Without a factory this takes the module from the `__mocks__` folder, the same one that supplies
// `testPage`.
vi.mock('@/host/screen')
vi.mock('@/velmo/api/operator/invite', () => ({ getInviteAccountDetailPage: h.rewards, getInviteWithdrawalPage: h.withdrawals }))

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import Details from './details.vue'

// Each page is unmounted after its test, so an earlier one does not linger while later tests fire
// page events.
enableAutoUnmount(afterEach)

/**
 * The code follows the data: null gives 500, anything truthy gives 0.
 */
const answer = (data: unknown, msg = '') => Promise.resolve({ code: data ? 0 : 500, data, msg })
/**
 * Renders its default slot, so text placed inside a tag stays in the output.
 */
const Slot = defineComponent({ setup: (_p, { slots }) => () => render('i', slots.default?.()) })
/**
 * Draws nothing but keeps its name and events, so a test can find it and emit a tab change by
 * hand.
 */
const Tabs = defineComponent({ name: 'VanTabs', emits: ['update:active', 'change'], setup: () => () => null })
const stubs = { 'kvo-navbar': true, 'kvo-empty': true, 'kvo-tag': Slot, 'van-tabs': Tabs, 'van-tab': true }

/**
 * Mounting alone does not send the page's load event, so it is fired here; the flush then lets the
 * first request settle before any check.
 */
async function open() {
  const wrapper = mount(Details, { global: { stubs } })
  void testPage.fire('load')
  await flushPromises()
  return wrapper
}

/**
 * The query objects of the calls, in order.
 */
const asked = (fn: typeof h.rewards) => fn.mock.calls.map(([q]) => q as Record<string, unknown>)

describe('records page', () => {
  afterEach(() => vi.clearAllMocks())

  it('steps the page back after an empty first page and asks for page 1 again', async () => {
    // The empty first answer must not use up page 1, so reaching the bottom asks for it again:
    // pages 1, 1 and not 1, 2.
    h.rewards.mockReturnValueOnce(answer({ list: [], total: 0 })).mockReturnValueOnce(answer({ list: [{ id: 1, amount: 100, createTime: 0 }], total: 1 }))
    const wrapper = await open()
    expect(toast).toHaveBeenCalledWith({ title: '暂无更多数据', icon: 'none', position: 'bottom' })
    void testPage.fire('reachBottom')
    await flushPromises()
    expect(asked(h.rewards).map((q) => q.pageNo)).toEqual([1, 1])
    expect(asked(h.rewards)[0]).toMatchObject({ pageSize: 10, changeType: 1 })
    expect(wrapper.find('.records__amount--gain').text()).toBe('+ 100.00')
  })

  // The three failures take their text from different places: the answer's own message, a fixed
  // network text for false, and the thrown error's message.
  it.each([
    ['an answer without data', () => answer(null, '服务繁忙'), '服务繁忙'],
    ['a network failure', () => Promise.resolve(false), '网络异常，请稍后重试'],
    ['a thrown failure', () => Promise.reject(new Error('boom')), 'boom'],
  ])('after %s toasts and asks for the same page next', async (_name, reply, text) => {
    // The first call gets the failure and the second a good row, so the repeated page number shows
    // that a failure does not advance the page.
    h.rewards.mockImplementationOnce(reply).mockReturnValueOnce(answer({ list: [{ id: 1, amount: 1, createTime: 0 }] }))
    await open()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    void testPage.fire('reachBottom')
    await flushPromises()
    expect(asked(h.rewards).map((q) => q.pageNo)).toEqual([1, 1])
  })

  it('a tab change empties the rows and starts the other list at page 1 without changeType', async () => {
    h.rewards.mockReturnValue(answer({ list: [{ id: 1, amount: 5, createTime: 0 }] }))
    h.withdrawals.mockReturnValue(answer({ list: [{ id: 2, applyAmount: -100, status: 1, createTime: 0 }] }))
    const wrapper = await open()
    // A second page brings the list to two rows, so the single row after the tab change proves the
    // old rows were emptied.
    void testPage.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.records__row')).toHaveLength(2)
    const tabs = wrapper.findComponent(Tabs)
    // The active index is updated before the change event, as a bound tab bar would do, so the
    // handler already sees the new tab.
    tabs.vm.$emit('update:active', 1)
    tabs.vm.$emit('change', 1)
    await flushPromises()
    // Whole queries are compared, so a leftover `changeType` value or a second request would fail
    // here.
    expect(asked(h.withdrawals)).toEqual([{ pageNo: 1, pageSize: 10 }])
    const rows = wrapper.findAll('.records__row')
    expect(rows).toHaveLength(1)
    // A negative withdrawal is shown as money coming back, hence the plus sign for -100.
    expect(rows[0].find('.records__amount--gain').text()).toBe('+100.00')
  })
})
