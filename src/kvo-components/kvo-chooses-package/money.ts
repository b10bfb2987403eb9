/** Yuan amounts of the package cards, in exact decimal arithmetic. */
import { amountOf, decimalOf } from '@/utils/money'

/**
 * `price` ÷ `time` with two decimals; '' when the price is no amount (unreadable
 * or negative) or the time no positive figure.
 */
export function perUnitText(price: unknown, time: unknown): string {
  const p = amountOf(price)
  const t = decimalOf(time)
  if (!p || !t || !t.isPositive() || t.isZero()) return ''
  return p.div(t).toFixed(2)
}
