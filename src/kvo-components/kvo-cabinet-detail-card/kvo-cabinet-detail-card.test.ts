/*
 * Mounts the cabinet card with one sample record and checks both what it shows and where its taps
 * lead. Navigation, image preview, map and phone are replaced by mocks, so a tap is judged by the
 * arguments that reach them. Cases vary single fields of the sample to reach the other states,
 * down to a record without any field. The battery card nested in it is also mounted alone, for its
 * rows, its empty picture and its click event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CabinetInfo } from '@/velmo/api/wechat/station'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created by
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  go: vi.fn(),
  previewImage: vi.fn(),
  openLocation: vi.fn(() => Promise.resolve({ errMsg: 'openLocation:ok' })),
  makePhoneCall: vi.fn(() => true),
}))
vi.mock('@/velmo/router', () => ({ go: h.go }))
vi.mock('@/host/imagePreview', () => ({ previewImage: h.previewImage }))
vi.mock('@/host/mapApp', () => ({ openLocation: h.openLocation }))
vi.mock('@/host/phone', () => ({ makePhoneCall: h.makePhoneCall }))
// Without a factory Vitest mocks the module automatically, so its real functions do not run here.
vi.mock('@/utils/log')

import KvoCabinetDetailCard from './kvo-cabinet-detail-card.vue'
import KvoOutletsBatteryCard from '../kvo-outlets-battery-card/kvo-outlets-battery-card.vue'

/**
 * The empty imageUrl2, the space in the code and the model with a count of 0 are deliberate: the
 * cases below rely on them for dropping photos, for encoding and for showing a zero.
 */
const cabinet: CabinetInfo = {
  cabinetId: 'HZ 001',
  cabinetName: '西湖文化广场柜',
  address: '杭州市下城区',
  longitude: 120.163,
  latitude: 30.276,
  phoneNumber: '0571-88886666',
  operatingTimeStart: '08:30:00',
  operatingTimeEnd: '17:15:00',
  imageUrl1: 'https://img.example/1.jpg',
  imageUrl2: '',
  imageUrl3: 'https://img.example/3.jpg',
  activationStatus: '1',
  availableBatteryList: [
    { modelName: '60V20AH', num: 3 },
    { modelName: '48V24AH', num: 0 },
  ],
}

const card = (info: Partial<CabinetInfo> = cabinet) => mount(KvoCabinetDetailCard, { props: { cabinetInfo: info } })

// The mocks are shared by the whole module, so calls must be forgotten between cases or the count
// of navigations would add up. Clearing keeps the implementations, so openLocation still returns
// its promise.
beforeEach(() => vi.clearAllMocks())

describe('kvo-cabinet-detail-card', () => {
  it('shows the photos that are there, the facts and the hours of service', () => {
    const wrapper = card()
    expect(wrapper.findAll('.kvo-cabinet-detail-card__photo').map((i) => i.attributes('src'))).toEqual(['https://img.example/1.jpg', 'https://img.example/3.jpg'])
    const text = wrapper.text()
    expect(text).toContain('西湖文化广场柜')
    expect(text).toContain('柜子编码：HZ 001')
    expect(text).toContain('可换电')
    // 08:30 to 17:15 is 8 hours 45 minutes, hence 8.75.
    expect(text).toContain('8.75小时提供服务')
  })

  // An empty start counts as service round the clock even though an end is given. Times are
  // accepted without seconds, and texts that are no clock times are shown as they are, joined by a
  // dash.
  it.each([
    [{ activationStatus: '0' }, '已停用', true],
    [{ operatingTimeStart: '', operatingTimeEnd: '20:00:00' }, '24小时提供服务', false],
    [{ operatingTimeStart: '08:00', operatingTimeEnd: '20:00:00' }, '12小时提供服务', false],
    [{ operatingTimeStart: '8点', operatingTimeEnd: '20点' }, '8点-20点', false],
  ])('for %j shows "%s"', (change, shown, grey) => {
    const wrapper = card({ ...cabinet, ...change })
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.find('.kvo-cabinet-detail-card__state--off').exists()).toBe(grey)
    // Only the row with the dash gets here: the raw texts must replace the hour count, not stand
    // beside it.
    if (shown.includes('-')) expect(wrapper.text()).not.toContain('小时提供服务')
  })

  it('previews all photos from the tapped one', async () => {
    // Index 1 is the third photo of the record, because the empty second one is dropped first;
    // `current` therefore counts within the filtered list.
    await card().findAll('.van-swipe-item')[1].trigger('click')
    expect(h.previewImage).toHaveBeenCalledWith({ urls: ['https://img.example/1.jpg', 'https://img.example/3.jpg'], current: 1 })
  })

  it('opens the compartments of the cabinet with its code and name encoded, from anywhere on the battery card', async () => {
    const wrapper = card()
    await wrapper.find('.kvo-outlets-battery-card__more').trigger('click')
    await wrapper.find('.kvo-outlets-battery-card__row').trigger('click')
    // Exactly two calls for two taps: a tap on the inner link or on a row must not navigate twice
    // by also reaching an outer handler.
    expect(h.go).toHaveBeenCalledTimes(2)
    // The parameters are expected already encoded, so the code arrives as "HZ%20001".
    expect(h.go).toHaveBeenCalledWith('/pages/nearby-outlets/cabinet-detail', {
      outlets_code: encodeURIComponent('HZ 001'),
      outlets_name: encodeURIComponent('西湖文化广场柜'),
    })
  })

  it('calls and navigates, and offers only navigation without a phone number', async () => {
    const wrapper = card()
    const buttons = wrapper.findAll('.kvo-cabinet-detail-card__actions button')
    expect(buttons.map((b) => b.text())).toEqual(['电话', '导航'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(h.makePhoneCall).toHaveBeenCalledWith('0571-88886666')
    expect(h.openLocation).toHaveBeenCalledWith({ latitude: 30.276, longitude: 120.163, name: '西湖文化广场柜' })
    // With an empty number the phone button is left out altogether, and navigation becomes the
    // first button.
    expect(card({ ...cabinet, phoneNumber: '' }).findAll('.kvo-cabinet-detail-card__actions button').map((b) => b.text())).toEqual(['导航'])
  })

  it('opens without data after a failed read', () => {
    // An empty record must still render: no photos, the round-the-clock text for missing hours,
    // and the empty picture for a missing battery list.
    const wrapper = card({})
    expect(wrapper.findAll('.kvo-cabinet-detail-card__photo')).toHaveLength(0)
    expect(wrapper.text()).toContain('24小时提供服务')
    expect(wrapper.find('.kvo-empty').exists()).toBe(true)
  })
})

describe('kvo-outlets-battery-card', () => {
  it('lists the models with their counts, or the no-cabinet picture', () => {
    const rows = mount(KvoOutletsBatteryCard, { props: { batterys: cabinet.availableBatteryList } }).findAll('.kvo-outlets-battery-card__row')
    expect(rows.map((r) => r.text())).toEqual(['60V20AH 可换出电池数量：3', '48V24AH 可换出电池数量：0'])
    const empty = mount(KvoOutletsBatteryCard, { props: { batterys: [] } })
    expect(empty.find('.kvo-empty img').attributes('src')).toBe('/static/icons/empty_no-cabinet.svg')
    expect(empty.find('.kvo-empty').text()).toBe('附近暂无电柜')
  })

  it('emits clickMore for a tap anywhere and keeps the tap to itself', async () => {
    const outer = vi.fn()
    // A parent with its own click handler is needed to see whether the tap bubbles out of the
    // card.
    const wrapper = mount({ components: { KvoOutletsBatteryCard }, template: '<div @click="outer"><KvoOutletsBatteryCard @click-more="more" /></div>', methods: { outer, more: vi.fn() } })
    await wrapper.find('.kvo-outlets-battery-card__title').trigger('click')
    expect(wrapper.findComponent(KvoOutletsBatteryCard).emitted('clickMore')).toHaveLength(1)
    // The title tap has emitted its event once, and the silent parent shows that the native click
    // was stopped inside the card.
    expect(outer).not.toHaveBeenCalled()
  })
})
