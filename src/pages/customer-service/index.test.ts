/*
 * Drives the customer service page through its form, input and option clicks, with the message
 * call and the dictionary lookup mocked. `openPage` mounts it, fires the load event and waits for
 * the first answers. That load already sends one message with empty text to fetch the welcome
 * items, so every call count below includes it. A value of `false` stands for a failed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  send: vi.fn(),
  dict: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/phone', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/velmo/api/system/dict', () => ({ dictApi: { getDictDataListByType: h.dict } }))
vi.mock('@/velmo/api/operator/services', () => ({ sendSupportMessage: h.send }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import CustomerService from './index.vue'

// Unmounts each page after its test, so an earlier one cannot react to later events.
enableAutoUnmount(afterEach)

/**
 * `content` is empty on purpose: the answer to a tap must then come from `briefContent`.
 */
const welcome = { id: 1, listType: 'welcome', briefContent: '<p>如何换电？</p>', content: '' }
const replies = (...replyList: object[]) => ({ code: 0, msg: '', data: { replyList } })

async function openPage() {
  const wrapper = mount(CustomerService, { global: { stubs: { 'kvo-navbar': true, 'kvo-modal-v2': true, 'van-icon': true } } })
  void testPage.fire('load', {})
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // The default lookup succeeds without entries, and the first test expects the logo as avatar in
  // that case.
  h.dict.mockResolvedValue({ code: 0, msg: '', data: [] })
})

describe('customer-service page', () => {
  it('shows the welcome items; tapping one, which has no chevron, adds its brief text as the answer', async () => {
    h.send.mockResolvedValueOnce(replies(welcome))
    const wrapper = await openPage()
    expect(h.send).toHaveBeenCalledWith('')
    expect(wrapper.find('.cs__chevron').exists()).toBe(false)
    expect(wrapper.find('.cs__avatar img').attributes('src')).toBe('/static/logos/logo_just-logo.svg')
    await wrapper.find('.cs__item--option').trigger('click')
    expect(wrapper.findAll('.cs__item--answer').map((a) => a.text())).toEqual(['如何换电？'])
  })

  it('refuses blanks, ignores a second send while the first is awaited, and keeps a lone message when the answer fails', async () => {
    // The opening call fails, so the message list starts out empty and the last check sees only
    // what the user sent.
    h.send.mockResolvedValueOnce(false)
    const wrapper = await openPage()
    const input = wrapper.find('input')
    await input.setValue('   ')
    await wrapper.find('form').trigger('submit')
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    // Still the opening call alone: the blank text was not sent.
    expect(h.send).toHaveBeenCalledTimes(1)

    let settle: (v: unknown) => void = () => {}
    // This answer stays open until `settle` is called, which gives the test time to try a second
    // send.
    h.send.mockReturnValueOnce(new Promise((r) => (settle = r)))
    await input.setValue(' 押金 ')
    await wrapper.find('form').trigger('submit')
    expect(h.send).toHaveBeenLastCalledWith('押金')
    expect(input.attributes('disabled')).toBeDefined()
    await input.setValue('再问')
    // Submit is triggered on the form itself, which the disabled input does not prevent. The count
    // stays at 2: the opening call and "押金".
    await wrapper.find('form').trigger('submit')
    expect(h.send).toHaveBeenCalledTimes(2)

    settle(false)
    await flushPromises()
    // The user's message stays, and no answer card joins it.
    expect(wrapper.findAll('.cs__message').map((m) => m.text())).toEqual(['押金'])
    expect(input.attributes('disabled')).toBeUndefined()
  })

  it('shows no avatar picture after a failed avatar lookup', async () => {
    // Unlike the empty but successful lookup of the first test, a failed one leaves the avatar box
    // without a picture.
    h.dict.mockResolvedValueOnce(false)
    h.send.mockResolvedValueOnce(replies(welcome))
    const wrapper = await openPage()
    expect(wrapper.find('.cs__avatar').exists()).toBe(true)
    expect(wrapper.find('.cs__avatar img').exists()).toBe(false)
  })
})
