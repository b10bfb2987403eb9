/*
 * Checks the staff access table against the page table in both directions, so a guarded operations
 * page without a menu entry fails, as does a row for a page the table lacks, and then checks how
 * menu paths are matched.
 */
import { describe, expect, it } from 'vitest'
import { pageRows } from './pageRows'
import { isGuardedStaffPage, menuEntryPage, staffMayOpen, staffPageMenus } from './staffPages'

const staffRows = pageRows.map((r) => r.path).filter((p) => p.startsWith('/pages/operations/'))

describe('staff page access table', () => {
  it('names the menu entries of every guarded operations page of the page table, and only pages of the table', () => {
    const guarded = staffRows.filter(isGuardedStaffPage)
    expect(guarded.filter((p) => !staffPageMenus[p])).toEqual([])
    expect(Object.keys(staffPageMenus).filter((p) => !staffRows.includes(p))).toEqual([])
    for (const menus of Object.values(staffPageMenus)) {
      expect(menus.length).toBeGreaterThan(0)
      // Menu entries are kept without the leading "/" that page paths have.
      for (const m of menus) expect(staffRows).toContain('/' + m)
    }
  })

  it('reads menu entry paths with or without a leading "/" and a query', () => {
    expect(['pages/operations/alarmSummary?alarmType=x', '/pages/operations/alarmSummary'].map(menuEntryPage)).toEqual([
      'pages/operations/alarmSummary',
      'pages/operations/alarmSummary',
    ])
    // The query is dropped before matching, so this entry counts as plain alarmSummary, which is
    // listed for alarmList.
    expect(staffMayOpen('/pages/operations/alarmList', ['pages/operations/alarmSummary?alarmType=batteryAlarms'])).toBe(true)
    expect(staffMayOpen('/pages/operations/alarmList', [])).toBe(false)
  })
})
