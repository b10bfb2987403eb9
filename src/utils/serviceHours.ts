/** Hours of service of an outlet from its opening and closing times "HH:mm:ss" (or "HH:mm"). */

/** What a missing time gives: service round the clock. */
const allDay = 24
const dayMinutes = 1440

/** Minutes of the day of "HH:mm:ss" or "HH:mm" (an empty part reads 0); null for any other text. */
function minutesOf(time: string): number | null {
  const parts = time.split(':')
  if (parts.length < 2 || parts.length > 3) return null
  const [h, m, s] = [0, 1, 2].map((i) => (i < parts.length ? Number(parts[i]) : 0))
  if (![h, m, s].every(Number.isFinite)) return null
  return 60 * h + m + s / 60
}

/**
 * Hours between opening and closing, with at most two decimals; a span over
 * midnight counts to the next day, "24:00:00" closes at midnight, and both
 * "00:00:00" means all day. Without a time it gives 24; null when a time
 * cannot be read (it is never shown as round the clock then).
 */
export function serviceHours(start: unknown, end: unknown): number | null {
  if (!start || !end) return allDay
  if (typeof start !== 'string' || typeof end !== 'string') return null
  const to = end === '24:00:00' || end === '24:00' ? dayMinutes : minutesOf(end)
  const from = minutesOf(start)
  if (from === null || to === null) return null
  if (from === 0 && to === 0) return allDay
  let diff = to - from
  if (diff < 0) diff += dayMinutes
  return Math.round((diff / 60) * 100) / 100
}

/**
 * What an outlet shows of its hours: the hours followed by `unit`, or the two
 * times as the server gave them when they cannot be read, or '' when neither
 * is text.
 */
export function serviceHoursText(start: unknown, end: unknown, unit: string): string {
  const hours = serviceHours(start, end)
  if (hours !== null) return hours + unit
  return typeof start === 'string' && typeof end === 'string' ? `${start}-${end}` : ''
}
