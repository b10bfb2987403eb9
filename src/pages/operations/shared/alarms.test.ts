/*
 * Checks the alarm helpers against incomplete and oddly typed input: building level sections from
 * the summary answer, capping counts, and reading config ids, times and positions. The helpers are
 * pure functions, so nothing is mocked and each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { alarmSections, alarmTime, configIdOf, countText, usablePosition } from './alarms'

describe('alarm summary sections', () => {
  // The alarm filed under key 1 has its own level 3, so it must move to section 3. The level '5'
  // is text, and the empty object has to be filled entirely with defaults.
  const app = {
    battery: {
      '2': [{ configId: 2000, alarmName: '电量过低', alarmId: 'A', count: 120, alarmLevel: 2 }, {}],
      '1': [{ configId: 1000, alarmName: '高温', alarmId: 'B', count: 1, alarmLevel: 3 }],
      '5': [{ configId: 5000, alarmName: '其他', alarmId: 'C', count: 0, alarmLevel: '5' }],
    },
  }

  it('fills defaults, regroups by own level and orders sections by level', () => {
    const sections = alarmSections(app, 'batteryAlarms')
    expect(sections.map((s) => [s.level, s.title, s.color])).toEqual([
      [2, '二级告警', 'var(--kvo-orange-amber)'],
      [3, '三级告警', 'var(--kvo-gold)'],
      [5, '四级告警', 'var(--kvo-green-pale)'],
    ])
    // The empty item sits under key 2 at index 1, so its configId is 1000 * 2 + 1 = 2001 and its
    // alarmId '2_1'.
    expect(sections[0].items[1]).toEqual({ configId: 2001, alarmName: '未知告警', alarmId: '2_1', count: 0, alarmLevel: 2 })
    expect(sections[1].items[0].alarmName).toBe('高温')
  })

  // The app has no cabinet group at all, and the text 'x' stands where a list belongs; both give
  // an empty array instead of throwing.
  it('a missing group or a malformed one gives no sections', () => {
    expect(alarmSections(app, 'cabinetAlarms')).toEqual([])
    expect(alarmSections({ battery: { '1': 'x' } as never }, 'batteryAlarms')).toEqual([])
  })

  it.each([
    [120, '99+'],
    [99, '99'],
    [0, '0'],
  ])('count %i shows %s', (count, text) => expect(countText(count)).toBe(text))
})

describe('alarm list parsing', () => {
  it.each([
    ['2001', 2001],
    [undefined, 0],
    ['abc', 0],
    ['1.5', 0],
  ])('configId %s', (value, expected) => expect(configIdOf(value)).toBe(expected))

  it.each([
    ['2026-12-25 08:02:40', '2026-12-25 08:02:40'],
    [null, ''],
    ['not a time', ''],
  ])('time %s', (value, expected) => expect(alarmTime(value)).toBe(expected))

  // A zero or empty coordinate voids the whole position, even when the other one is good.
  it.each([
    [30.27, '120.15', { latitude: 30.27, longitude: 120.15 }],
    [30.27, '', null],
    [0, 120.15, null],
    ['x', 120.15, null],
  ])('position %s %s', (lat, lng, expected) => expect(usablePosition(lat, lng)).toEqual(expected))
})

describe('alarm figures of the wrong kind', () => {
  it('reads positions strictly: a text with more than a number is no position', () => {
    expect([usablePosition('30.2abc', '120.1'), usablePosition(' 30.2 ', '120.1'), usablePosition(true, 1)]).toEqual([null, { latitude: 30.2, longitude: 120.1 }, null])
  })
})
