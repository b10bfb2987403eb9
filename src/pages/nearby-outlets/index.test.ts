/*
 * Mounts the nearby outlets page with its API calls, router and address store mocked, and drives
 * it through the page events `load`, `reachBottom` and `unload`. The scan tests pass a cabinet
 * link in the query and follow it through binding to the delayed redirect; the list tests start
 * without a query and look at the cards and the pages requested. All spies sit in one hoisted
 * object that is cleared and given default answers before each test. Time is faked, so the delays
 * are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import type { NearbyOutlet } from '@/velmo/api/wechat/outlet'

/**
 * `vi.mock` factories are lifted above the imports, so they can only use variables that
 * `vi.hoisted` lifts along with them.
 */
const h = vi.hoisted(() => ({
  getNearbyStations: vi.fn(),
  bindOperatorByCabinet: vi.fn(),
  back: vi.fn(),
  go: vi.fn(),
  redirect: vi.fn(),
  tips: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/wechat/outlet', () => ({ getNearbyStations: h.getNearbyStations }))
// Keeps the module's real exports and swaps only the binding call.
vi.mock('@/velmo/api/member/user', async (actual) => ({ ...(await actual<object>()), bindOperatorByCabinet: h.bindOperatorByCabinet }))
vi.mock('@/velmo/router', () => ({ back: h.back, go: h.go, redirect: h.redirect }))
vi.mock('@/velmo/store/address', () => ({
  useAddressStore: () => ({ latitude: 30.27, longitude: 120.16, addressComponent: { province: '浙江省', city: '杭州市', district: '拱墅区' } }),
}))
vi.mock('@/utils/log')

import { loadingCount } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { tipsStub } from '@/test-stubs'
import OutletsPage from './index.vue'

/**
 * Declaring `click` in `emits` matters: undeclared, the parent's listener would also fall through
 * to the root button, and one click would run it twice.
 */
const Card = defineComponent({
  props: { data: { type: Object, required: true } },
  emits: ['click'],
  setup: (p, { emit }) => () => render('button', { class: 'card', onClick: () => emit('click') }, (p.data as NearbyOutlet).cabinetName),
})
const outlet = (id: string): NearbyOutlet => ({ cabinetId: id, cabinetName: `柜${id}`, longitude: 120.16, latitude: 30.27, distance: 100 })
const page = (...ids: string[]) => ({ code: 0, data: { cabinetList: ids.map(outlet) }, msg: '' })

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(OutletsPage, { global: { stubs: { 'kvo-navbar': true, 'kvo-empty': true, 'kvo-tips': tipsStub(h.tips), 'kvo-outlets-card': Card } } })
  // Not awaited, so that a test can inspect the mask and the calls while a scan is still under way
  // and then move the clock itself.
  void testPage.fire('load', query)
  await flushPromises()
  return wrapper
}

const cabinetLink = (id: string) => encodeURIComponent(`${settings.linkHost}/kvo?xiliulou_cabinetid=${id}`)

// The default answers are set again each time because clearing the mocks forgets their calls but
// not an answer that a test put in with `mockResolvedValue`.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  h.getNearbyStations.mockResolvedValue(page('A', 'B'))
  h.bindOperatorByCabinet.mockResolvedValue({ code: 0, data: true, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('nearby outlets', () => {
  it('binds the scanned cabinet\'s operator and, 1000 ms later, gives way to the detail in scan mode', async () => {
    await open({ q: cabinetLink('HZ0101') })
    expect(h.bindOperatorByCabinet).toHaveBeenCalledWith('HZ0101')
    expect(loadingCount()).toBe(1)
    // 999 ms and then 1 ms more pin the redirect to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingCount()).toBe(0)
    expect(h.redirect).toHaveBeenCalledWith('/pages/nearby-outlets/detail', { outlets_code: 'HZ0101', isScan: true })
  })

  it('goes on to the detail when the binding fails', async () => {
    h.bindOperatorByCabinet.mockResolvedValue(false)
    await open({ q: cabinetLink('HZ0101') })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.redirect).toHaveBeenCalled()
  })

  it('tells a text that is no cabinet link and goes back', async () => {
    // Carries the cabinet parameter under another host, so the parameter alone must not be enough
    // to start a binding.
    await open({ q: encodeURIComponent('https://example.com/?xiliulou_cabinetid=1') })
    expect(loadingCount()).toBe(0)
    expect(h.tips).toHaveBeenCalledWith({ content: '非电柜二维码' })
    expect(h.bindOperatorByCabinet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalled()
  })

  it('releases its mask and opens nothing when the rider leaves during the scan', async () => {
    await open({ q: cabinetLink('HZ0101') })
    void testPage.fire('unload')
    expect(loadingCount()).toBe(0)
    // Runs far past the 1000 ms of the redirect, so a timer that outlived the page would show up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.redirect).not.toHaveBeenCalled()
  })

  it('passes ids on URL-encoded, so that a crafted id stays one value', async () => {
    h.getNearbyStations.mockResolvedValue(page('X&type=shop'))
    const wrapper = await open()
    await wrapper.find('.card').trigger('click')
    expect(h.go).toHaveBeenCalledWith('/pages/nearby-outlets/detail', { outlets_code: 'X%26type%3Dshop' })
  })

  it.each([
    ['an empty page', page()],
    ['a page without data', { code: 0, data: null, msg: '' }],
    ['a failed request', false],
  ])('keeps the list and asks for the same page again after %s', async (_name, next) => {
    const wrapper = await open()
    // Queued after `open`, so page 1 has already used the default answer: the first reach of the
    // bottom gets `next`, the second gets outlet C.
    h.getNearbyStations.mockResolvedValueOnce(next).mockResolvedValueOnce(page('C'))
    await testPage.fire('reachBottom')
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['柜A', '柜B'])
    await testPage.fire('reachBottom')
    // Page 2 is asked for twice, since the first try brought no entries and must not advance the
    // number.
    expect(h.getNearbyStations.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['柜A', '柜B', '柜C'])
    expect(loadingCount()).toBe(0)
  })
})
