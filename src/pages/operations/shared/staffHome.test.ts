/*
 * Pins the staff home page's menu tile keys, its alarm tiles and the counts on their badges. An
 * answer is first searched for its alarm app, whose nested groups are then summed into one battery
 * and one cabinet number. `alarmApp` can return null, so its result needs a check before it is
 * counted.
 */
import { describe, expect, it } from 'vitest'
import type { StaffMenuEntry } from '@/velmo/api/operations'
import { alarmApp, alarmCounts, alarmKinds, badgeText, tileKey } from './staffHome'

const entry = (id: number | string, path: string, componentName = 'page'): StaffMenuEntry => ({ id, name: 'n' + id, path, componentName })

describe('tileKey', () => {
  // The id 0 is a real id and must not fall back to the path as the empty string does.
  it('identifies a tile by its id, or by its path when the id is empty', () => {
    expect([tileKey(entry(0, 'p')), tileKey(entry('', 'p'))]).toEqual(['0', 'p'])
  })
})

describe('alarm tiles and counts', () => {
  // The tiles have a fixed order, cabinet before battery, whatever order the menu entries come in.
  it.each([
    [['a?batteryAlarms'], ['batteryAlarms']],
    [['a?batteryAlarms', 'a?cabinetAlarms'], ['cabinetAlarms', 'batteryAlarms']],
    [['a?other'], []],
  ])('paths %j give tiles %j', (paths, kinds) => {
    expect(alarmKinds(paths.map((p, i) => entry(i, p, 'alarmSummary')))).toEqual(kinds)
  })

  // The battery group sums to 3 + 0 + 100 = 103 across both levels; the entry without a count adds
  // nothing.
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

  // The cap starts above 99, and a count of 0 gives an empty text.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i is %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('alarm counts sent as text', () => {
  it('count as their numbers; other values count 0', () => {
    // `true` and 2.5 each add 0, so the battery total stays at the 3 read from text.
    expect(alarmCounts({ battery: { '1': [{ count: '3' as never }, { count: true as never }, { count: 2.5 as never }] }, cabinet: { '2': [{ count: '10' as never }] } })).toEqual({ battery: 3, cabinet: 10 })
  })
})
