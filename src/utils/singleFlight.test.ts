/*
 * Runs one wrapped action through a pending, a failing and a second pending run, to show that the
 * guard blocks overlap and is released after either outcome.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

describe('singleFlight', () => {
  it('ignores calls while one runs and runs again after it ends, also after a failure', async () => {
    let runs = 0
    let finish: () => void = () => {}
    const action = singleFlight(async () => {
      runs++
      if (runs === 2) throw new Error('refused')
      await new Promise<void>((r) => (finish = r))
    })
    const first = action()
    void action()
    // Holds without awaiting, since the wrapper calls the action synchronously.
    expect(runs).toBe(1)
    finish()
    await first
    await expect(action()).rejects.toThrow('refused')
    const third = action()
    expect(runs).toBe(3)
    // The third run has replaced `finish` with its own resolver.
    finish()
    await third
  })
})
