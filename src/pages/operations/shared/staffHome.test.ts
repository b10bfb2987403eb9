import { describe, expect, it } from 'vitest'
import type { PermissionInfo, StaffMenuEntry } from '@/velmo/api/operations'
import { alarmApp, alarmCounts, alarmKinds, badgeText, readStaffMenu, tileKey } from './staffHome'

const entry = (id: number | string, path: string, componentName = 'page'): StaffMenuEntry => ({ id, name: 'n' + id, path, componentName })
const info = (menus: unknown, permissions: unknown = ['a:b']) => ({ menus, permissions }) as PermissionInfo

describe('readStaffMenu', () => {
  it('splits the first "运维小程序" menu into tiles and alarm entries, in order', () => {
    const children = [entry(1, 'pages/operations/shop-charger'), entry(2, 'x?cabinetAlarms', 'alarmSummary'), entry(3, 'pages/operations/freeze')]
    const menus = [{ name: '系统管理', children: [entry(9, 'system')] }, { name: '运维小程序', children }, { name: '运维小程序', children: [entry(8, 'other')] }]
    expect(readStaffMenu(info(menus))).toEqual({ tiles: [children[0], children[2]], alarmEntries: [children[1]], permissions: ['a:b'] })
  })

  it.each([
    ['no such menu', [{ name: '运维', children: [] }]],
    ['children null', [{ name: '运维小程序', children: null }]],
    ['children absent', [{ name: '运维小程序' }]],
  ])('%s means no access', (_, menus) => {
    expect(readStaffMenu(info(menus))).toBeNull()
  })

  it('an empty children list gives no tiles and an empty permission list when none is sent', () => {
    expect(readStaffMenu({ menus: [{ name: '运维小程序', children: [] }] } as unknown as PermissionInfo)).toEqual({ tiles: [], alarmEntries: [], permissions: [] })
  })

  it.each([undefined, {}, { menus: 'x' }])('an answer without menus (%j) is a failure', (answer) => {
    expect(() => readStaffMenu(answer as PermissionInfo | undefined)).toThrow()
  })

  it('identifies a tile by its id, or by its path when the id is empty', () => {
    expect([tileKey(entry(0, 'p')), tileKey(entry('', 'p'))]).toEqual(['0', 'p'])
  })
})

describe('alarm tiles and counts', () => {
  it.each([
    [['a?batteryAlarms'], ['batteryAlarms']],
    [['a?batteryAlarms', 'a?cabinetAlarms'], ['cabinetAlarms', 'batteryAlarms']],
    [['a?other'], []],
  ])('paths %j give tiles %j', (paths, kinds) => {
    expect(alarmKinds(paths.map((p, i) => entry(i, p, 'alarmSummary')))).toEqual(kinds)
  })

  const app = {
    battery: { '1': [{ count: 3 }, {}], '2': [{ count: 100 }] },
    cabinet: { '3': [{ count: 2 }] },
  }

  it.each([
    ['plain', { app }],
    ['wrapped in data', { data: { app } }],
  ])('sums every level of a group (%s)', (_, tips) => {
    expect(alarmCounts(alarmApp(tips)!)).toEqual({ battery: 103, cabinet: 2 })
  })

  it('counts a missing group as 0 and finds no app in an answer without one', () => {
    expect(alarmCounts({ battery: { '1': [{ count: 1 }] } })).toEqual({ battery: 1, cabinet: 0 })
    expect(alarmApp({})).toBeNull()
    expect(alarmApp(undefined)).toBeNull()
  })

  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i is %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
