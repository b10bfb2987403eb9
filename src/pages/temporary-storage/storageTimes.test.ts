/*
 * Checks the countdown, overdue and storage time helpers at their limits, with `now` passed in
 * wherever the result depends on it.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown, formatStorageTime, hasStorageTimes, overdueDays } from './storageTimes'

const now = Date.UTC(2026, 0, 10, 0, 0, 0)
const day = 86_400_000

describe('formatCountdown', () => {
  // The extra 999 ms are dropped, not rounded up. Days may grow beyond two digits, and past or
  // unreadable times give all zeros.
  it.each([
    [String(now + 2 * day + 3 * 3_600_000 + 4 * 60_000 + 5_000 + 999), '02天03时04分05秒'],
    [String(now + 123 * day), '123天00时00分00秒'],
    [now + 59_000, '00天00时00分59秒'],
    [String(now - 1000), '00天00时00分00秒'],
    ['', '00天00时00分00秒'],
    ['soon', '00天00时00分00秒'],
  ])('%j → %s', (expire, text) => {
    expect(formatCountdown(expire, now)).toBe(text)
  })
})

describe('overdueDays', () => {
  // A day counts only once complete: one millisecond short gives 0, and 3.9 days give 3.
  it.each([
    [String(now + 1000), 0],
    [String(now), 0],
    [String(now - day + 1), 0],
    [String(now - day), 1],
    [String(now - 3.9 * day), 3],
    [null, 0],
  ])('storage ending %j → %d', (end, days) => {
    expect(overdueDays(end, now)).toBe(days)
  })
})

describe('storage times', () => {
  it('shows local times and needs both of them', () => {
    // Built and formatted in local time, so it holds in any time zone.
    expect(formatStorageTime(String(new Date(2026, 0, 2, 3, 4, 5).getTime()))).toBe('2026-01-02 03:04:05')
    expect(formatStorageTime(null)).toBe('')
    expect(hasStorageTimes('1', '2')).toBe(true)
    expect(hasStorageTimes('1', null)).toBe(false)
  })
})
