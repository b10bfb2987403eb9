/*
 * Checks how `readStaffMenu` sorts a permission answer into menu, no access or malformed. The
 * reader is called directly on plain objects, so no request is sent. Two small helpers build the
 * regular answers, while broken ones are passed through casts because their shapes violate the
 * declared type.
 */
import { describe, expect, it } from 'vitest'
import { readStaffMenu, type PermissionInfo, type StaffMenuEntry } from './auth'

const entry = (id: number | string, path: string, componentName = 'page'): StaffMenuEntry => ({ id, name: 'n' + id, path, componentName })
/**
 * The default permissions also apply when `undefined` is passed explicitly.
 */
const info = (menus: unknown, permissions: unknown = ['a:b']) => ({ menus, permissions }) as PermissionInfo

describe('readStaffMenu', () => {
  it('splits the first "运维小程序" menu into tiles and alarm entries, in order', () => {
    const children = [entry(1, 'pages/operations/shop-charger'), entry(2, 'x?cabinetAlarms', 'alarmSummary'), entry(3, 'pages/operations/freeze')]
    // The second menu of the same name must be ignored, so entry 8 may appear nowhere in the
    // result.
    const menus = [{ name: '系统管理', children: [entry(9, 'system')] }, { name: '运维小程序', children }, { name: '运维小程序', children: [entry(8, 'other')] }]
    expect(readStaffMenu(info(menus))).toEqual({ state: 'menu', tiles: [children[0], children[2]], alarmEntries: [children[1]], permissions: ['a:b'] })
  })

  it.each([
    ['no such menu', [{ name: '运维', children: [] }]],
    ['children null', [{ name: '运维小程序', children: null }]],
    ['children absent', [{ name: '运维小程序' }]],
  ])('%s means no access', (_, menus) => {
    expect(readStaffMenu(info(menus))).toEqual({ state: 'none' })
  })

  // An empty list still counts as access, unlike null or absent children.
  it('an empty children list gives no tiles and an empty permission list when none is sent', () => {
    expect(readStaffMenu({ menus: [{ name: '运维小程序', children: [] }] } as unknown as PermissionInfo)).toEqual({ state: 'menu', tiles: [], alarmEntries: [], permissions: [] })
  })

  // These fail at different checks: `null` is no record, `{}` has no menu array, and children
  // `'x'` fail only after the menu is found.
  it.each([
    undefined,
    null,
    'x',
    {},
    { menus: 'x' },
    { menus: [{ name: '运维小程序', children: 'x' }] },
    { menus: [{ name: '运维小程序', children: {} }] },
    { menus: [null] },
    { menus: [{ name: null, children: [] }] },
    { menus: ['运维小程序'] },
  ])(
    'an empty or malformed answer (%j) is told apart from no access',
    (answer) => {
      expect(readStaffMenu(answer as unknown as PermissionInfo | undefined)).toEqual({ state: 'malformed' })
    },
  )

})
