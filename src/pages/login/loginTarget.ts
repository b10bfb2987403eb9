/**
 * Where the login page goes after the sign-in: the page that sent the rider
 * here (its `redirect`, decoded once, with the pairs of `params` added to its
 * query), but only when that is a page of the page table.
 */
import { findRoute } from '@/config/pages'
import { safeDecode } from '@/utils/parseQuery'
import { buildQuery } from '@/velmo/router'

export type LoginTarget =
  /** No `redirect`: back to the page below. */
  | { kind: 'none' }
  | { kind: 'page'; address: string }
  /** A web link, a path outside the page table or unreadable `params`: the home tab. */
  | { kind: 'invalid' }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function readLoginTarget(redirect: string | undefined, params: string | undefined): LoginTarget {
  const target = safeDecode(redirect ?? '')
  if (!target) return { kind: 'none' }
  if (!findRoute(target.split('?')[0])) return { kind: 'invalid' }
  let record: unknown = {}
  if (params) {
    try {
      record = JSON.parse(safeDecode(params))
    } catch {
      return { kind: 'invalid' }
    }
    if (!isRecord(record)) return { kind: 'invalid' }
  }
  const query = buildQuery(record as Record<string, unknown>)
  if (!query) return { kind: 'page', address: target }
  return { kind: 'page', address: target + (target.includes('?') ? '&' : '?') + query }
}
