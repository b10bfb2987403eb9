/*
 * Mounts the popup open with a paragraph in its slot and checks it from outside: when `close` is
 * emitted, which position class and corners the `.van-popup` element gets, and that content and
 * background reach it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VuPopup from './vu-popup.vue'

const popup = (props: Record<string, unknown>) => mount(VuPopup, { props: { show: true, ...props }, slots: { default: '<p class="body">内容</p>' } })

describe('vu-popup', () => {
  it.each([
    [{}, 1],
    [{ isMaskClick: false }, 0],
  ])('a tap on the mask with %o emits close %s times', async (props, times) => {
    const wrapper = popup(props)
    await wrapper.find('.van-overlay').trigger('click')
    // `emitted('close')` is undefined when nothing was emitted; the fallback turns that into 0.
    expect(wrapper.emitted('close')?.length ?? 0).toBe(times)
  })

  it('the close button emits close', async () => {
    const wrapper = popup({ showClose: true })
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // Radii run clockwise from the top left: a bottom popup rounds its upper two corners (16px for
  // `true`), a top popup its lower two, and the number 10 gives 10px all round.
  it.each([
    [{ type: 'center', round: 10 }, 'van-popup--center', '10px'],
    [{ type: 'bottom', round: true }, 'van-popup--bottom', '16px 16px 0px 0px'],
    [{ type: 'top', round: '1rem', space: 88 }, 'van-popup--top', '0px 0px 1rem 1rem'],
  ])('%o opens as %s with corners %s', (props, positionClass, radius) => {
    const el = popup(props).find('.van-popup')
    expect(el.classes()).toContain(positionClass)
    expect((el.element as HTMLElement).style.borderRadius).toBe(radius)
  })

  it('holds its content and the background given', () => {
    const wrapper = popup({ backgroundColor: 'transparent' })
    expect(wrapper.find('.body').text()).toBe('内容')
    expect((wrapper.find('.van-popup').element as HTMLElement).style.background).toBe('transparent')
  })
})
