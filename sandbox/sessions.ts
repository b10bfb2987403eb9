/** Tokens issued by the sandbox, for members and for staff. */
import { defineState } from './core'

/**
 * Each map leads from a bare token to an id. Members and staff have separate maps, so a token of
 * one group is unknown to the other's lookups; the counter is shared by all four kinds.
 */
interface Sessions {
  member: Map<string, number>
  memberRefresh: Map<string, number>
  staff: Map<string, number>
  staffRefresh: Map<string, number>
  seq: number
}

const sessions = defineState<Sessions>('sessions', () => ({
  member: new Map(),
  memberRefresh: new Map(),
  staff: new Map(),
  staffRefresh: new Map(),
  seq: 0,
}))

/**
 * The counter keeps tokens of one kind apart even if their random parts were equal. It is written
 * in base 36, so the 36th token contains "10".
 */
function token(kind: string): string {
  const s = sessions()
  s.seq++
  return `${kind}-${s.seq.toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/**
 * Adds a new pair and leaves earlier ones valid, so a member can be signed in several times at
 * once.
 */
export function issueMemberTokens(memberId: number): { accessToken: string; refreshToken: string; userId: number; expiresTime: number } {
  const accessToken = token('mt')
  const refreshToken = token('mr')
  sessions().member.set(accessToken, memberId)
  sessions().memberRefresh.set(refreshToken, memberId)
  return { accessToken, refreshToken, userId: memberId, expiresTime: Date.now() + 3600_000 }
}

/**
 * Takes the whole authorization header, with or without "Bearer" in any case. A missing, unknown
 * or staff token gives null, which the handlers answer with 401.
 */
export function memberOfToken(accessToken: string | undefined): number | null {
  if (!accessToken) return null
  return sessions().member.get(accessToken.replace(/^Bearer\s+/i, '')) ?? null
}

/**
 * Expects the bare token, with no "Bearer" in front.
 */
export function memberOfRefreshToken(refreshToken: string): number | null {
  return sessions().memberRefresh.get(refreshToken) ?? null
}

/** Makes every member access token invalid (refresh tokens stay), to test the refresh. */
export function expireMemberTokens(): void {
  sessions().member.clear()
}

/**
 * Trims the header as memberOfToken does, because the map's keys are bare tokens. An unknown token
 * changes nothing.
 */
export function revokeMemberSession(accessToken: string): void {
  sessions().member.delete(accessToken.replace(/^Bearer\s+/i, ''))
}

export function issueStaffTokens(staffId: number): { accessToken: string; refreshToken: string; userId: number; expiresTime: number } {
  const accessToken = token('st')
  const refreshToken = token('sr')
  sessions().staff.set(accessToken, staffId)
  sessions().staffRefresh.set(refreshToken, staffId)
  return { accessToken, refreshToken, userId: staffId, expiresTime: Date.now() + 3600_000 }
}

/**
 * The server asks this and memberOfToken about the same header, so at most one of them finds an
 * id.
 */
export function staffOfToken(accessToken: string | undefined): number | null {
  if (!accessToken) return null
  return sessions().staff.get(accessToken.replace(/^Bearer\s+/i, '')) ?? null
}

export function staffOfRefreshToken(refreshToken: string): number | null {
  return sessions().staffRefresh.get(refreshToken) ?? null
}

/**
 * Staff refresh tokens stay valid, so a new access token can still be obtained.
 */
export function expireStaffTokens(): void {
  sessions().staff.clear()
}

export function revokeStaffSession(accessToken: string): void {
  sessions().staff.delete(accessToken.replace(/^Bearer\s+/i, ''))
}
