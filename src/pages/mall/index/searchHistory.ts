/** The search page's history under "searchHistory": newest first, no repeats, at most 10. */
import { storage } from '@/host/storage'

export const searchHistoryKey = 'searchHistory'
const searchHistoryLimit = 10

/** The stored history; anything but a list of texts reads as empty. */
export function readSearchHistory(): string[] {
  let value: unknown
  try {
    value = storage.getJSON<unknown>(searchHistoryKey, [])
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '').slice(0, searchHistoryLimit) : []
}

/** The history after searching `keyword`, saved; an empty keyword changes nothing. */
export function rememberSearch(history: readonly string[], keyword: string): string[] {
  if (!keyword) return [...history]
  const next = [keyword, ...history.filter((k) => k !== keyword)].slice(0, searchHistoryLimit)
  storage.setJSON(searchHistoryKey, next)
  return next
}

export function clearSearchHistory(): void {
  storage.remove(searchHistoryKey)
}
