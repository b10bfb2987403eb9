// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageAsked, pageOf, strictPageAsked } from './paging'

/**
 * The values 1 to 23 equal their positions, so a wrong slice shows directly in the numbers.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('sandbox paging', () => {
  // Unusable figures are replaced, not rounded: -4 and 2.5 both give the default size 10. A size
  // that is readable but too large is lowered to the cap, 500 to 100. With `pageKey` set to
  // `pageNum`, the 9 in `pageNo` is ignored.
  it.each([
    { name: 'as asked', source: { pageNo: '3', pageSize: '10' }, rules: {}, ask: { pageNo: 3, pageSize: 10 } },
    { name: 'figures of a body', source: { pageNo: 2, pageSize: 5 }, rules: {}, ask: { pageNo: 2, pageSize: 5 } },
    { name: 'nothing asked', source: {}, rules: { defaultSize: 8 }, ask: { pageNo: 1, pageSize: 8 } },
    { name: 'unreadable figures', source: { pageNo: 'x', pageSize: '-4' }, rules: {}, ask: { pageNo: 1, pageSize: 10 } },
    { name: 'zero, blank and a fraction', source: { pageNo: '0', pageSize: '2.5' }, rules: {}, ask: { pageNo: 1, pageSize: 10 } },
    { name: 'a size above the cap', source: { pageNo: '1', pageSize: '500' }, rules: { maxSize: 100 }, ask: { pageNo: 1, pageSize: 100 } },
    { name: 'another page key', source: { pageNum: '2', pageNo: '9' }, rules: { pageKey: 'pageNum' }, ask: { pageNo: 2, pageSize: 10 } },
  ])('reads the page asked for: $name', ({ source, rules, ask }) => {
    expect(pageAsked(source, rules)).toEqual(ask)
  })

  it('the strict reading refuses what is not a whole page or is too large', () => {
    expect(strictPageAsked({ pageNo: '2', pageSize: '10' }, 200)).toEqual({ pageNo: 2, pageSize: 10 })
    // In turn: no size, page zero, a size one above the cap of 200, and a blank page number. Each
    // gives null, where `pageAsked` would fall back to a default.
    for (const source of [{ pageNo: '2' }, { pageNo: '0', pageSize: '10' }, { pageNo: '1', pageSize: '201' }, { pageNo: '', pageSize: '10' }]) {
      expect(strictPageAsked(source, 200)).toBeNull()
    }
  })

  it('answers the rows of the page and the count of all; past the end an empty page', () => {
    expect(pageOf(rows, { pageNo: '3', pageSize: '10' })).toEqual({ list: [21, 22, 23], total: 23 })
    // Page 4 slices from index 30, beyond the 23 rows, yet the total stays 23.
    expect(pageOf(rows, { pageNo: '4', pageSize: '10' })).toEqual({ list: [], total: 23 })
  })
})
