/**
 * Writes one "key=value" pair per key, in key order, joined by "&", each value
 * in its text form without encoding: callers encode free text themselves.
 * An absent value (undefined or null) writes the key with an empty value.
 */
export function buildQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params || typeof params !== 'object') return ''
  return Object.keys(params)
    .map((key) => `${key}=${textOf(params[key])}`)
    .join('&')
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  return String(value)
}
