/** Reading the staff menu and the alarm counts of the staff home. */
import { readCount } from '@/utils/figures'
import type { AlarmTipGroup, AlarmTips, AlarmTipsApp, StaffMenuEntry } from '@/velmo/api/operations'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Identifies a tile: its id, or its path when the id is empty. */
export function tileKey(entry: StaffMenuEntry): string {
  return entry.id === '' ? entry.path : String(entry.id)
}

export type AlarmKind = 'cabinetAlarms' | 'batteryAlarms'

/** The alarm tiles the alarm entries call for, cabinets first. */
export function alarmKinds(entries: StaffMenuEntry[]): AlarmKind[] {
  return (['cabinetAlarms', 'batteryAlarms'] as const).filter((kind) => entries.some((e) => e.path.includes(kind)))
}

/** `app` of the answer, unwrapped from `data` when it comes that way. */
export function alarmApp(tips: AlarmTips | undefined): AlarmTipsApp | null {
  if (!isRecord(tips)) return null
  const wrapped: unknown = tips.data
  const app: unknown = isRecord(wrapped) && 'app' in wrapped ? wrapped.app : tips.app
  return isRecord(app) ? (app as AlarmTipsApp) : null
}

function groupCount(group: AlarmTipGroup | undefined): number {
  if (!isRecord(group)) return 0
  let sum = 0
  for (const items of Object.values(group)) {
    if (!Array.isArray(items)) continue
    for (const item of items) {
      sum += (isRecord(item) ? readCount(item.count) : null) ?? 0
    }
  }
  return sum
}

export function alarmCounts(app: AlarmTipsApp): { battery: number; cabinet: number } {
  return { battery: groupCount(app.battery), cabinet: groupCount(app.cabinet) }
}

/** The badge text; empty (hidden) for 0. */
export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
