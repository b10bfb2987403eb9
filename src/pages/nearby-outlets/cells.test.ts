/*
 * Tests the counting and drawing rules for cabinet compartments on plain objects, without a page.
 * Cases start from one ordinary compartment and change only the fields they are about, including
 * values that arrive as text or lie outside the known tables.
 */
import { describe, expect, it } from 'vitest'
import type { CabinetCell } from '@/velmo/api/wechat/outlet'
import { cellCounts, cellView, otherColor, takeableColor } from './cells'

/**
 * The defaults describe an unlocked compartment with a takeable battery at 80%.
 */
const cell = (fields: Partial<CabinetCell>): CabinetCell => ({
  btCode: 'BT01',
  soc: 80,
  isReplace: '1',
  lockStatus: '1',
  modelName: '48V',
  cellStatus: 2,
  ...fields,
})

describe('compartments', () => {
  it('counts compartments, batteries and takeable batteries; a locked battery counts as a battery', () => {
    // Four compartments: the first is takeable, the second locked but holding a battery, the third
    // empty, the fourth not takeable. That makes 3 batteries and 1 available; the empty one is not
    // available although its `isReplace` is '1'.
    const cells = [cell({}), cell({ lockStatus: '0', isReplace: '0' }), cell({ btCode: '' }), cell({ isReplace: '0' })]
    expect(cellCounts(cells)).toEqual({ compartments: 4, batteries: 3, available: 1 })
    expect(cellCounts([])).toEqual({ compartments: 0, batteries: 0, available: 0 })
  })

  it.each([
    ['takeable battery', cell({}), { kind: 'battery', model: '48V', color: takeableColor, fill: 80, word: '可用', socText: '80%' }],
    ['charging battery', cell({ isReplace: '0', cellStatus: 1, soc: '35' }), { kind: 'battery', color: otherColor, fill: 35, word: '充电中' }],
    ['state as text digit', cell({ isReplace: '0', cellStatus: '3' }), { word: '不可用' }],
    ['state outside the table', cell({ isReplace: '0', cellStatus: '9' }), { word: '' }],
    ['charge over 100', cell({ soc: 120 }), { fill: 100, socText: '120%' }],
    ['charge below 0', cell({ soc: -4 }), { fill: 0 }],
    ['charge not a number', cell({ soc: 'abc' }), { fill: 0, socText: 'abc%' }],
    ['locked with a battery', cell({ lockStatus: '0' }), { kind: 'locked', model: '--' }],
    ['unlocked and empty', cell({ btCode: '' }), { kind: 'empty', model: '48V' }],
    ['empty without a model', cell({ btCode: '', modelName: '' }), { kind: 'empty', model: '--' }],
    ['lock state outside the table', cell({ lockStatus: '7' }), { kind: 'empty', model: '--' }],
  ])('draws a %s', (_name, given, shown) => {
    // A partial match, so a row checks only the fields it names.
    expect(cellView(given)).toMatchObject(shown)
  })
})
