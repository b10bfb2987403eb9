/** The date text shown for a time value of a record. */
import dayjs from 'dayjs'
import { readNumber } from './figures'

/** "YYYY-MM-DD HH:mm:ss" of a time (ms, a digits text, a date text or a Date); '' when it cannot be read. */
export function formatDateText(time: unknown): string {
  if (time === null || time === undefined || time === '') return ''
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  const d = dayjs(value as number | string | Date)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

/**
 * "YYYY-MM-DD HH:mm:ss" of a time in ms since 1970, read as a server figure (a
 * number or a numeric text); `fallback` ("--") for anything else: never
 * "Invalid Date", never a text or an object shown as it came.
 */
export function timeText(time: unknown, fallback = '--'): string {
  const ms = readNumber(time)
  const d = ms === null ? null : dayjs(ms)
  return d && d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : fallback
}
