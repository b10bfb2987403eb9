/**
 * Reading the query of a link or a scanned text. Outside input: nothing here
 * throws, whatever the text holds.
 */

/** Key to value; a key that occurs more than once holds its values in order. */
export type ParsedQuery = Record<string, string | string[]>

const escapeRun = /(?:%[0-9A-Fa-f]{2})+/g
const utf8 = new TextDecoder('utf-8', { fatal: true })

function decodeRun(run: string): string {
  const bytes = new Uint8Array(run.length / 3)
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16)
  try {
    return utf8.decode(bytes)
  } catch {
    return run
  }
}

/**
 * URL component decoding that keeps a malformed escape as written
 * ("%E0%A4%A" stays "%E0%A4%A") instead of failing.
 */
export function safeDecode(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(escapeRun, decodeRun)
  }
}

/** URL component encoding of any text; a lone surrogate becomes U+FFFD instead of failing. */
export function safeEncode(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'))
}

function decodePart(text: string): string {
  return safeDecode(text.replace(/\+/g, ' '))
}

/**
 * The query after the first "?" up to the first "#": pieces split at "&", key
 * before the first "=", value after it ("" without "="), "+" read as a space,
 * then URL-decoded. The map has no prototype, so a key such as "__proto__" is
 * an ordinary key.
 */
export function parseQuery(text: string): ParsedQuery {
  const out: ParsedQuery = Object.create(null) as ParsedQuery
  if (typeof text !== 'string') return out
  const q = text.indexOf('?')
  if (q < 0) return out
  const hash = text.indexOf('#', q + 1)
  const query = hash < 0 ? text.slice(q + 1) : text.slice(q + 1, hash)
  for (const piece of query.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decodePart(eq < 0 ? piece : piece.slice(0, eq))
    const value = eq < 0 ? '' : decodePart(piece.slice(eq + 1))
    const had = out[key]
    if (had === undefined) out[key] = value
    else if (Array.isArray(had)) had.push(value)
    else out[key] = [had, value]
  }
  return out
}

/** The first value of a key as text ('' when absent). */
export function firstValue(query: ParsedQuery, key: string): string {
  const v = query[key]
  if (v === undefined) return ''
  return Array.isArray(v) ? (v[0] ?? '') : v
}
