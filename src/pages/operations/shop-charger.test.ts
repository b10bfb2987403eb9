/*
 * Mounts the shop cabinet page against mocked cabinet calls and checks its tabs, paging and code
 * suggestions. The hoisted `h` holds the mocks that the module factories hand to the page, so a
 * test changes an answer through `h` and later reads the recorded calls there. Page events do not
 * come from a host here: `open` fires load and then show, and a test fires reachBottom itself. An
 * answer has to be arranged before the event or input that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so what they refer to must be hoisted too; a
 * plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  go: vi.fn(),
  getCabinetOnline: vi.fn(),
  getCabinetPage: vi.fn(),
  getDeviceList: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/scanner', () => ({ scanner: { scanCode: vi.fn() } }))
vi.mock('@/utils/log')
vi.mock('@/velmo/router', () => ({ go: h.go }))
// Spreading the actual module keeps its other exports real, and the three named calls are
// replaced.
vi.mock('@/velmo/api/operations', async (actual) => ({
  ...(await actual<object>()),
  getCabinetOnline: h.getCabinetOnline,
  getCabinetPage: h.getCabinetPage,
  getDeviceList: h.getDeviceList,
}))

import { toast, type LifecycleName } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { maxSuggestions } from './shared/shopCabinet'
import Page from './shop-charger.vue'

const run = async (name: LifecycleName) => {
  await testPage.fire(name)
  await flushPromises()
}

async function open() {
  // The `van-tab` stub prints its title prop as text, which is how the tests read the counts.
  const wrapper = mount(Page, { global: { stubs: { 'kvo-navbar': true, 'kvo-empty': true, 'kvo-tree': true, 'van-icon': true, 'van-tabs': { template: '<div class="tabs"><slot /></div>' }, 'van-tab': { props: ['title'], template: '<span class="tab">{{ title }}</span>' }, 'van-swipe': true, 'van-swipe-item': true } } })
  await run('load')
  await run('show')
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
  // after a test that changed them.
  h.getCabinetOnline.mockResolvedValue({ onlineNum: 2, notOnlineNum: 1 })
  h.getCabinetPage.mockResolvedValue({ list: [{ id: 1, cabinetId: 'A1', cabinetName: '北门' }], total: 1 })
})
afterEach(() => vi.useRealTimers())

describe('shop cabinet list', () => {
  it('shows the counted tabs and steps the page number back after the last page', async () => {
    const wrapper = await open()
    // The first tab is the sum of the two counts: 2 + 1 = 3.
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['全部3', '在线2', '离线1'])
    h.getCabinetPage.mockResolvedValue({ list: [], total: 1 })
    await run('reachBottom')
    await run('reachBottom')
    // Page 2 comes back empty, so the number returns to 1 and the next reachBottom asks for 2
    // again.
    expect(h.getCabinetPage.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(toast).toHaveBeenCalledWith({ title: '没有更多数据了', icon: 'none', position: 'bottom' })
    expect(wrapper.findAll('.cabinet-card')).toHaveLength(1)
  })

  it.each([
    ['refused', () => h.getCabinetOnline.mockRejectedValue(new Error('refused'))],
    ['lost on the network', () => h.getCabinetOnline.mockResolvedValue(undefined)],
  ])('shows the tabs without counts beside the list when the counts call is %s', async (_, arrange) => {
    // The counts are requested while the page opens, so the failure is arranged first.
    arrange()
    const wrapper = await open()
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['全部', '在线', '离线'])
    expect(h.getCabinetPage).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.cabinet-card')).toHaveLength(1)
  })

  it('suggests at most 50 codes 125 ms after typing, and a suggestion searches its code', async () => {
    h.getDeviceList.mockResolvedValue(Array.from({ length: 80 }, (_, i) => `A${i}|柜${i}`))
    const wrapper = await open()
    const input = wrapper.find('input')
    await input.setValue('A')
    // At 100 ms the first wait is still running; the second edit restarts it, so "A" is never
    // asked for.
    await vi.advanceTimersByTimeAsync(100)
    await input.setValue('A1')
    await vi.advanceTimersByTimeAsync(125)
    await flushPromises()
    expect(h.getDeviceList.mock.calls).toEqual([['2', 'A1']])
    const rows = wrapper.findAll('.shop-charger__suggestion')
    expect(rows).toHaveLength(maxSuggestions)
    // Row 1 is `A1|柜1`; the search takes the part before the bar.
    await rows[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.shop-charger__suggestion')).toHaveLength(0)
    expect(h.getCabinetPage.mock.calls.at(-1)?.[0]).toMatchObject({ pageNo: 1, cabinetId: 'A1' })
  })
})
