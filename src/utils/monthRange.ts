/** [day 1 of the current month at 00:00:00.000, the last millisecond of the month], local time. */
export function currentMonthRange(now = new Date()): [Date, Date] {
  const start = new Date(now.getFullYear(), now.getMonth(), 1)
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, -1)
  return [start, end]
}
