/*
 * Runs timeText over readable and unreadable times: a number or a numeric text gives a date text,
 * while 1e20, a finite number beyond the range of a Date, ends in the fallback like a list or a
 * flag.
 */
import { describe, expect, it } from 'vitest'
import { timeText } from './dateText'

describe('timeText', () => {
  // Built from local parts because dayjs formats in local time; months count from 0, so 10 is
  // November.
  const ms = new Date(2026, 10, 17, 10, 5, 9).getTime()
  it.each<[unknown, string]>([
    [ms, '2026-11-17 10:05:09'],
    [String(ms), '2026-11-17 10:05:09'],
    [` ${ms} `, '2026-11-17 10:05:09'],
    [0, '1970-01-01 ' + new Date(0).toTimeString().slice(0, 8)],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['昨天', '--'],
    [{ time: ms }, '--'],
    [[ms], '--'],
    [true, '--'],
    [1e20, '--'],
  ])('shows %j as "%s"', (value, text) => {
    expect(timeText(value)).toBe(text)
  })

  it('takes the caller\'s fallback', () => {
    expect(timeText('x', '')).toBe('')
  })
})
