/*
 * Checks which tab a scroll offset belongs to and where a tap on a tab scrolls.
 */
import { describe, expect, it } from 'vitest'
import { tabAt, tabOffset, tabOpacity } from './detailNavbar'

const section = { top: 800, bottom: 1200 }
const h = 44

describe('detail navbar', () => {
  // The bar's height is subtracted from the section: 800 - 44 = 756 is the first review offset and
  // 1200 - 44 = 1156 the last.
  it.each([
    [0, 'goods'],
    [755, 'goods'],
    [756, 'comment'],
    [1156, 'comment'],
    [1157, 'detail'],
  ])('offset %s is on "%s"', (s, tab) => expect(tabAt(s, h, section)).toBe(tab))

  it('every offset counts as "详情" while the review section is not measured', () => {
    expect(tabAt(0, h, null)).toBe('detail')
    expect(tabOffset('comment', h, null)).toBe(0)
  })

  it('fades the tabs in and scrolls to the sections', () => {
    expect(tabOpacity(20, h)).toBeCloseTo(0.2)
    expect(tabOpacity(45, h)).toBe(1)
    expect(tabOffset('comment', h, section)).toBe(757)
    expect(tabOffset('detail', h, section)).toBe(1157)
  })
})
