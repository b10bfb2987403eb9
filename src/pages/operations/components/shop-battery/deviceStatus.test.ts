import { describe, expect, it } from 'vitest'
import { applyRefresh, flagsOfDetail, hundredths, positionText, reportTime } from './deviceStatus'

describe('status flags', () => {
  it('reads "0" as 否, anything else as 是, and a missing or empty flag as 否', () => {
    const flags = flagsOfDetail({ charging: '2', full: '0', shortCircuit: '', inStock: 1 })
    expect([flags.charging, flags.full, flags.shortCircuit, flags.inStock, flags.cellOverVoltage]).toEqual(['是', '否', '否', '是', '否'])
    expect(Object.keys(flags)).toHaveLength(26)
  })

  it('a refresh changes only what it holds with a value', () => {
    const detail = { soc: 80, imei: '861', dischargingStatus: '0' }
    const flags = flagsOfDetail({ charging: '1' })
    const next = applyRefresh(detail, flags, { soc: 81, imei: '', userName: null, full: '1', charging: '', dischargingStatus: '1' })
    expect(next.detail).toEqual({ soc: 81, imei: '861', dischargingStatus: '1' })
    expect([next.flags.full, next.flags.charging, next.flags.dischargingStatus]).toEqual(['是', '是', '是'])
    expect(applyRefresh(detail, flags, undefined)).toEqual({ detail, flags })
  })
})

it.each([
  [520, '5.2'],
  ['520', '5.2'],
  ['', '0'],
  [undefined, '0'],
  ['abc', '0'],
  [0, '0'],
])('hundredths(%s) = %s', (v, shown) => expect(hundredths(v)).toBe(shown))

it.each([
  [{ latitude: 30.27, longitude: 120.15 }, 'N30.27,E120.15'],
  [{ latitude: 0, longitude: 120.15 }, ''],
  [{}, ''],
])('position text of %o', (detail, shown) => expect(positionText(detail)).toBe(shown))

it.each([
  ['2026-12-26 08:30:05', '2026-12-26 08:30:05'],
  ['', ''],
  ['not a date', ''],
])('report time %s', (v, shown) => expect(reportTime(v)).toBe(shown))
