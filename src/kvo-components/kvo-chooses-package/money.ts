/** Yuan amounts of the package cards, in exact decimal arithmetic. */
import Decimal from 'decimal.js'

function decimalOf(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    const d = new Decimal(value)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** The amount with two decimals; '' for a value that is not a number. */
export function yuanText(value: unknown): string {
  return decimalOf(value)?.toFixed(2) ?? ''
}

/** `price` ÷ `time` with two decimals; '' when there is no finite result (a `time` of 0). */
export function perUnitText(price: unknown, time: unknown): string {
  const p = decimalOf(price)
  const t = decimalOf(time)
  if (!p || !t || t.isZero()) return ''
  return p.div(t).toFixed(2)
}
