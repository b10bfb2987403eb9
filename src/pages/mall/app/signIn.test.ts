import { describe, expect, it } from 'vitest'
import { ladderEntries, lastDay } from './signIn'

describe('sign-in ladder', () => {
  it('a run of 3 on a ladder of days 1 to 7 reaches the first three; the ladder is 7 days long', () => {
    const ladder = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, point: day * 5 }))
    expect(ladderEntries(ladder, 3).map((e) => e.reached)).toEqual([true, true, true, false, false, false, false])
    expect(lastDay(ladder)).toBe(7)
    expect(lastDay([])).toBe(0)
  })
})
