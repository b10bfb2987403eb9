/**
 * Paging as the services answer it: `pageNo` (from 1) and `pageSize` read
 * from a query or a body, the rows of that page and the count of all of them.
 */

export interface PageAsk {
  pageNo: number
  pageSize: number
}

export interface PageRules {
  /** Rows of a page asked for without a readable size (10). */
  defaultSize?: number
  /** The most rows a page holds (no limit). */
  maxSize?: number
  /** The field of the page number (`pageNo`). */
  pageKey?: string
}

/** A whole number from 1, given as a figure or its text; anything else is `undefined`. */
export function wholeFromOne(v: unknown): number | undefined {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return undefined
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** The page asked for; a missing or unreadable field gives page 1 or the default size. */
export function pageAsked(source: Record<string, unknown> | null | undefined, rules: PageRules = {}): PageAsk {
  const fields = source ?? {}
  const pageSize = wholeFromOne(fields.pageSize) ?? rules.defaultSize ?? 10
  return { pageNo: wholeFromOne(fields[rules.pageKey ?? 'pageNo']) ?? 1, pageSize: Math.min(pageSize, rules.maxSize ?? Infinity) }
}

/** The page asked for when both fields are whole numbers from 1 and the size is at most `maxSize`; else null. */
export function strictPageAsked(source: Record<string, unknown> | null | undefined, maxSize = Infinity): PageAsk | null {
  const pageNo = wholeFromOne(source?.pageNo)
  const pageSize = wholeFromOne(source?.pageSize)
  return pageNo !== undefined && pageSize !== undefined && pageSize <= maxSize ? { pageNo, pageSize } : null
}

/** The rows of one page, and the count of all rows. */
export function pageSlice<T>(rows: readonly T[], { pageNo, pageSize }: PageAsk): { list: T[]; total: number } {
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

/** The page of `rows` asked for in `source` (a query or a body). */
export function pageOf<T>(rows: readonly T[], source: Record<string, unknown> | null | undefined, rules?: PageRules): { list: T[]; total: number } {
  return pageSlice(rows, pageAsked(source, rules))
}

/** The mall's services serve at most 100 rows a page. */
export const mallPaging: PageRules = { maxSize: 100 }
