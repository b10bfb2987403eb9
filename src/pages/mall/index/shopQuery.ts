/** What the shop home takes from its query. */
import { findRoute } from '@/config/pages'
import { safeDecode } from '@/utils/parseQuery'

/**
 * The page of the `page` query, when it is a mall page of the page table: its
 * path with its own query. A web address or any other page gives null.
 */
export function mallPageOfQuery(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  const decoded = safeDecode(value).trim()
  if (/^[a-z][a-z\d+.-]*:/i.test(decoded) || decoded.startsWith('//')) return null
  const path = '/' + decoded.split('?')[0].replace(/^\/+/, '')
  if (!path.startsWith('/pages/mall/') || !findRoute(path)) return null
  const query = decoded.includes('?') ? decoded.slice(decoded.indexOf('?') + 1) : ''
  return query ? `${path}?${query}` : path
}
