/** The date text shown for a time value of a record. */
import dayjs from 'dayjs'

/** "YYYY-MM-DD HH:mm:ss" of a time (ms, a digits text, a date text or a Date); '' when it cannot be read. */
export function formatDateText(time: unknown): string {
  if (time === null || time === undefined || time === '') return ''
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  const d = dayjs(value as number | string | Date)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}
