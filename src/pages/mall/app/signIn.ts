/** The sign-in page's records and its reward ladder. */
import { readCount, readFlag } from '@/utils/figures'

export interface SignInConfig {
  /** Days of a run. */
  day: number
  /** Points given on that day of a run. */
  point: number
}

export interface SignInSummary {
  totalDay: number
  continuousDay: number
  todaySignIn: boolean
}

export interface SignInResult {
  day: number
  point: number
  experience: number
}

/** The summary as the page shows it: days that cannot be read are 0; today's sign-in counts only when the flag reads true ("true" too). */
export function readSignInSummary(data: unknown): SignInSummary {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { totalDay: readCount(d.totalDay) ?? 0, continuousDay: readCount(d.continuousDay) ?? 0, todaySignIn: readFlag(d.todaySignIn) === true }
}

/** The length of the ladder: the `day` of its last entry, 0 for none. */
export function lastDay(list: readonly SignInConfig[]): number {
  return list.length ? (readCount(list[list.length - 1].day) ?? 0) : 0
}

/** The ladder's entries in server order, each reached once the run is at least its day. */
export function ladderEntries(list: readonly SignInConfig[], continuousDay: number): Array<SignInConfig & { reached: boolean }> {
  return list.map((c) => {
    const day = readCount(c.day)
    return { day: c.day, point: c.point, reached: day !== null && continuousDay >= day }
  })
}
