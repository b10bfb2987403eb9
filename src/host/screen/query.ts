/** Page addresses: "/pages/x/y?k=v&k2=v2". Values travel exactly as written. */
export type PageQuery = Record<string, string>

export interface PageAddress {
  path: string
  query: PageQuery
  /** The query text as written (without "?"). */
  queryText: string
}

/** Splits a query text into pairs without decoding; a key without "=" gets ''. Later keys win. */
export function splitQuery(text: string): PageQuery {
  const out: PageQuery = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = i < 0 ? pair : pair.slice(0, i)
    if (!key) continue
    out[key] = i < 0 ? '' : pair.slice(i + 1)
  }
  return out
}

export function parseAddress(address: string): PageAddress {
  const i = address.indexOf('?')
  const path = i < 0 ? address : address.slice(0, i)
  const queryText = i < 0 ? '' : address.slice(i + 1)
  return { path, query: splitQuery(queryText), queryText }
}

export function formatAddress(path: string, queryText: string): string {
  return queryText ? `${path}?${queryText}` : path
}
