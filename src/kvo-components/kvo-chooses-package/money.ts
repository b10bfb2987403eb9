/** Yuan amounts of the package cards, in exact decimal arithmetic. */
import { decimalOf } from '@/utils/money'

/** `price` ÷ `time` with two decimals; '' when there is no finite result (a `time` of 0). */
export function perUnitText(price: unknown, time: unknown): string {
  const p = decimalOf(price)
  const t = decimalOf(time)
  if (!p || !t || t.isZero()) return ''
  return p.div(t).toFixed(2)
}
