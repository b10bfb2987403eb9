/*
 * Checks how often and when initInviteCanvas looks for its canvas, using fake timers and a look-up
 * that finds nothing until a chosen try. The look-up is passed in, so no canvas has to be in the
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { initInviteCanvas } from './poster'

function slowCanvas(readyOnTry: number) {
  const canvas = document.createElement('canvas')
  const context = {} as CanvasRenderingContext2D
  vi.spyOn(canvas, 'getContext').mockImplementation((() => context) as never)
  let tries = 0
  const lookUp = vi.fn(() => (++tries >= readyOnTry ? canvas : null))
  return { canvas, context, lookUp }
}

describe('invite canvas', () => {
  afterEach(() => vi.useRealTimers())

  it('succeeds on the fourth try, 150 ms after the first, and sizes the canvas', async () => {
    vi.useFakeTimers()
    const { canvas, context, lookUp } = slowCanvas(4)
    const done = initInviteCanvas('inviteQrcode', lookUp)
    await vi.advanceTimersByTimeAsync(149)
    expect(lookUp).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe(context)
    expect([canvas.width, canvas.height]).toEqual([300, 448])
  })

  it('gives up after four tries and never makes a fifth', async () => {
    vi.useFakeTimers()
    // The canvas would appear on the fifth look-up, so a fifth try would turn the expected failure
    // into a success.
    const { lookUp } = slowCanvas(5)
    const done = initInviteCanvas('inviteQrcode', lookUp)
    // Attached before the timers run, so that the rejection has a handler when it comes.
    const failed = expect(done).rejects.toThrow('invite canvas init failed')
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    expect(lookUp).toHaveBeenCalledTimes(4)
  })
})
