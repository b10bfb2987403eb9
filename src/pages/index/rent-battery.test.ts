/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Shared by the mock factories and the tests, hence hoisted. `made` counts the rent cards set up
 * so far.
 */
const h = vi.hoisted(() => ({
  getUsingPackages: vi.fn(),
  getNearbyStations: vi.fn(),
  updateLocation: vi.fn(() => Promise.resolve()),
  go: vi.fn(),
  made: 0,
}))

// With no factory given, the module's `__mocks__` neighbour stands in; its `testPage` is what
// fires the page's show event below.
vi.mock('@/host/screen')
vi.mock('@/velmo/api/wechat/account', () => ({ getUsingPackages: h.getUsingPackages }))
vi.mock('@/velmo/api/wechat/outlet', () => ({ getNearbyStations: h.getNearbyStations }))
vi.mock('@/velmo/router', () => ({ go: h.go }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ userInfo: { id: 1001 } }) }))
vi.mock('@/velmo/store/address', () => ({
  useAddressStore: () => ({ latitude: 30.27, longitude: 120.16, addressComponent: { province: '浙江省', city: '杭州市', district: '拱墅区' }, updateLocation: h.updateLocation }),
}))
vi.mock('@/utils/log')
vi.mock('./components/rent-detail-card.vue', () => ({
  default: defineComponent({
    props: { packageData: { type: Object, required: true } },
    setup: (p) => {
      // Setup runs once per mounted card, so the number taken here survives re-renders and changes
      // only when the card is created anew.
      const made = ++h.made
      return () => render('div', { class: 'rent-card', 'data-made': made }, (p.packageData as { model: string }).model)
    },
  }),
}))
vi.mock('./components/battery-detail.vue', () => ({ default: defineComponent({ render: () => render('div', { class: 'battery-detail' }) }) }))
vi.mock('./components/battery-gps.vue', () => ({ default: defineComponent({ render: () => render('div', { class: 'battery-gps' }) }) }))

import { testPage } from '@/host/screen/__mocks__'
import RentBattery from './rent-battery.vue'

/**
 * An empty `btCode` stands for a package with no bound battery, which is the default here.
 */
const pkg = (model: string, btCode = '') => ({ model, modelName: model, btCode, expireTime: '0', availableInArea: true, status: '正常租赁', countDown: true, remainingCount: null })
/**
 * A stub given as `true` renders as a tag with the suffix `-stub`, which is how the outlet cards
 * are found; the advert gets its own class instead.
 */
const stubs = { 'kvo-navbar': true, 'kvo-tabbar': true, 'kvo-ad': defineComponent({ render: () => render('div', { class: 'ad' }) }), 'kvo-empty': true, 'kvo-outlets-card': true }

/**
 * Plays one show of the page, the first or a repeated one on the same wrapper. The event is not
 * awaited before the clock moves, because under fake timers a delayed step can run only once the
 * time is advanced; the flush then lets the remaining promises settle.
 */
async function show(wrapper: ReturnType<typeof mount>) {
  void testPage.fire('show')
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // `clearAllMocks` does not reach this plain counter, so it is reset by hand.
  h.made = 0
  // Model 2 comes first and twice, so the one answer exercises both the merging of a model's
  // packages and the ordering of the cards.
  h.getUsingPackages.mockResolvedValue({ code: 0, data: [pkg('2'), pkg('1', 'BT1'), pkg('2')], msg: '' })
  h.getNearbyStations.mockResolvedValue({ code: 0, data: { cabinetList: [{ cabinetId: 'HZ0101' }] }, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('battery tab', () => {
  it('without a stored token shows the advert and the outlets, and asks for no packages', async () => {
    const wrapper = await show(mount(RentBattery, { global: { stubs } }))
    expect(h.getUsingPackages).not.toHaveBeenCalled()
    expect(wrapper.find('.ad').exists()).toBe(true)
    expect(h.getNearbyStations).toHaveBeenCalledWith({ longitude: 120.16, latitude: 30.27, province: '浙江省', city: '杭州市', district: '拱墅区', distance: 5000 })
    expect(wrapper.findAll('kvo-outlets-card-stub')).toHaveLength(1)
    expect(h.updateLocation).toHaveBeenCalled()
  })

  it('shows one card per model, model 1 first, the battery cards only for a bound battery, made anew on each show', async () => {
    localStorage.setItem('token', 't')
    const wrapper = await show(mount(RentBattery, { global: { stubs } }))
    expect(h.getUsingPackages).toHaveBeenCalledWith({ province: '浙江省', city: '杭州市', district: '拱墅区', userId: 1001 })
    expect(wrapper.findAll('.rent-card').map((c) => c.text())).toEqual(['1', '2'])
    // Only the model 1 package carries a battery code, so two rent cards go with a single battery
    // card.
    expect(wrapper.findAll('.battery-detail')).toHaveLength(1)
    expect(wrapper.find('.ad').exists()).toBe(false)
    const first = wrapper.findAll('.rent-card').map((c) => c.attributes('data-made'))
    await show(wrapper)
    const again = wrapper.findAll('.rent-card').map((c) => c.attributes('data-made'))
    // Not one number of the first show may return: cards numbered 1 and 2, for instance, must give
    // way to cards with higher numbers.
    expect(again.some((m) => first.includes(m))).toBe(false)
  })

  // Covers both ways to fail: `false` in place of an answer, and an answer whose code is not 0.
  it.each([
    ['cannot be read', false],
    ['are refused', { code: 1001, data: null, msg: '查询失败' }],
  ])('when the packages %s on a later show, the cards of the last show go, the advert shows and the outlets still load', async (_name, refused) => {
    localStorage.setItem('token', 't')
    const wrapper = await show(mount(RentBattery, { global: { stubs } }))
    expect(wrapper.findAll('.rent-card')).toHaveLength(2)
    h.getUsingPackages.mockResolvedValue(refused)
    // Drops the calls of the first show, which would otherwise satisfy the last expectation; the
    // mocked reply stays in place.
    h.getNearbyStations.mockClear()
    await show(wrapper)
    expect(wrapper.findAll('.rent-card')).toHaveLength(0)
    expect(wrapper.find('.ad').exists()).toBe(true)
    expect(h.getNearbyStations).toHaveBeenCalled()
  })
})
