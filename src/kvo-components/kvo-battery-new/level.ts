/** Colour and fill of the battery gauge. */

export const batteryHorizontalParts = { bottom: 6.5352, body: 83.1507, head: 10.3141 }

/** Level colour, chosen on the charge as given (before it is limited to 0 … 100). */
export function batteryLevelColor(percent: number): string {
  if (percent <= 20) return '#ff342f'
  if (percent <= 30) return '#ff7301'
  if (percent <= 50) return '#fec001'
  if (percent <= 70) return '#3dc9bf'
  return '#15d173'
}

/** A charge as a number: 50 when absent or unreadable. */
export function batteryPercentOf(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 50
  const n = Number(value)
  return Number.isFinite(n) ? n : 50
}

export function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, percent))
}
