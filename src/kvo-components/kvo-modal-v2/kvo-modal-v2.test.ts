/*
 * Drives the modal as a parent would, through its `OpenModal` and `CloseModal` methods rather than
 * a prop, and looks at the popup it renders. `open` mounts and opens in one step, and `shown`
 * judges visibility for the tests that close it again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import KvoModalV2 from './kvo-modal-v2.vue'

type Modal = InstanceType<typeof KvoModalV2>

async function open(props: { title?: string } = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(KvoModalV2, { props, slots })
  ;(wrapper.vm as Modal).OpenModal()
  // The method only changes state; the popup appears in the DOM with the next render.
  await nextTick()
  return wrapper
}

/**
 * After closing, the popup may stay in the DOM with `display: none`, so existence alone does not
 * tell whether it is visible.
 */
const shown = (w: Awaited<ReturnType<typeof open>>) => {
  const popup = w.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

describe('kvo-modal-v2', () => {
  it('is hidden until OpenModal and hidden again by CloseModal', async () => {
    const wrapper = mount(KvoModalV2, { slots: { default: '正文' } })
    expect(wrapper.find('.kvo-modal-v2').exists()).toBe(false)
    ;(wrapper.vm as Modal).OpenModal()
    await nextTick()
    expect(shown(wrapper)).toBe(true)
    ;(wrapper.vm as Modal).CloseModal()
    await nextTick()
    expect(shown(wrapper)).toBe(false)
  })

  it.each([
    [{}, '提醒'],
    [{ title: '套餐临期提醒' }, '套餐临期提醒'],
  ])('shows the reminder icon and the title %o as %s', async (props, title) => {
    const wrapper = await open(props)
    // Small pictures may be inlined by the build.
    expect(wrapper.find('img').attributes('src')).toMatch(/reminder-icon\.svg$|^data:image\/svg\+xml/)
    expect(wrapper.find('.kvo-modal-v2__title').text()).toBe(title)
  })

  it('the header slot replaces icon and title; the footer shows only when given', async () => {
    const plain = await open({}, { default: '<p>内容</p>' })
    expect(plain.find('.kvo-modal-v2__footer').exists()).toBe(false)
    // The title is passed along with the header slot to prove that the slot wins over it.
    const custom = await open({ title: '不显示' }, { header: '<h3>自定义标题</h3>', footer: '<button>好的</button>' })
    expect(custom.find('.kvo-modal-v2__header').text()).toBe('自定义标题')
    expect(custom.find('img').exists()).toBe(false)
    expect(custom.find('.kvo-modal-v2__footer button').text()).toBe('好的')
  })

  it('a tap outside the box closes it', async () => {
    const wrapper = await open()
    await wrapper.find('.van-overlay').trigger('click')
    expect(shown(wrapper)).toBe(false)
  })
})
