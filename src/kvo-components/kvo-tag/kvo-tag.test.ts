/*
 * Mounts the tag with known, unknown and empty types and checks its inline colours; `purple` and
 * the empty type both come out in the primary blue.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoTag from './kvo-tag.vue'

describe('kvo-tag', () => {
  it.each([
    ['primary', 'rgb(64, 158, 255)'],
    ['error', 'rgb(245, 108, 108)'],
    ['danger', 'rgb(245, 108, 108)'],
    ['info', 'rgb(144, 147, 153)'],
    ['purple', 'rgb(64, 158, 255)'],
    ['', 'rgb(64, 158, 255)'],
  ])('type %j is drawn in %s, its background and border lighter', (type, color) => {
    const style = (mount(KvoTag, { props: { type }, slots: { default: '已使用' } }).element as HTMLElement).style
    expect(style.color).toBe(color)
    // 'rgb(64, 158, 255)' is cut to '64, 158, 255', which both rgba strings below reuse.
    const rgb = color.slice(4, -1)
    expect(style.background).toBe(`rgba(${rgb}, 0.2)`)
    expect(style.borderColor).toBe(`rgba(${rgb}, 0.5)`)
  })
})
