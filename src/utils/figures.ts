/**
 * Figures, flags and texts of server answers, read strictly: a number or a
 * numeric text ("12", " -3.5 ") is its number, "true"/"false" are their flag,
 * anything else is unreadable (null). What a page shows for an unreadable value
 * is its own fallback; an action guarded by an unreadable limit is refused.
 */

const numericText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** A finite number, or the number of a numeric text; null for anything else (null, "", "12元", NaN, true, [1]). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!numericText.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** A whole number (sign allowed); null for a fraction or anything unreadable. */
export function readInteger(value: unknown): number | null {
  const n = readNumber(value)
  return n !== null && Number.isInteger(n) ? n : null
}

/** A count: a whole number not below 0; null otherwise. */
export function readCount(value: unknown): number | null {
  const n = readInteger(value)
  return n !== null && n >= 0 ? n : null
}

/** A flag: true/false or their texts "true"/"false"; null for anything else (1, "1", "yes", null). */
export function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value
  if (value === 'true') return true
  if (value === 'false') return false
  return null
}

/** A non-empty text (trimmed), or a finite number as its text; null for anything else (objects, arrays, blanks). */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** What a row shows for a value: its text, or `fallback` ("--") when it has none. */
export function displayText(value: unknown, fallback = '--'): string {
  return readText(value) ?? fallback
}
