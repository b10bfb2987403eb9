/*
 * Tests the pure functions behind the cabinet details page with plain objects, without mounting
 * anything. `cell` builds a compartment from a door number and the fields a case needs, and `row`
 * reads one electrical row by its label. Most cases are tables of raw server values, including
 * missing and malformed ones, against the text or number shown.
 */
import { describe, expect, it } from 'vitest'
import type { CabinetCompartment } from '@/velmo/api/operations'
import {
  cabinetFigures,
  canHandOver,
  cellStatusTag,
  compartmentTime,
  electricalRows,
  isSpecialSupplier,
  ribbonText,
  socOf,
  swapCandidates,
  unlockPrompt,
} from './cabinetDetail'

const cell = (doorId: number, fields: Partial<CabinetCompartment> = {}): CabinetCompartment => ({ doorId, ...fields })
/**
 * Gives undefined when there is no row with that label, which is how the absent lock reason is
 * checked.
 */
const row = (c: CabinetCompartment, special: boolean, label: string) => electricalRows(c, special).find((r) => r.label === label)?.value

describe('cabinet figures', () => {
  it('shows 0 with the unit kept while offline, the values otherwise', () => {
    const detail = { batteryInCabinet: 4, totalCurrent: 3.2, totalVoltage: 220, gsmSignalStrength: 26, cabinetTemperature: 25, power: 704 }
    // `onlineStatus` 1 is the offline state and 0 the online one.
    expect(cabinetFigures({ ...detail, onlineStatus: 1 }).map((f) => f.value)).toEqual(['0', '0A', '0V', '0', '0°C', '0W'])
    expect(cabinetFigures({ ...detail, onlineStatus: 0 }).map((f) => f.value)).toEqual(['4', '3.2A', '220V', '26', '25°C', '704W'])
  })

  // The name has to match exactly: a trailing space already makes it an ordinary supplier.
  it.each([
    [{ supplier: '易鑫诺电柜' }, true],
    [{ supplier: '易鑫诺电柜 ' }, false],
    [{}, false],
    [null, false],
  ])('special supplier of %j: %s', (detail, special) => expect(isSpecialSupplier(detail)).toBe(special))
})

describe('compartment card', () => {
  it('scales voltages by the supplier and the current by 100', () => {
    // The raw 523 reads 52.30 V when divided by 10 for the special supplier and 5.23 V when
    // divided by 100 otherwise; the current is divided by 100 either way.
    const c = cell(1, { actualVoltage: 523, chargeVoltage: 5460, chargeCurrent: 150 })
    expect(row(c, true, '实测电压:')).toBe('52.30V')
    expect(row(c, false, '实测电压:')).toBe('5.23V')
    expect(row(c, true, '充电电压:')).toBe('546.00V')
    expect(row(c, false, '充电电流:')).toBe('1.50A')
    expect(row(c, false, '锁定原因:')).toBeUndefined()
    expect(row(cell(1, { lockContent: '仓门变形' }), false, '锁定原因:')).toBe('仓门变形')
  })

  // 'toString' stands for names that every object inherits, which a plain table lookup would find.
  it.each([
    ['0', '空仓', 'grey'],
    ['1', '充电', 'main'],
    ['2', '满电', 'green'],
    ['3', '仓故障', 'red'],
    ['7', '', 'grey'],
    [undefined, '', 'grey'],
    ['toString', '', 'grey'],
  ])('cell status %s shows "%s"', (code, text, tone) => expect(cellStatusTag(cell(1, { cellStatus: code }))).toEqual({ text, tone }))

  it.each([
    ['85.5', 85.5],
    [120, 100],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('soc %j fills %s percent', (soc, fill) => expect(socOf(cell(1, { soc }))).toBe(fill))

  it('labels a locked compartment without a reason', () => {
    expect(ribbonText(cell(1, { lockReason: '' }))).toBe('异常锁定')
    expect(ribbonText(cell(1, { lockReason: '故障锁定' }))).toBe('故障锁定')
  })

  // Both the input and the output are in local time, so the expected texts hold in any time zone.
  it.each([
    [Date.parse('2026-03-05T14:07:09'), '03/05 14:07:09'],
    [String(Date.parse('2026-03-05T14:07:09')), '03/05 14:07:09'],
    ['2026-03-05 14:07:09', '03/05 14:07:09'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('formats the time %j as "%s"', (value, text) => expect(compartmentTime(value)).toBe(text))

  it.each([
    [{ userName: '张伟', doorStatus: '0' }, true],
    [{ userName: '张伟', doorStatus: '1' }, false],
    [{ userName: '', doorStatus: '0' }, false],
  ])('hand-over buttons for %j: %s', (fields, shown) => expect(canHandOver(cell(1, fields))).toBe(shown))
})

describe('staff-swap candidates', () => {
  it('lists charged, unrented compartments other than the selected one, highest charge first', () => {
    const selected = cell(1, { cellStatus: '1', soc: 50, userName: '张伟' })
    const list = [
      selected,
      cell(2, { cellStatus: '2', soc: 90 }),
      cell(3, { cellStatus: '2', soc: '100' }),
      cell(4, { cellStatus: '3', soc: 95, lockStatus: '0' }),
      cell(5, { cellStatus: '0', soc: 80 }),
      cell(6, { cellStatus: '1', soc: 0 }),
      cell(7, { cellStatus: '2', soc: 99, userName: '李娜' }),
      cell(8, { soc: 99 }),
      cell(9, { cellStatus: '1', soc: 90 }),
    ]
    // Door 1 is the selected one, 5 has status '0', 6 has no charge, 7 is rented and 8 has no
    // status. The rest sort as 100, 95, 90, 90, with doors 2 and 9 left in list order.
    expect(swapCandidates(list, selected).map((c) => c.doorId)).toEqual([3, 4, 2, 9])
    expect(swapCandidates(list, null)).toEqual([])
  })
})

describe('unlock prompt', () => {
  it.each([
    ['人工锁定', '该仓已被人工锁定。请确认是否解锁？', '注意:解锁后该仓将参与换电。'],
    ['故障锁定', '该仓故障锁定。请确认是否解锁？', ''],
    ['', '', ''],
  ])('for "%s"', (reason, text, warning) => expect(unlockPrompt(reason)).toEqual({ text, warning }))
})
