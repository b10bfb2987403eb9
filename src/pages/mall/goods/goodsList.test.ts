/*
 * Checks how taps on tabs and popup options change the sort state of the goods list. Both
 * functions change the state in place and return true only when the list must reload, so the tests
 * check the return value along with the state.
 */
import { describe, expect, it } from 'vitest'
import { chooseOption, chooseTab, sortTabs, type SortState } from './goodsList'

/**
 * `sortTabs()` builds new tab objects per state; this matters because choosing an option renames
 * the first tab.
 */
const fresh = (): SortState => ({ currentSort: undefined, currentOrder: undefined, currentTab: 0, curFilter: 0, showFilter: false, tabList: sortTabs() })
const sortOf = (s: SortState) => [s.currentSort, s.currentOrder]

describe('goods list sort', () => {
  it.each([
    [1, ['salesCount', false]],
    [2, ['createTime', false]],
  ])('the tab %i sorts by its field and reloads', (index, sort) => {
    const s = fresh()
    expect(chooseTab(s, index)).toBe(true)
    expect(sortOf(s)).toEqual(sort)
    expect(s.currentTab).toBe(index)
  })

  it.each([
    [1, ['price', true], '价格升序'],
    [2, ['price', false], '价格降序'],
  ])('the option %i sorts by price, names the first tab and closes the popup', (index, sort, label) => {
    const s = fresh()
    chooseTab(s, 0)
    expect(s.showFilter).toBe(true)
    expect(chooseOption(s, index)).toBe(true)
    expect(sortOf(s)).toEqual(sort)
    expect(s).toMatchObject({ curFilter: index, showFilter: false })
    expect(s.tabList[0].name).toBe(label)
  })

  it('the current tab tapped again, or the option in force chosen again, reloads nothing', () => {
    const s = fresh()
    chooseTab(s, 1)
    expect(chooseTab(s, 1)).toBe(false)
    const t = fresh()
    chooseTab(t, 0)
    // Option 0 has no sort field, which equals the undefined sort of a fresh state, so only the
    // popup closes.
    expect(chooseOption(t, 0)).toBe(false)
    expect(t.showFilter).toBe(false)
    expect(t.tabList[0].name).toBe('综合推荐')
  })

  it('from 销量, opening and closing the first tab keeps the sales order with the first tab current; 综合推荐 then clears it', () => {
    const s = fresh()
    chooseTab(s, 1)
    expect(chooseTab(s, 0)).toBe(false)
    expect(chooseTab(s, 0)).toBe(false)
    expect(s).toMatchObject({ currentTab: 0, showFilter: false, currentSort: 'salesCount', currentOrder: false })
    chooseTab(s, 0)
    // `curFilter` is already 0 here. The reload happens because the option is compared with the
    // sort in force, still salesCount, and not with the last chosen option.
    expect(chooseOption(s, 0)).toBe(true)
    expect(sortOf(s)).toEqual([undefined, undefined])
  })

  it('after an option, the other tabs still sort (the first tab is no longer current)', () => {
    const s = fresh()
    chooseTab(s, 0)
    chooseOption(s, 1)
    // `currentTab` is still 0 after the option, so tab 1 counts as a change and its sort replaces
    // the price sort.
    expect(chooseTab(s, 1)).toBe(true)
    expect(sortOf(s)).toEqual(['salesCount', false])
  })
})
