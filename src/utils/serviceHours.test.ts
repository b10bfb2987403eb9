/*
 * Checks the hours worked out from two times and the text shown for them. Fixed rows separate a
 * missing time, which gives 24, from an unreadable one, which gives null; random texts and random
 * clock times then check rounding and range.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { serviceHours, serviceHoursText } from './serviceHours'

describe('serviceHours', () => {
  // From 22:00:00 to 06:00:00 is 360 - 1320 = -960 minutes, plus 1440 gives 480, so 8 hours. From
  // 08:00:20 to 08:10:00 is about 9.67 minutes, or 0.161 hours, rounded to 0.16.
  it.each([
    ['08:00:00', '20:00:00', 12],
    ['22:00:00', '06:00:00', 8],
    ['08:00:00', '24:00:00', 16],
    ['08:30:00', '17:15:00', 8.75],
    ['09:00:00', '09:00:00', 0],
    ['00:00:00', '00:00:00', 24],
    ['08::00', '09:00:00', 1],
    ['08:00:20', '08:10:00', 0.16],
    ['08:00', '20:00', 12],
    ['08:00', '20:00:00', 12],
    ['22:30', '06:00', 7.5],
    ['08:00', '24:00:00', 16],
    ['00:00', '00:00:00', 24],
  ])('from %s to %s gives %s', (start, end, hours) => {
    expect(serviceHours(start, end)).toBe(hours)
  })

  it.each([
    ['', '20:00:00'],
    ['08:00:00', ''],
    [null, '20:00:00'],
    [undefined, undefined],
  ])('gives 24 without a time (%s, %s)', (start, end) => {
    expect(serviceHours(start, end)).toBe(24)
  })

  it.each([
    ['8', '20:00:00'],
    ['08:00:00', '20'],
    ['ab:00:00', '20:00:00'],
    ['08:00:00', '全天'],
    ['08:00:00:00', '20:00:00'],
    [800, '20:00:00'],
  ])('gives null, never 24, for a time it cannot read (%s, %s)', (start, end) => {
    expect(serviceHours(start, end)).toBeNull()
  })

  it.each([
    ['08:00', '20:00', '小时提供服务', '12小时提供服务'],
    ['', '', 'H', '24H'],
    ['08:00:00', '全天', '小时提供服务', '08:00:00-全天'],
    [800, 2000, 'H', ''],
  ])('shows %s to %s as "%s"', (start, end, unit, text) => {
    expect(serviceHoursText(start, end, unit)).toBe(text)
  })

  it('gives a finite number with at most two decimals for any texts', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), fc.string({ maxLength: 12 }), (a, b) => {
        const h = serviceHours(a, b)
        if (h === null) return
        expect(Number.isFinite(h)).toBe(true)
        // Compared with a tolerance because a two-decimal number times 100 need not be whole in
        // floating point: 0.07 * 100 gives 7.000000000000001.
        expect(Math.abs(h * 100 - Math.round(h * 100))).toBeLessThan(1e-6)
      }),
    )
  })

  it('stays within 0 to 24 hours for times of the day', () => {
    const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'))
    const time = fc.tuple(two(23), two(59), two(59)).map((p) => p.join(':'))
    fc.assert(
      fc.property(time, time, (a, b) => {
        // A null becomes -1, so a clock time that could not be read fails the lower bound.
        const h = serviceHours(a, b) ?? -1
        expect(h).toBeGreaterThanOrEqual(0)
        // The bound includes 24: 00:00:00 to 23:59:59 is 23.9997 hours and rounds up to it.
        expect(h).toBeLessThanOrEqual(24)
      }),
    )
  })
})
