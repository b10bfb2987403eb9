/*
 * Runs the page timers inside a mounted component under a fake clock, so that unmounting ends the
 * scope they were made in and hours of waiting cost nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageTimers, type PageTimersWithRepeat } from './usePageTimers'

let timers!: PageTimersWithRepeat
const Host = defineComponent({
  setup() {
    timers = usePageTimers()
    return () => h('div')
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePageTimers', () => {
  it('repeats from start to stop, starts once however often asked, and ends with the component', () => {
    const wrapper = mount(Host)
    const tick = vi.fn()
    const poll = timers.every(1000, tick)
    poll.start()
    poll.start()
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    poll.stop()
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    poll.start()
    const later = vi.fn()
    timers.later(500, later)
    // Both the restarted poll and the 500 ms delay are pending here, so the 5000 ms that follow
    // would fire either one if it survived.
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(later).not.toHaveBeenCalled()
    // The unloaded flag stays set, so a late start creates no interval.
    poll.start()
    expect(poll.running()).toBe(false)
  })
})
