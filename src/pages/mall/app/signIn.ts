/** The sign-in page's records and its reward ladder. */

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

/** The length of the ladder: the `day` of its last entry, 0 for none. */
export function lastDay(list: readonly SignInConfig[]): number {
  return list.length ? Number(list[list.length - 1].day) || 0 : 0
}

/** The ladder's entries in server order, each reached once the run is at least its day. */
export function ladderEntries(list: readonly SignInConfig[], continuousDay: number): Array<SignInConfig & { reached: boolean }> {
  return list.map((c) => ({ day: c.day, point: c.point, reached: Number(continuousDay) >= Number(c.day) }))
}
