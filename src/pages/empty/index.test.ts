/*
 * Mounts the empty page with a stubbed title bar, fires the page's `load` event with a title and
 * checks what the page draws for it. The title alone selects the pictures and their layout. A
 * title outside the table still reaches the bar, but no image appears.
 */
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/host/screen')

import { testPage } from '@/host/screen/__mocks__'
import EmptyPage from './index.vue'

const Navbar = defineComponent({
  props: { title: { type: String, default: '' }, look: { type: String, default: '' } },
  setup(props, { expose }) {
    // The fill layout subtracts this height from the screen, hence the expected `calc(100vh -
    // 44px)`.
    expose({ height: 44 })
    return () => render('div', { class: 'navbar', 'data-look': props.look }, props.title)
  },
})

async function open(title?: string) {
  const wrapper = mount(EmptyPage, { global: { stubs: { 'kvo-navbar': Navbar } } })
  // The title goes in percent-encoded, as in a page URL, while the assertions expect plain text,
  // so the page has to decode it. The flush lets the page render the result before it is examined.
  void testPage.fire('load', title === undefined ? {} : { title: encodeURIComponent(title) })
  await flushPromises()
  return wrapper
}

describe('picture pages', () => {
  it.each([
    ['电池档案', 1, 'fill'],
    ['关于我们', 1, 'fill'],
    ['商城', 3, 'width'],
    ['邀请有礼', 1, 'natural'],
  ])('%s shows %i picture(s) laid out as "%s" under a white title bar', async (title, count, display) => {
    const wrapper = await open(title)
    const pictures = wrapper.findAll('.empty-page__picture')
    expect(pictures).toHaveLength(count)
    expect(pictures.every((p) => p.classes(`empty-page__picture--${display}`))).toBe(true)
    expect(wrapper.find('.navbar').text()).toBe(title)
    expect(wrapper.find('.navbar').attributes('data-look')).toBe('white')
    expect(wrapper.classes('empty-page--mall')).toBe(title === '商城')
    if (display === 'fill') expect(pictures[0].attributes('style')).toContain('height: calc(100vh - 44px)')
  })

  it('shows the title bar alone for a title it does not know', async () => {
    const wrapper = await open('不存在')
    expect(wrapper.find('.navbar').text()).toBe('不存在')
    expect(wrapper.findAll('img')).toHaveLength(0)
  })
})
