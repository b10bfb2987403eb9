/** Amounts a member types in yuan, turned into the whole fen the mall's servers take. */
import Decimal from 'decimal.js'

const yuanText = /^\d+(\.\d{1,2})?$/

/** "12.34" → 1234, "0.29" → 29, "5" → 500; null for anything that is not a plain yuan amount with at most two decimals. */
export function yuanToFen(text: unknown): number | null {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!yuanText.test(t)) return null
  const fen = new Decimal(t).times(100)
  return fen.lte(Number.MAX_SAFE_INTEGER) ? fen.toNumber() : null
}
