/** The balance keypad's amount text and yuan amounts, in exact decimal arithmetic. */
import Decimal from 'decimal.js'
import { decimalOf } from '@/utils/money'

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

/** The leading numeric part of a text ("12.5" → 12.5, "5." → 5); null when there is none ("", "."). */
export function readAmount(text: string): Decimal | null {
  const m = /^\s*[+-]?(\d+\.?\d*|\.\d+)/.exec(text)
  return m ? decimalOf(m[0].trim()) : null
}

/** Fen is the smallest amount: at most two decimals. */
const maxDecimals = 2

/**
 * The amount text after one key. A third decimal is not taken. A digit that
 * would take the amount above `limit` (when one is given) is refused: the text
 * stays and `refused` is set.
 */
export function pressKey(text: string, key: KeypadKey, limit?: unknown): { text: string; refused: boolean } {
  if (key === 'delete') return { text: text.slice(0, -1), refused: false }
  if (key === '.') return { text: text.includes('.') ? text : text + '.', refused: false }
  const dot = text.indexOf('.')
  if (dot >= 0 && text.length - dot - 1 >= maxDecimals) return { text, refused: false }
  const next = text + key
  const max = limit === undefined ? null : decimalOf(limit)
  const amount = readAmount(next)
  if (max && amount && amount.gt(max)) return { text, refused: true }
  return { text: next, refused: false }
}
