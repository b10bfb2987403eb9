/** Colour and fill of the battery gauge. */

export const batteryHorizontalParts = { bottom: 6.5352, body: 83.1507, head: 10.3141 }

/** Level colour, chosen on the charge as given (before it is limited to 0 … 100). */
export function batteryLevelColor(percent: number): string {
  if (percent <= 20) return 'var(--kvo-red-vivid)'
  if (percent <= 30) return 'var(--kvo-orange-bright)'
  if (percent <= 50) return 'var(--kvo-brand-yellow-deep)'
  if (percent <= 70) return 'var(--kvo-teal)'
  return 'var(--kvo-green-mint)'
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
