/*
 * Checks that the progress text and the bar width are limited separately: the text stays within 0
 * to 100 and the bar within 10 to 100, with NaN and infinity shown as 0.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DetailProgress from './detail-progress.vue'

describe('detail-progress', () => {
  it.each([
    [25, '已抢25%', '25%'],
    // A small share is still drawn at a tenth of the bar.
    [2, '已抢2%', '10%'],
    [0, '已抢0%', '10%'],
    [Number.NaN, '已抢0%', '10%'],
    [Number.POSITIVE_INFINITY, '已抢0%', '10%'],
    [140, '已抢100%', '100%'],
  ])('percent %s reads "%s" with the bar at %s', (percent, text, width) => {
    const w = mount(DetailProgress, { props: { percent } })
    expect(w.find('.detail-progress__text').text()).toBe(text)
    expect((w.find('.detail-progress__bar').element as HTMLElement).style.width).toBe(width)
  })
})
