/** The alarm summary's sections and the alarm list's parsing of queries, times and positions. */
import dayjs from 'dayjs'
import { readCount, readInteger, readNumber } from '@/utils/figures'
import type { AlarmTipItem, AlarmTipsApp } from '@/velmo/api/operations'
import type { AlarmKind } from './staffHome'

export interface AlarmLevelStyle {
  title: string
  color: string
}

/**
 * Levels outside 1 to 3 take the otherLevel style, so level 5 is also titled as the fourth level.
 */
const levelStyles: Record<number, AlarmLevelStyle> = {
  1: { title: '一级告警', color: 'var(--kvo-red-bright)' },
  2: { title: '二级告警', color: 'var(--kvo-orange-amber)' },
  3: { title: '三级告警', color: 'var(--kvo-gold)' },
}
const otherLevel: AlarmLevelStyle = { title: '四级告警', color: 'var(--kvo-green-pale)' }

/** A summary row with every default filled in. */
export interface AlarmSummaryItem {
  configId: number
  alarmName: string
  alarmId: string | number
  count: number
  /**
   * The item's own level where it has one, which may differ from the key it was listed under.
   */
  alarmLevel: number
}

export interface AlarmSection extends AlarmLevelStyle {
  level: number
  items: AlarmSummaryItem[]
}

/**
 * Anything but the exact text 'cabinetAlarms', including undefined, means the battery alarms.
 */
export function alarmKindOf(value: string | undefined): AlarmKind {
  return value === 'cabinetAlarms' ? 'cabinetAlarms' : 'batteryAlarms'
}

function levelStyle(level: number): AlarmLevelStyle {
  return levelStyles[level] ?? otherLevel
}

/**
 * Text is read by its leading digits, so '5' gives 5. Zero, empty and unreadable values give the
 * fallback.
 */
function levelNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

/**
 * Zero and empty text count as missing here, which plain ?? would let through.
 */
function filled<T>(value: T | undefined | null | '' | 0, fallback: T): T {
  return value === undefined || value === null || value === '' || value === 0 ? fallback : value
}

/**
 * The level is that of the key and the index the position in its list. Both go into the made-up
 * ids, so an item without ids at index 1 of level 2 gets 2001 and '2_1'.
 */
function summaryItem(item: AlarmTipItem, level: number, index: number): AlarmSummaryItem {
  return {
    configId: filled(readInteger(item.configId) ?? 0, 1000 * level + index),
    alarmName: filled(item.alarmName, '未知告警'),
    alarmId: filled(item.alarmId, `${level}_${index}`),
    count: readCount(item.count) ?? 0,
    alarmLevel: levelNumber(item.alarmLevel, level),
  }
}

/** The kind's items by level key, regrouped by their own level; sections ascending. */
export function alarmSections(app: AlarmTipsApp, kind: AlarmKind): AlarmSection[] {
  // Typed as unknown because the answer may not match its declared type; a missing or non-object
  // group ends in an empty result.
  const group: unknown = kind === 'cabinetAlarms' ? app.cabinet : app.battery
  if (!group || typeof group !== 'object') return []
  // Keys that do not start with a number are dropped. Ascending order decides which items come
  // first when several keys feed the same section.
  const keys = Object.keys(group)
    .map((key) => ({ key, level: parseInt(key, 10) }))
    .filter((k) => Number.isFinite(k.level))
    .sort((a, b) => a.level - b.level)
  const byLevel = new Map<number, AlarmSummaryItem[]>()
  for (const { key, level } of keys) {
    const list: unknown = (group as Record<string, unknown>)[key]
    if (!Array.isArray(list)) continue
    list.forEach((raw: unknown, index) => {
      // An entry that is not an object still yields a row, made wholly of defaults, so the indexes
      // of the others stay as they were.
      const item = summaryItem(raw && typeof raw === 'object' ? (raw as AlarmTipItem) : {}, level, index)
      byLevel.set(item.alarmLevel, [...(byLevel.get(item.alarmLevel) ?? []), item])
    })
  }
  // Sorted again because the map keeps insertion order: an item of level 3 under key 1 enters
  // before those of level 2.
  return [...byLevel.entries()].sort(([a], [b]) => a - b).map(([level, items]) => ({ level, items, ...levelStyle(level) }))
}

export function countText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/** The list's `configId`: a whole number, 0 when absent or not a number. */
export function configIdOf(value: string | undefined): number {
  // Number takes the text as a whole, so '1.5' fails the integer test and gives 0, where parseInt
  // would have given 1.
  const n = Number(value)
  return value && Number.isInteger(n) ? n : 0
}

/** "YYYY-MM-DD HH:mm:ss" in local time; empty for an absent or unreadable time. */
export function alarmTime(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  const time = dayjs(value)
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** Latitude and longitude when both are non-zero numbers. */
export function usablePosition(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  const lat = readNumber(latitude)
  const lng = readNumber(longitude)
  // The truthiness test rejects null and 0 alike.
  return lat && lng ? { latitude: lat, longitude: lng } : null
}
