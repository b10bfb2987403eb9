/** Yuan amounts of the battery-swap side: exact decimals, rounded to the fen once, read strictly from server answers. */
import Decimal from 'decimal.js'

/** A finite decimal of a number or numeric text (negatives too); null otherwise. For display and input, not for charging. */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    const d = new Decimal(value)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** Rounded to the fen, half up: the figure shown with two decimals is the figure sent. */
export const toFen = (d: Decimal): Decimal => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

const plainDecimal = /^\d+(\.\d+)?$/

/**
 * A money amount of a server answer: a finite number not below 0, or its plain
 * decimal text ("99.00"); null for anything else (null, "99元", a negative, another type).
 */
export function amountOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? new Decimal(value) : null
  if (typeof value === 'string' && plainDecimal.test(value.trim())) return new Decimal(value.trim())
  return null
}

/** A server amount with two decimals, or "--" when it is not one: never shown as it came, never as 0. */
export function amountText(value: unknown): string {
  const d = amountOf(value)
  return d ? toFen(d).toFixed(2) : '--'
}
