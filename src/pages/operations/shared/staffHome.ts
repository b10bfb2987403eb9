/** Reading the staff menu and the alarm counts of the staff home. */
import type { AlarmTipGroup, AlarmTips, AlarmTipsApp, PermissionInfo, StaffMenuEntry } from '@/velmo/api/operations'

export const staffMenuName = '运维小程序'
export const alarmComponentName = 'alarmSummary'

export interface StaffMenuTiles {
  tiles: StaffMenuEntry[]
  alarmEntries: StaffMenuEntry[]
  permissions: string[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function entryOf(raw: unknown): StaffMenuEntry | null {
  if (!isRecord(raw)) return null
  const id = typeof raw.id === 'number' ? raw.id : text(raw.id)
  return { id, name: text(raw.name), path: text(raw.path), componentName: text(raw.componentName) }
}

/**
 * The tiles of the first menu "运维小程序"; null when there is no such menu or
 * it has no children list (no access). Throws when the answer has no menus.
 */
export function readStaffMenu(info: PermissionInfo | undefined): StaffMenuTiles | null {
  if (!isRecord(info) || !Array.isArray(info.menus)) throw new Error('获取菜单失败')
  const menu = info.menus.find((m) => isRecord(m) && m.name === staffMenuName)
  if (!menu || !Array.isArray(menu.children)) return null
  const entries = menu.children.map(entryOf).filter((e): e is StaffMenuEntry => e !== null)
  return {
    tiles: entries.filter((e) => e.componentName !== alarmComponentName),
    alarmEntries: entries.filter((e) => e.componentName === alarmComponentName),
    permissions: Array.isArray(info.permissions) ? info.permissions.filter((p): p is string => typeof p === 'string') : [],
  }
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
      const count = isRecord(item) ? Number(item.count) : 0
      if (Number.isFinite(count) && count > 0) sum += count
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
