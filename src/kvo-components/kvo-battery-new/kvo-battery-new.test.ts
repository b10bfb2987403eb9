/*
 * Mounts the battery gauge with various charges and reads back what it renders. Small helpers pick
 * out the fill, the body and the text, so a case states only props and expected values. Horizontal
 * cases cover the colour steps, their edges and missing charges. The vertical case checks that the
 * roles of fill and body are swapped. The rest cover the images and the two ways to change the
 * text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import KvoBatteryNew from './kvo-battery-new.vue'

const gauge = (props: Record<string, unknown> = {}, slots: Record<string, string> = {}) => mount(KvoBatteryNew, { props, slots })
/**
 * Reads the inline style of the element, so the assertions see exactly the values the component
 * binds, not anything from a style sheet.
 */
const fill = (w: ReturnType<typeof gauge>) => (w.find('.kvo-battery-new__fill').element as HTMLElement).style
const body = (w: ReturnType<typeof gauge>) => (w.find('.kvo-battery-new__body').element as HTMLElement).style
const text = (w: ReturnType<typeof gauge>) => w.find('.kvo-battery-new__text').text()

describe('kvo-battery-new', () => {
  // The colour follows the charge as given while width and text follow the limited one: -5 is red
  // at 0%, 120 is mint at 100%. The rows 20 and 20.5 pin the first step, whose upper bound is
  // inclusive.
  it.each<[number | undefined | null, string, string, string]>([
    [20, 'var(--kvo-red-vivid)', '20%', '20%'],
    [20.5, 'var(--kvo-orange-bright)', '20.5%', '20.5%'],
    [50, 'var(--kvo-brand-yellow-deep)', '50%', '50%'],
    [70, 'var(--kvo-teal)', '70%', '70%'],
    [71, 'var(--kvo-green-mint)', '71%', '71%'],
    [-5, 'var(--kvo-red-vivid)', '0%', '0%'],
    [120, 'var(--kvo-green-mint)', '100%', '100%'],
    [undefined, 'var(--kvo-brand-yellow-deep)', '50%', '50%'],
    [null, 'var(--kvo-brand-yellow-deep)', '50%', '50%'],
  ])('horizontal at %s: bar %s, %s wide, text %s', (percent, color, width, shown) => {
    // undefined is tested by leaving the prop out, null by passing it; both must end at 50.
    const w = gauge(percent === undefined ? {} : { percent })
    expect(fill(w).background).toBe(color)
    expect(fill(w).width).toBe(width)
    expect(body(w).background).toBe('var(--kvo-gray-19)')
    expect(text(w)).toBe(shown)
  })

  it('vertical: the body takes the level colour and grey covers it from the top', () => {
    const w = gauge({ horizontal: false, percent: 30 })
    expect(body(w).background).toBe('var(--kvo-orange-bright)')
    // The grey covers the uncharged part: 100 - 30 = 70.
    expect(fill(w).height).toBe('70%')
    expect(fill(w).background).toBe('var(--kvo-gray-19)')
    expect((w.element as HTMLElement).style.width).toBe('121px')
    expect((w.element as HTMLElement).style.height).toBe('266px')
  })

  it('lays out cap, body and head from the file server, with the gloss over the body', () => {
    const w = gauge({ maskOpacity: 40 })
    const images = w.findAll('img').map((i) => i.attributes('src'))
    const base = `${settings.fileServer}/miniapp-statics/static/battery-icons`
    expect(images).toEqual([`${base}/bottom-horizontal.png`, `${base}/highlight-horizontal.png`, `${base}/head-horizontal.png`])
    expect((w.find('.kvo-battery-new__gloss').element as HTMLElement).style.opacity).toBe('0.4')
    // The three shares add up to 100%, so the parts fill the row without a gap.
    expect(w.findAll('.kvo-battery-new > *').map((e) => (e.element as HTMLElement).style.width)).toEqual(['6.5352%', '83.1507%', '10.3141%'])
  })

  it('hides the text with hidePercent, and a slot replaces it', () => {
    expect(text(gauge({ hidePercent: true }))).toBe('')
    expect(text(gauge({ hidePercent: true }, { default: '充电中' }))).toBe('充电中')
  })
})
