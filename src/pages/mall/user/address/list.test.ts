/*
 * Mounts the address list page with its list request, router and host screen replaced, and fires
 * the page's load and show events by hand. `open` brings the page to the state after its first
 * answer, and from there the tests tap rows and look at what is emitted and where the router is
 * sent. The test on late answers mounts the page itself, because it must act while a request is
 * still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { slotStub } from '@/test-stubs'

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use have to be created
 * in `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  back: vi.fn(),
  go: vi.fn(),
  list: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/member/address', () => ({ addressApi: { getAddressList: h.list } }))
vi.mock('@/velmo/ui/vu-region-picker/areaCache', () => ({ fillAreaCache: () => Promise.resolve('cached') }))
vi.mock('@/velmo/router', () => ({ back: h.back, go: h.go }))

import { $emit } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import ListPage from './list.vue'

enableAutoUnmount(afterEach)

const addresses = [
  { id: 1, name: '张伟', mobile: '13800138000', areaName: '浙江省 杭州市 西湖区', detailAddress: '文三路 478 号', defaultStatus: true },
  { id: 2, name: '李娜', mobile: '13912345678', areaName: '浙江省 杭州市 滨江区', detailAddress: '江南大道 1 号', defaultStatus: false },
]

async function open(query: Record<string, string>) {
  const wrapper = mount(ListPage, { global: { stubs: { 'v-layout': slotStub('v-layout'), 'vu-fixed': slotStub('vu-fixed'), 'v-empty': true } } })
  await testPage.fire('load', query)
  await testPage.fire('show')
  await flushPromises()
  return wrapper
}

describe('address list', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    h.list.mockResolvedValue({ code: 0, data: addresses, msg: '' })
  })

  it('in select mode hands the tapped address over once and goes back once, also on a double tap', async () => {
    const wrapper = await open({ type: 'select' })
    const row = wrapper.findAll('.v-address-item')[1]
    await row.trigger('click')
    await row.trigger('click')
    // Comparing the whole call list checks the event, its payload and the count together: a second
    // emit from the second tap would fail here.
    expect(vi.mocked($emit).mock.calls).toEqual([['SELECT_ADDRESS', { addressInfo: addresses[1] }]])
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it.each<Record<string, string>>([{}, { type: 'pick' }])('opened with %o a row tap does nothing; its edit button opens the address', async (query) => {
    const wrapper = await open(query)
    await wrapper.findAll('.v-address-item')[0].trigger('click')
    expect($emit).not.toHaveBeenCalled()
    expect(h.back).not.toHaveBeenCalled()
    await wrapper.findAll('.v-address-item__edit')[0].trigger('click')
    expect(h.go).toHaveBeenCalledWith('/pages/mall/user/address/edit', { id: 1 })
    expect($emit).not.toHaveBeenCalled()
  })

  it('an answer that arrives after a newer one is dropped', async () => {
    // The promise executor runs synchronously, so `first` is assigned before the page asks for
    // anything.
    let first!: (v: unknown) => void
    h.list.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce({ code: 0, data: [addresses[0]], msg: '' })
    const wrapper = mount(ListPage, { global: { stubs: { 'v-layout': slotStub('v-layout'), 'vu-fixed': slotStub('vu-fixed'), 'v-empty': true } } })
    await testPage.fire('load', {})
    // Not awaited, since the first request is answered only further down; awaiting here could
    // block the test.
    void testPage.fire('show')
    await testPage.fire('show')
    first({ code: 0, data: addresses, msg: '' })
    await flushPromises()
    // The late answer holds two addresses and the newer one holds one, so a single row shows that
    // the late one did not overwrite the list.
    expect(wrapper.findAll('.v-address-item')).toHaveLength(1)
  })
})
