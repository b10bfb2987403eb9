/**
 * Money. The battery-swap side counts yuan in exact decimals (decimal.js),
 * rounded to the fen once; the mall counts whole fen. Server figures are read
 * through `./figures`: a number or numeric text, anything else unreadable.
 */
import Decimal from 'decimal.js'
import { readInteger, readNumber } from './figures'

/** A finite decimal of a number or numeric text (negatives too); null otherwise. For display and input, not for charging. */
export function decimalOf(value: unknown): Decimal | null {
  const n = readNumber(value)
  if (n === null) return null
  return new Decimal(typeof value === 'string' ? value.trim() : n)
}

/** A yuan amount rounded to the fen, half up: the figure shown with two decimals is the figure sent. */
export const roundToFen = (d: Decimal): Decimal => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

/**
 * A money amount of a server answer: a finite number not below 0, or its plain
 * decimal text ("99.00"); null for anything else (null, "99元", a negative, another type).
 */
export function amountOf(value: unknown): Decimal | null {
  const d = decimalOf(value)
  return d && !d.isNegative() ? d : null
}

/** A server amount in yuan with two decimals, or `fallback` ("--") when it is not one: never shown as it came. */
export function amountText(value: unknown, fallback = '--'): string {
  const d = amountOf(value)
  return d ? roundToFen(d).toFixed(2) : fallback
}

/** Yuan with two decimals of any readable figure (negatives keep their sign); `fallback` otherwise. */
export function yuanText(value: unknown, fallback = ''): string {
  const d = decimalOf(value)
  return d ? roundToFen(d).toFixed(2) : fallback
}

/** A whole number of fen (sign allowed); null for a fraction of a fen or anything unreadable. */
export const fenOf = (value: unknown): number | null => readInteger(value)

/** A price in fen: whole and not below 0; null otherwise. */
export function priceFenOf(value: unknown): number | null {
  const fen = fenOf(value)
  return fen !== null && fen >= 0 ? fen : null
}

/** Yuan with two decimals of whole fen ("12.30"); negative amounts keep their sign; `fallback` for anything unreadable. */
export function fenToYuan(fen: unknown, fallback = '0.00'): string {
  const n = fenOf(fen)
  if (n === null) return fallback
  const abs = Math.abs(n)
  return (n < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** Yuan of a price of record in fen (one the server must send), or "--" when it is no price: never a made-up "0.00". */
export const priceYuan = (fen: unknown): string => fenToYuan(priceFenOf(fen), '--')

const typedYuan = /^\d+(\.\d{1,2})?$/

/** A yuan amount as typed ("12.34", "5", or a number) in whole fen; null for anything that is not a plain amount with at most two decimals. */
export function yuanToFen(text: unknown): number | null {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!typedYuan.test(t)) return null
  const fen = new Decimal(t).times(100)
  return fen.lte(Number.MAX_SAFE_INTEGER) ? fen.toNumber() : null
}
