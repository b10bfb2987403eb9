/*
 * Mounts the outlet card with a cabinet or a rescue station and checks its chips, distance,
 * buttons and click event. The map and phone modules are replaced by spies, so a tap on a button
 * is judged by the arguments it hands over. Most cases start from the same cabinet and override
 * just the fields under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { NearbyOutlet } from '@/velmo/api/wechat/outlet'

/**
 * `vi.mock` calls are lifted above the imports, so the spies their factories use must be created
 * in `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  openLocation: vi.fn(() => Promise.resolve({ errMsg: 'openLocation:ok' })),
  makePhoneCall: vi.fn(() => true),
}))
vi.mock('@/host/mapApp', () => ({ openLocation: h.openLocation }))
vi.mock('@/host/phone', () => ({ makePhoneCall: h.makePhoneCall }))
vi.mock('@/utils/log')

import KvoOutletsCard from './kvo-outlets-card.vue'
import { distanceText } from './distance'

const cabinet: NearbyOutlet = {
  cabinetId: 'HZ0101',
  cabinetName: '武林广场换电站',
  address: '杭州市拱墅区武林广场1号',
  longitude: 120.164,
  latitude: 30.271,
  distance: 1534,
  availableTotal: 7,
  operatingTimeStart: '08:00:00',
  operatingTimeEnd: '20:00:00',
  phoneNumber: '0571-87011101',
  cStatus: '1',
}
/**
 * A rescue station carries its name, address and phone under other field names than a cabinet, and
 * this one has an empty phone.
 */
const rescue: NearbyOutlet = { storeName: '武林救援站', location: '环城北路167号', longitude: 120.166, latitude: 30.279, distance: 800.4, contactPhone: '' }

const card = (data: NearbyOutlet) => mount(KvoOutletsCard, { props: { data } })
const chips = (w: ReturnType<typeof card>) => w.findAll('.kvo-outlets-card__chip').map((c) => c.text())
const buttons = (w: ReturnType<typeof card>) => w.findAll('button')

// Clears the recorded calls; the spies keep their implementations.
beforeEach(() => vi.clearAllMocks())

describe('kvo-outlets-card', () => {
  it.each([
    ['1', ['可换电', '12H']],
    ['2', ['可租车', '12H']],
    ['3', ['可换电', '可租车', '12H']],
    ['4', ['可救援']],
    ['', ['12H']],
  ])('shows the chips of service "%s"', (cStatus, shown) => {
    // For service "4" the rescue fields are laid over the cabinet, whose hours remain, so the
    // missing 12H chip comes from the service and not from missing times.
    expect(chips(card({ ...cabinet, ...(cStatus === '4' ? rescue : {}), cStatus }))).toEqual(shown)
  })

  it.each([
    [{ operatingTimeStart: '08:00', operatingTimeEnd: '20:00' }, ['可换电', '12H']],
    [{ operatingTimeStart: '早八', operatingTimeEnd: '晚八' }, ['可换电', '早八-晚八']],
    [{ operatingTimeStart: 8, operatingTimeEnd: 20 } as unknown as NearbyOutlet, ['可换电']],
  ])('shows the hours chip of %j as the hours, the server times, or not at all', (times, shown) => {
    // 08:00 to 20:00 gives 12H; text that is no clock time is shown as it came, and numbers in
    // place of text give no chip.
    expect(chips(card({ ...cabinet, ...times }))).toEqual(shown)
  })

  // Exactly 1000 is not above the limit and stays in metres, while 1534 / 1000 = 1.534 is cut to
  // two decimals.
  it.each([
    [800.4, '800m'],
    [1000, '1000m'],
    [1534, '1.53km'],
  ])('writes %d m as %s', (m, text) => expect(distanceText(m)).toBe(text))

  it('shows a cabinet and emits click for a tap on it, but not for a tap on its buttons', async () => {
    const wrapper = card(cabinet)
    expect(wrapper.text()).toContain('武林广场换电站')
    expect(wrapper.text()).toContain('可用 7')
    expect(wrapper.text()).toContain('1.53km')
    await wrapper.trigger('click')
    await buttons(wrapper)[0].trigger('click')
    await buttons(wrapper)[1].trigger('click')
    // Three taps but one event: the taps on the two buttons must not bubble up into a click on the
    // card.
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(h.makePhoneCall).toHaveBeenCalledWith('0571-87011101')
    expect(h.openLocation).toHaveBeenCalledWith({ longitude: 120.164, latitude: 30.271, name: '武林广场换电站', address: '杭州市拱墅区武林广场1号' })
  })

  it('greys a cabinet without services: no count, no click, buttons disabled', async () => {
    const wrapper = card({ ...cabinet, cStatus: '' })
    expect(wrapper.find('.kvo-outlets-card__name--grey').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('可用')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    // A disabled button has the attribute as an empty string; an enabled one gives undefined.
    expect(buttons(wrapper).map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })

  it('shows a rescue station by its own fields; without a phone its call button is disabled', async () => {
    const wrapper = card({ ...rescue, cStatus: '4' })
    expect(wrapper.text()).toContain('武林救援站')
    expect(wrapper.text()).toContain('环城北路167号')
    expect(wrapper.text()).toContain('800m')
    expect(buttons(wrapper).map((b) => b.attributes('disabled'))).toEqual(['', undefined])
    await buttons(wrapper)[1].trigger('click')
    expect(h.openLocation).toHaveBeenCalledWith(expect.objectContaining({ name: '武林救援站', address: '环城北路167号' }))
  })
})
