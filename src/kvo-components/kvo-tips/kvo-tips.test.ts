/*
 * Drives the tips component through its `showToast` under fake timers, so display times are
 * checked to the millisecond without waiting. `mountTips` gives a test the helpers to show a tip
 * and to read its box. The fake clock is installed before each test and removed after it. Where a
 * test moves the clock, it awaits `nextTick` before looking at the DOM, because Vue renders
 * asynchronously.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { tipsDefaultDurationMs } from './types'
import KvoTips from './kvo-tips.vue'

type Tips = InstanceType<typeof KvoTips>

function mountTips(props: { title?: string } = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(KvoTips, { props, slots })
  const show = async (options: Parameters<Tips['showToast']>[0]) => {
    ;(wrapper.vm as Tips).showToast(options)
    await nextTick()
  }
  const box = () => wrapper.find('.kvo-tips')
  // Hiding may leave the box in the DOM with `display: none` on its popup ancestor, so existence
  // alone does not mean visible.
  const visible = () => box().exists() && (box().element.closest('.van-popup') as HTMLElement).style.display !== 'none'
  return { wrapper, show, box, visible }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('kvo-tips', () => {
  it.each<[string, { title?: string }, string | undefined, string]>([
    ['no title anywhere', {}, undefined, '提示'],
    ['a title given to showToast', {}, '温馨提示', '温馨提示'],
    ['the title prop, which wins over showToast', { title: '注意' }, '温馨提示', '注意'],
  ])('with %s shows %s', async (_, props, title, shown) => {
    const tips = mountTips(props)
    await tips.show({ content: '非电柜二维码', title })
    expect(tips.wrapper.find('.kvo-tips__title').text()).toBe(shown)
    expect(tips.wrapper.find('.kvo-tips__content').text()).toBe('非电柜二维码')
  })

  it('slots replace the title and the content text', async () => {
    const tips = mountTips({}, { title: '<b>自定义</b>', default: '<i>正文</i>' })
    await tips.show({ content: '不显示' })
    expect(tips.wrapper.find('.kvo-tips__title').html()).toContain('<b>自定义</b>')
    expect(tips.wrapper.find('.kvo-tips__content').text()).toBe('正文')
  })

  it('a second call 1500 ms later replaces the tip and keeps it up for its own 2000 ms', async () => {
    const tips = mountTips()
    await tips.show({ content: '第一条' })
    vi.advanceTimersByTime(1500)
    await tips.show({ content: '第二条' })
    // The first tip would have run out 500 ms into this step, so still being visible after 1999 ms
    // shows that its timer no longer counts.
    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(tips.visible()).toBe(true)
    expect(tips.wrapper.find('.kvo-tips__content').text()).toBe('第二条')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(tips.visible()).toBe(false)
    // Running out of time hides the tip silently; `close` is kept for a tap outside.
    expect(tips.wrapper.emitted('close')).toBeUndefined()
  })

  it('takes the duration given, and 2000 ms for 0', async () => {
    const tips = mountTips()
    await tips.show({ content: '长', duration: 5000 })
    vi.advanceTimersByTime(4999)
    await nextTick()
    expect(tips.visible()).toBe(true)
    await tips.show({ content: '短', duration: 0 })
    vi.advanceTimersByTime(tipsDefaultDurationMs)
    await nextTick()
    expect(tips.visible()).toBe(false)
  })

  it('a tap outside hides the tip, cancels its timer and emits "close"', async () => {
    const tips = mountTips()
    await tips.show({ content: '无套餐，请先购买套餐' })
    await tips.wrapper.find('.van-overlay').trigger('click')
    expect(tips.visible()).toBe(false)
    expect(tips.wrapper.emitted('close')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removal cancels the timer', async () => {
    const tips = mountTips()
    await tips.show({ content: 'x' })
    // The clock has not moved since the tip was shown, so its timer is still pending when the
    // component goes.
    tips.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
