/*
 * Checks which column each card of useWaterfall lands in, using fake timers and hand-made height
 * reports. Each case starts a list, reports heights or lets the time-out pass, and reads both
 * columns as plain item names. The composable runs inside an effect scope, and stopping that scope
 * after a case clears a time-out still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useWaterfall, type Waterfall } from './useWaterfall'

let scope: ReturnType<typeof effectScope>
function make(): Waterfall<string> {
  scope = effectScope()
  // The 1000 ms time-out given here is what the cases advance the clock by.
  return scope.run(() => useWaterfall<string>(1000))!
}
const names = (w: Waterfall<string>) => ({ left: w.left.value.map((e) => e.item), right: w.right.value.map((e) => e.item) })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('waterfall placement', () => {
  it('places each next card in the lower column once the one before has reported, ties to the left', () => {
    const w = make()
    w.start(['a', 'b', 'c', 'd'])
    expect(names(w)).toEqual({ left: ['a'], right: [] })
    w.report(0, 'left', 300)
    w.report(1, 'right', 200)
    // Heights run 300 to 0, so b goes right; 300 to 200, so c goes right; 300 to 450, so d goes
    // left.
    w.report(2, 'right', 250)
    expect(names(w)).toEqual({ left: ['a', 'd'], right: ['b', 'c'] })
    w.report(3, 'left', 100)
    expect(names(w)).toEqual({ left: ['a', 'd'], right: ['b', 'c'] })
  })

  it('a first card of 0 px puts the second on the left too; a repeated report changes nothing', () => {
    const w = make()
    w.start(['a', 'b', 'c'])
    // At 0 to 0 the tie goes left, and b is placed there; the second report for index 0 is
    // ignored.
    w.report(0, 'left', 0)
    w.report(0, 'left', 500)
    expect(names(w)).toEqual({ left: ['a', 'b'], right: [] })
  })

  it('a card that never reports does not stop the list; its late report still counts its height', () => {
    const w = make()
    w.start(['a', 'b', 'c', 'd'])
    w.report(0, 'left', 100)
    expect(names(w).right).toEqual(['b'])
    vi.advanceTimersByTime(1000)
    // b never reported: c is placed anyway, in the lower column (b counts 0 until it reports).
    expect(names(w)).toEqual({ left: ['a'], right: ['b', 'c'] })
    // Adds 400 to the right column but places nothing, since c is now the latest card. When c
    // reports 50, the columns stand at 100 to 450 and d goes left.
    w.report(1, 'right', 400)
    expect(names(w)).toEqual({ left: ['a'], right: ['b', 'c'] })
    w.report(2, 'right', 50)
    expect(names(w)).toEqual({ left: ['a', 'd'], right: ['b', 'c'] })
  })

  it('a grown list goes on placing: at once when every card has reported, else after the waiting report', () => {
    const w = make()
    const list = ['a']
    w.start(list)
    w.report(0, 'left', 100)
    list.push('b', 'c')
    // With a reported and nothing left to place, no time-out is running, so b is placed at once;
    // the next grow finds b still awaited and waits.
    w.grow(list)
    expect(names(w)).toEqual({ left: ['a'], right: ['b'] })
    list.push('d')
    w.grow(list)
    expect(names(w)).toEqual({ left: ['a'], right: ['b'] })
    w.report(1, 'right', 300)
    w.report(2, 'left', 50)
    expect(names(w)).toEqual({ left: ['a', 'c', 'd'], right: ['b'] })
  })

  it('starting again drops the old placement and its waiting time-out', () => {
    const w = make()
    w.start(['a', 'b'])
    w.start(['x'])
    vi.advanceTimersByTime(5000)
    expect(names(w)).toEqual({ left: ['x'], right: [] })
  })
})
