/*
 * Checks the month and week ranges for fixed values of `now`, so the outcome doesn't depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { currentMonthRange, currentWeekRange } from './monthRange'

describe('currentMonthRange', () => {
  it.each([
    ['March', new Date(2025, 2, 14, 9, 30), new Date(2025, 2, 1, 0, 0, 0, 0), new Date(2025, 2, 31, 23, 59, 59, 999)],
    ['a leap February', new Date(2024, 1, 29, 23, 59), new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999)],
    ['December', new Date(2025, 11, 1), new Date(2025, 11, 1), new Date(2025, 11, 31, 23, 59, 59, 999)],
  ])('%s', (_name, now, start, end) => {
    expect(currentMonthRange(now)).toEqual([start, end])
  })
})

describe('currentWeekRange', () => {
  it.each([
    ['a Wednesday', new Date(2026, 11, 23, 15, 0), new Date(2026, 11, 21), new Date(2026, 11, 27, 23, 59, 59, 999)],
    ['a Sunday ends its week', new Date(2026, 11, 27, 23, 0), new Date(2026, 11, 21), new Date(2026, 11, 27, 23, 59, 59, 999)],
    ['a Monday across a month end', new Date(2026, 10, 30, 0, 0), new Date(2026, 10, 30), new Date(2026, 11, 6, 23, 59, 59, 999)],
  ])('%s', (_name, now, start, end) => {
    // Sunday has `getDay()` 0, so (0 + 6) % 7 steps back six days, from the 27th to the 21st. For
    // Monday 30 November, day 30 + 7 rolls over to 7 December, less one millisecond.
    expect(currentWeekRange(now)).toEqual([start, end])
  })
})
