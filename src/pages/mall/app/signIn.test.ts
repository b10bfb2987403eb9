/*
 * Checks how the length of a run marks the steps of the reward ladder, and how a loosely typed
 * answer becomes a summary with plain numbers and a boolean.
 */
import { describe, expect, it } from 'vitest'
import { ladderEntries, lastDay, readSignInSummary } from './signIn'

describe('sign-in ladder', () => {
  // A step counts as reached from its own day on: with a run of 3, day 3 is reached and day 4 is
  // not.
  it('a run of 3 on a ladder of days 1 to 7 reaches the first three; the ladder is 7 days long', () => {
    const ladder = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, point: day * 5 }))
    expect(ladderEntries(ladder, 3).map((e) => e.reached)).toEqual([true, true, true, false, false, false, false])
    expect(lastDay(ladder)).toBe(7)
    expect(lastDay([])).toBe(0)
  })
})

describe('sign-in summary', () => {
  // Unreadable or missing counts fall back to 0. The flag must read as true, so the number 1 gives
  // false, and a null answer gives the same summary as an empty one.
  it.each([
    [{ totalDay: 12, continuousDay: 3, todaySignIn: true }, { totalDay: 12, continuousDay: 3, todaySignIn: true }],
    // Flags and figures sent as text are read as what they say.
    [{ totalDay: '12', continuousDay: '3', todaySignIn: 'false' }, { totalDay: 12, continuousDay: 3, todaySignIn: false }],
    [{ totalDay: '12', continuousDay: '3', todaySignIn: 'true' }, { totalDay: 12, continuousDay: 3, todaySignIn: true }],
    [{ totalDay: 'x', continuousDay: null, todaySignIn: 1 }, { totalDay: 0, continuousDay: 0, todaySignIn: false }],
    [null, { totalDay: 0, continuousDay: 0, todaySignIn: false }],
  ])('%j reads %j', (data, summary) => {
    expect(readSignInSummary(data)).toEqual(summary)
  })
})
