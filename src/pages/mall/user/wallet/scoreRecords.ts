/** The points page's request, range text and change text. */
import { readNumber } from '@/utils/figures'
import type { PointRecordQuery } from '@/velmo/api/member/point'

export const pointTabs = [
  { name: '全部', addStatus: undefined },
  { name: '收入', addStatus: 'true' },
  { name: '支出', addStatus: 'false' },
] as const

/** One page of the records of a tab within the days [first, last] ("YYYY-MM-DD"). */
export function pointQuery(pageNo: number, pageSize: number, tab: number, range: readonly [string, string]): PointRecordQuery {
  const query: PointRecordQuery = { pageNo, pageSize, 'createTime[0]': `${range[0]} 00:00:00`, 'createTime[1]': `${range[1]} 23:59:59` }
  const addStatus = pointTabs[tab]?.addStatus
  if (addStatus) query.addStatus = addStatus
  return query
}

/** The range button: one day alone, else both joined by "~". */
export const rangeText = (range: readonly [string, string]): string => (range[0] === range[1] ? range[0] : `${range[0]}~${range[1]}`)

/** A gain shows its plus sign; zero and spendings show as they are. */
export function pointChange(point: unknown): { text: string; gain: boolean } {
  const n = readNumber(point)
  if (n === null) return { text: String(point ?? ''), gain: false }
  return n > 0 ? { text: `+${n}`, gain: true } : { text: String(n), gain: false }
}
