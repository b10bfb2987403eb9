/** Metres as shown on an outlet card: above 1000 m in km with two decimals, else whole metres. */
export function distanceText(metres: number): string {
  const m = Number(metres)
  if (!Number.isFinite(m)) return ''
  return m > 1000 ? `${(m / 1000).toFixed(2)}km` : `${m.toFixed(0)}m`
}
