/** What the cabinet details page shows of a cabinet and its compartments, and the staff-swap candidates. */
import dayjs from 'dayjs'
import { settings } from '@/config/settings'
import { displayText } from '@/utils/figures'
import { CellStatus, LockStatus } from '@/velmo/api/wechat/outlet'
import type { CabinetCompartment, CabinetDetail } from '@/velmo/api/operations'

export type TagTone = 'grey' | 'main' | 'green' | 'red'
export interface Tag {
  text: string
  tone: TagTone
}

/**
 * One object shared by all codes without a tag, so callers must not modify what they get.
 */
const noTag: Tag = { text: '', tone: 'grey' }

/**
 * Keyed by text because `tagOf` looks up string codes only; a numeric 1 would get the blank tag.
 */
const cellStatusTags: Record<string, Tag> = {
  [String(CellStatus.Empty)]: { text: '空仓', tone: 'grey' },
  [String(CellStatus.Charging)]: { text: '充电', tone: 'main' },
  [String(CellStatus.Full)]: { text: '满电', tone: 'green' },
  [String(CellStatus.Unavailable)]: { text: '仓故障', tone: 'red' },
}
/**
 * '0' is closed and '1' is open; `canHandOver` relies on the same code.
 */
const doorTags: Record<string, Tag> = { '0': { text: '门关', tone: 'main' }, '1': { text: '门开', tone: 'red' } }
const lockTags: Record<string, Tag> = {
  [LockStatus.Locked]: { text: '锁仓', tone: 'red' },
  [LockStatus.Unlocked]: { text: '正常', tone: 'green' },
}

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from being returned as if they were
 * tags.
 */
const tagOf = (table: Record<string, Tag>, code: unknown): Tag => (typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : noTag)
export const cellStatusTag = (c: CabinetCompartment) => tagOf(cellStatusTags, c.cellStatus)
export const doorTag = (c: CabinetCompartment) => tagOf(doorTags, c.doorStatus)
export const lockTag = (c: CabinetCompartment) => tagOf(lockTags, c.lockStatus)

/**
 * 1 means offline. Without a detail, or without a status in it, the cabinet does not count as
 * offline, so its figures come out blank instead of 0.
 */
export const isOffline = (detail: CabinetDetail | null) => detail?.onlineStatus === 1
export const isSpecialSupplier = (detail: CabinetDetail | null) => detail?.supplier === settings.specialCabinetSupplier
export const isLocked = (c: CabinetCompartment) => c.lockStatus === LockStatus.Locked
export const hasBattery = (c: CabinetCompartment) => typeof c.batterySn === 'string' && c.batterySn !== ''
/**
 * `||` and not `??`, so that an empty reason also gets the general label.
 */
export const ribbonText = (c: CabinetCompartment) => c.lockReason || '异常锁定'

export interface Figure {
  label: string
  value: string
}

/** The six figures of the cabinet card; "0" (unit kept) while the cabinet is offline. */
export function cabinetFigures(detail: CabinetDetail | null): Figure[] {
  const offline = isOffline(detail)
  // `??` lets a real 0 through: online, 0 with unit A shows "0A", while a missing value leaves
  // just "A".
  const show = (v: number | undefined, unit = '') => `${offline ? 0 : (v ?? '')}${unit}`
  return [
    { label: '电池数量:', value: show(detail?.batteryInCabinet) },
    { label: '机柜电流:', value: show(detail?.totalCurrent, 'A') },
    { label: '机柜总压:', value: show(detail?.totalVoltage, 'V') },
    { label: '无线信号:', value: show(detail?.gsmSignalStrength) },
    { label: '机柜温度:', value: show(detail?.cabinetTemperature, '°C') },
    { label: '机柜功率:', value: show(detail?.power, 'W') },
  ]
}

const scaled = (v: number | undefined, divisor: number, unit: string) => {
  const n = Number(v)
  // null needs its own check because `Number(null)` is 0 and would show as a measured "0.00V"
  // instead of "--V".
  return Number.isFinite(n) && v !== undefined && v !== null ? `${(n / divisor).toFixed(2)}${unit}` : `--${unit}`
}

/** The electrical rows of a compartment card. */
export function electricalRows(c: CabinetCompartment, special: boolean): Figure[] {
  // Applies to the measured and the charging voltage: 5460 becomes 546.00 V with 10 and 54.60 V
  // with 100. The standard voltage is shown unscaled.
  const voltageDivisor = special ? 10 : 100
  const rows: Figure[] = [
    { label: '实测电压:', value: scaled(c.actualVoltage, voltageDivisor, 'V') },
    { label: '标准电压:', value: `${c.standardVoltage ?? ''}V` },
    { label: '充电电压:', value: scaled(c.chargeVoltage, voltageDivisor, 'V') },
    { label: '充电电流:', value: scaled(c.chargeCurrent, 100, 'A') },
    { label: '电池温度:', value: `${c.environmentTemperature ?? ''}°C` },
    { label: 'BMS温度:', value: `${c.powerTemperature ?? ''}°C` },
  ]
  if (c.lockContent) rows.push({ label: '锁定原因:', value: c.lockContent })
  return rows
}

/** `soc` read as a number within 0..100; 0 when it is not a number. */
export function socOf(c: CabinetCompartment): number {
  const n = Number(c.soc)
  // "85.5" gives 85.5, 120 is cut to 100, -5 is raised to 0, and "abc" or an infinite value gives
  // 0.
  return c.soc === undefined || c.soc === null || String(c.soc).trim() === '' || !Number.isFinite(n) ? 0 : Math.min(100, Math.max(0, n))
}

/** "MM/DD HH:mm:ss" of an epoch or a date-time text; empty when there is none. */
export function compartmentTime(value: string | number | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  // dayjs takes a number as epoch milliseconds but parses a string as a date text, so a text of
  // digits has to become a number first. A compact date such as "20260305" would therefore also be
  // read as an epoch. NaN marks the texts left for dayjs to parse.
  const asNumber = typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : NaN
  const d = dayjs(Number.isFinite(asNumber) ? asNumber : value)
  return d.isValid() ? d.format('MM/DD HH:mm:ss') : ''
}

/** "暂存" and "换电": a renter's battery behind a closed door. */
export const canHandOver = (c: CabinetCompartment) => !!c.userName && c.doorStatus === '0'

/** Charged, unrented compartments other than the selected one, highest charge first (stable). */
export function swapCandidates(list: CabinetCompartment[], selected: CabinetCompartment | null): CabinetCompartment[] {
  if (!selected) return []
  // The first filter drops the selected door and those whose status is missing or '0', the second
  // those that are rented or whose charge is missing or zero. The position is taken along to break
  // ties: two compartments at 90 keep their list order. Filtering creates a new array, so sorting
  // leaves the caller's `list` as it was.
  return list
    .filter((c) => c.doorId !== selected.doorId && !!c.cellStatus && c.cellStatus !== '0')
    .filter((c) => c.soc !== undefined && c.soc !== null && c.soc !== '' && Number(c.soc) !== 0 && !c.userName)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => socOf(b.c) - socOf(a.c) || a.i - b.i)
    .map(({ c }) => c)
}

/** The renters of a swap's two compartments as `list` shows them, for the notice of a lost swap. */
export function swapStateLine(list: CabinetCompartment[], from: CabinetCompartment, to: CabinetCompartment): string {
  // Looks the renter up by door number in `list` and not in `from` or `to`, whose own names may be
  // older than the list. A door that is not found is passed on as undefined, with "无" as the
  // fallback.
  const renter = (doorId: number) => displayText(list.find((c) => c.doorId === doorId)?.userName, '无')
  return `当前${from.doorId}号仓租用人：${renter(from.doorId)}，${to.doorId}号仓租用人：${renter(to.doorId)}`
}

export interface UnlockPrompt {
  text: string
  warning: string
}

/**
 * The reason must match one of the three texts exactly; any other, including undefined and '',
 * gives two empty texts. Only the manual lock comes with a warning.
 */
export function unlockPrompt(reason: string | undefined): UnlockPrompt {
  switch (reason) {
    case '遗留锁定':
      return { text: '该仓可能遗留有无法通信的电池，请人工检查确认后再解锁。是否继续解锁？', warning: '' }
    case '人工锁定':
      return { text: '该仓已被人工锁定。请确认是否解锁？', warning: '注意:解锁后该仓将参与换电。' }
    case '故障锁定':
      return { text: '该仓故障锁定。请确认是否解锁？', warning: '' }
    default:
      return { text: '', warning: '' }
  }
}
