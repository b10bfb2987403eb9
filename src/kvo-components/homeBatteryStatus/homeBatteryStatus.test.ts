/*
 * Mounts the battery card with different data and checks the charge ring, the text lines and the
 * close event. A small helper wraps each mounted card, and its readers query the card afresh at
 * every call.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HomeBatteryStatus from './homeBatteryStatus.vue'
import type { HomeBatteryData } from '@/velmo/api/wechat/reminder'

function card(data: HomeBatteryData) {
  const wrapper = mount(HomeBatteryStatus, { props: { batteryData: data } })
  return {
    wrapper,
    // Reads the rate handed to the circle component, not anything drawn.
    ring: () => wrapper.findComponent({ name: 'van-circle' }).props('currentRate') as number,
    soc: () => wrapper.find('.home-battery-status__soc').text(),
    lines: () => wrapper.findAll('.home-battery-status__right > div').map((d) => d.text()),
  }
}

describe('homeBatteryStatus', () => {
  // The ring keeps the fraction while the text cuts it off: 87.6 fills to 87.6 but reads 87%, not
  // 88%. Text that is no number, such as "满电", counts as 0 in both.
  it.each<[HomeBatteryData['currentSoc'], number, string]>([
    [87.6, 87.6, '87%'],
    ['87.6', 87.6, '87%'],
    [undefined, 0, '0%'],
    ['满电', 0, '0%'],
    [100, 100, '100%'],
  ])('a charge of %j fills the ring to %s and reads %s', (currentSoc, filled, text) => {
    const c = card({ currentSoc })
    expect(c.ring()).toBe(filled)
    expect(c.soc()).toBe(text)
  })

  it('shows the package time left, the expiry, the work time and the code', () => {
    const c = card({ currentSoc: 50, maketType: '60V32Ah', formattedRemainingTime: '12天3小时', expireTime: '2025-07-01 08:30:59', batteryWorkTime: '320小时', btCode: 'BT60320001' })
    // The expiry loses its seconds: 08:30:59 reads 08:30.
    expect(c.lines()).toEqual(['套餐剩余12天3小时', '有效期至：2025-07-01 08:30', '电池工作时间：320小时', 'BT60320001'])
    expect(c.wrapper.find('.home-battery-status__type').text()).toBe('60V32Ah')
  })

  it('an overdue package shows only "套餐逾期"; no expiry shows the bare label', () => {
    const c = card({ formattedRemainingTime: '套餐逾期' })
    expect(c.lines().slice(0, 2)).toEqual(['套餐逾期', '有效期至：'])
  })

  it('the close icon emits "close"', async () => {
    const c = card({})
    await c.wrapper.find('.home-battery-status__close').trigger('click')
    expect(c.wrapper.emitted('close')).toHaveLength(1)
  })
})
