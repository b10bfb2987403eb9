/*
 * Mounts the component on a text with two phone numbers and a short digit run, and checks which
 * event each tap emits and that no text is lost.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HighlightNumber from './HighlightNumber.vue'

describe('HighlightNumber', () => {
  it('emits the tapped phone number, another number as a number, and nothing for plain text', async () => {
    const wrapper = mount(HighlightNumber, { props: { content: '派送员13800138000，13912345678，柜号 12' } })
    const tappable = wrapper.findAll('.highlight-number')
    expect(tappable.map((t) => [t.text(), t.classes('phone-number')])).toEqual([
      ['13800138000', true],
      ['13912345678', true],
      ['12', false],
    ])
    await tappable[1].trigger('click')
    await tappable[2].trigger('click')
    await wrapper.find('.highlight-text').trigger('click')
    // Emitted events hold one argument list per emit, so a single entry here and below also proves
    // that the plain-text tap emitted neither.
    expect(wrapper.emitted('phone-click')).toEqual([['13912345678']])
    expect(wrapper.emitted('number-click')).toEqual([['12']])
    expect(wrapper.text()).toBe('派送员13800138000，13912345678，柜号 12')
  })
})
