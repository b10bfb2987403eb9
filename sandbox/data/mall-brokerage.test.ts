/*
 * Checks that the commission seed dates its records by China's day, near both ends of it and at
 * noon.
 */
import { describe, expect, it } from 'vitest'
import { brokerageRecordsSeed, chinaDayStart } from './mall-brokerage'

describe('brokerageRecordsSeed', () => {
  // 00:10, 12:00 and 23:32 in China (UTC+8).
  it.each(['2026-12-26T16:10:00Z', '2026-12-27T04:00:00Z', '2026-12-27T15:32:00Z'])('dates exactly the first four records today at %s', (at) => {
    const now = Date.parse(at)
    const today = chinaDayStart(now)
    const rows = brokerageRecordsSeed(now)
    expect(rows.filter((r) => r.createTime >= today).map((r) => r.id)).toEqual([1, 2, 3, 4])
    // At 00:10 the first four records' offsets of 12 to 30 minutes lie ahead, so this relies on
    // their cap at `now`.
    expect(rows.every((r) => r.createTime <= now)).toBe(true)
  })
})
