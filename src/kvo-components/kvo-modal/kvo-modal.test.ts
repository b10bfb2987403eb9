/*
 * Mounts the modal with different props to pin which body it shows, when it shows at all, and that
 * a close from the battery card reaches the parent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoModal from './kvo-modal.vue'

const battery = { currentSoc: 87.6, maketType: '60V32Ah', formattedRemainingTime: '12天3小时', expireTime: '2025-07-01 08:30:00', batteryWorkTime: '320小时', btCode: 'BT60320001' }

describe('kvo-modal', () => {
  // The rows fix the precedence when several flags are set: basic wins over the battery status,
  // which wins over replacing the battery. No flag counts as basic, while `replaceBattery` alone
  // shows neither of the two bodies looked for.
  it.each<[string, Record<string, boolean>, 'basic' | 'battery' | 'none']>([
    ['no body prop', {}, 'basic'],
    ['basic and homeBatteryStatus', { basic: true, homeBatteryStatus: true }, 'basic'],
    ['homeBatteryStatus and replaceBattery', { homeBatteryStatus: true, replaceBattery: true }, 'battery'],
    ['replaceBattery only', { replaceBattery: true }, 'none'],
  ])('with %s shows the %s body', (_, bodies, expected) => {
    const wrapper = mount(KvoModal, { props: { show: true, title: '标题', content: '内容', batteryData: battery, ...bodies } })
    expect(wrapper.find('.kvo-modal__basic').exists()).toBe(expected === 'basic')
    expect(wrapper.find('.home-battery-status').exists()).toBe(expected === 'battery')
  })

  it('shows nothing while show is false, and passes the card\'s close on', async () => {
    expect(mount(KvoModal, { props: { homeBatteryStatus: true } }).find('.kvo-modal').exists()).toBe(false)
    const wrapper = mount(KvoModal, { props: { show: true, homeBatteryStatus: true, batteryData: battery } })
    // The click lands on the inner card's button, so one `close` on the modal proves the event is
    // passed on exactly once.
    await wrapper.find('.home-battery-status__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('with disableMask the layer is transparent', () => {
    const wrapper = mount(KvoModal, { props: { show: true, disableMask: true } })
    expect(wrapper.find('.kvo-modal').classes()).toContain('kvo-modal--clear')
  })
})
