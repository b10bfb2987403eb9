/** [day 1 of the current month at 00:00:00.000, the last millisecond of the month], local time. */
export function currentMonthRange(now = new Date()): [Date, Date] {
  const start = new Date(now.getFullYear(), now.getMonth(), 1)
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, -1)
  return [start, end]
}

/** The current week (Monday 00:00:00 to Sunday 23:59:59.999), local time. */
export function currentWeekRange(now = new Date()): [Date, Date] {
  const daysSinceMonday = (now.getDay() + 6) % 7
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysSinceMonday)
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7, 0, 0, 0, -1)
  return [start, end]
}
