/*
 * Checks `afterFirstContent` against its two ways of settling: the entry page's mark, and the time
 * limit that starts with the first call. Fake timers stand in for the frame and the six-second
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the module: its first content not marked yet. */
async function fresh() {
  // The mark and the limit live in module variables and can't be undone, so a test that reused the
  // module would start with them already settled.
  vi.resetModules()
  return import('./afterPaint')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up work after the first content', () => {
  it('waits for the entry page to mark its first content', async () => {
    const { afterFirstContent, markFirstContent } = await fresh()
    const done = vi.fn()
    void afterFirstContent().then(done)
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).not.toHaveBeenCalled()
    markFirstContent()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalled()
    // Asked again later: at once.
    const later = vi.fn()
    void afterFirstContent().then(later)
    await vi.advanceTimersByTimeAsync(0)
    expect(later).toHaveBeenCalled()
  })

  it('goes ahead after the latest time when no page marks it, counted from the first call', async () => {
    const { afterFirstContent, firstContentLatestMs } = await fresh()
    const first = vi.fn()
    const second = vi.fn()
    void afterFirstContent().then(first)
    await vi.advanceTimersByTimeAsync(1000)
    void afterFirstContent().then(second)
    // This reaches 6000 ms after the first call, still short because the limit starts only once
    // the paint has settled. At 7000 ms both calls are through; a limit counted from the second
    // call would still be running.
    await vi.advanceTimersByTimeAsync(firstContentLatestMs - 1000)
    expect(first).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(first).toHaveBeenCalled()
    expect(second).toHaveBeenCalled()
  })
})
