/*
 * Pins the points page's query for each tab and its texts for a day range and a points change.
 */
import { describe, expect, it } from 'vitest'
import { pointChange, pointQuery, rangeText } from './scoreRecords'

describe('points records', () => {
  it.each([
    [0, undefined],
    [1, 'true'],
    [2, 'false'],
  ])('tab %s sends addStatus %s with the whole days of the range', (tab, addStatus) => {
    const query = pointQuery(2, 6, tab, ['2026-12-01', '2026-12-05'])
    expect(query).toEqual({ pageNo: 2, pageSize: 6, 'createTime[0]': '2026-12-01 00:00:00', 'createTime[1]': '2026-12-05 23:59:59', ...(addStatus ? { addStatus } : {}) })
    // `toEqual` treats a key set to undefined as absent, so only this check shows that tab 0
    // leaves `addStatus` out altogether.
    expect('addStatus' in query).toBe(addStatus !== undefined)
  })

  it.each([
    [['2026-12-27', '2026-12-27'], '2026-12-27'],
    [['2026-12-01', '2026-12-05'], '2026-12-01~2026-12-05'],
  ] as const)('range %o reads %s', (range, text) => expect(rangeText(range)).toBe(text))

  // Numeric strings are read as numbers, so '5' gains a plus sign; zero is no gain.
  it.each([
    [10, '+10', true],
    [-10, '-10', false],
    [0, '0', false],
    ['5', '+5', true],
  ])('a change of %j shows %s (gain %s)', (point, text, gain) => expect(pointChange(point)).toEqual({ text, gain }))
})
