/*
 * Drives the filter panel as a user would, tapping buttons by their label and reading the choices
 * it emits on confirmation. The emitted texts carry label and key together, and filterKeyOf is
 * tested on taking the key out again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoFilter from './kvo-filter.vue'
import { filterKeyOf, type FilterChoice } from './types'

function panel() {
  const wrapper = mount(KvoFilter)
  const tap = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
  // emitted() gives undefined before the first confirmation, so the fallback turns that into an
  // empty list.
  const confirmed = () => (wrapper.emitted('confirm') ?? []).map(([c]) => c as FilterChoice)
  return { wrapper, tap, confirmed }
}

describe('kvo-filter', () => {
  it('shows the two groups with their options in order', () => {
    const { wrapper } = panel()
    expect(wrapper.findAll('.kvo-filter__label').map((l) => l.text())).toEqual(['服务类型', '电柜距离'])
    expect(wrapper.findAll('.kvo-filter__option').map((o) => o.text())).toEqual(['可换电', '可暂存', '1公里', '3公里', '5公里', '7公里', '10公里'])
  })

  it('choosing "3公里" and confirming emits the distance value and empty texts elsewhere', async () => {
    const p = panel()
    await p.tap('3公里')
    await p.tap('确认')
    expect(p.confirmed()[0]).toEqual({ serviceType: '', batteryLevel: '', batteryType: '', distance: '3公里$3000' })
    expect(filterKeyOf(p.confirmed()[0].distance)).toBe(3000)
  })

  it('a tap on the chosen option keeps it; "重置" clears all four fields', async () => {
    const p = panel()
    await p.tap('可暂存')
    // The second tap on the same option must not toggle it off.
    await p.tap('可暂存')
    await p.tap('10公里')
    expect(p.wrapper.findAll('.kvo-filter__option--active').map((o) => o.text())).toEqual(['可暂存', '10公里'])
    await p.tap('确认')
    await p.tap('重置')
    await p.tap('确认')
    // Two confirmations, before and after the reset: the second shows that resetting clears the
    // choice, and the first that an emitted record is not changed afterwards.
    expect(p.confirmed()).toEqual([
      { serviceType: '可暂存$2', batteryLevel: '', batteryType: '', distance: '10公里$10000' },
      { serviceType: '', batteryLevel: '', batteryType: '', distance: '' },
    ])
  })

  // Without a "$" and digits at the end there is no key, and the result is null rather than 0 or
  // NaN.
  it.each([
    ['3公里$3000', 3000],
    ['可换电$1', 1],
    ['', null],
    ['3公里', null],
  ])('filterKeyOf(%j) is %s', (value, key) => {
    expect(filterKeyOf(value)).toBe(key)
  })
})
