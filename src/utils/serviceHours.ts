/** Hours of service of an outlet from its opening and closing times "HH:mm:ss". */

/** What a missing or unreadable time gives: service round the clock. */
const allDay = 24
const dayMinutes = 1440

/** Minutes of the day of "HH:mm:ss" (an empty part reads 0); null when a part is missing or not a number. */
function minutesOf(time: string): number | null {
  const parts = time.split(':')
  const [h, m, s] = [0, 1, 2].map((i) => (i < parts.length ? Number(parts[i]) : NaN))
  if (![h, m, s].every(Number.isFinite)) return null
  return 60 * h + m + s / 60
}

/**
 * Hours between opening and closing, with at most two decimals; a span over
 * midnight counts to the next day, "24:00:00" closes at midnight, and both
 * "00:00:00" means all day. A server text that is not such a time gives 24.
 */
export function serviceHours(start: string | null | undefined, end: string | null | undefined): number {
  if (!start || !end || typeof start !== 'string' || typeof end !== 'string') return allDay
  const to = end === '24:00:00' ? dayMinutes : minutesOf(end)
  const from = minutesOf(start)
  if (from === null || to === null) return allDay
  if (start === '00:00:00' && end === '00:00:00') return allDay
  let diff = to - from
  if (diff < 0) diff += dayMinutes
  return Math.round((diff / 60) * 100) / 100
}
