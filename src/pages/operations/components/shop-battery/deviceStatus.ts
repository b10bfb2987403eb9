/** The battery status flags and how the status tab reads detail and refresh answers. */
import dayjs from 'dayjs'
import type { BatteryDetail } from '@/velmo/api/operations'

/** The shown flags, left column then right column. */
export const statusFlagColumns: ReadonlyArray<ReadonlyArray<readonly [field: string, label: string]>> = [
  [
    ['charging', '充电中'],
    ['chargingOverCurrent', '充电过流'],
    ['dischargingStatus', '放电中'],
    ['dischargingOverCurrent', '放电过流'],
    ['cellProbeOpenCircuit', '电芯侦测线开路'],
    ['cellTemperatureHigh', '电芯温度过高'],
    ['bmsTemperatureHigh', 'BMS温度过高'],
    ['chargingProhibited', '禁止充电'],
    ['dischargingMosFailure', '放电MOS失效'],
    ['dischargingMosState', '放电MOS状态'],
    ['batteryGroupHighVoltage', '电池组高压'],
    ['cellVoltageDifferenceLarge', '电芯压差大'],
    ['dischargingProhibited', '禁止放电'],
  ],
  [
    ['full', '充满'],
    ['cellOverVoltage', '电芯过压'],
    ['shortCircuit', '短路'],
    ['cellLowVoltage', '电芯欠压'],
    ['temperatureSensorOpenCircuit', '温感侦测线开路'],
    ['cellTemperatureLow', '电芯温度过低'],
    ['chargingMosState', '充电MOS状态'],
    ['chargingMosExpire', '充电MOS失效'],
    ['cellTemperatureDifferenceLarge', '电池温差大'],
    ['superHighTemperatureProtection', '超高温保护'],
    ['inStock', '在柜'],
    ['batteryGroupLowVoltage', '电池组低压'],
  ],
]

/** Every flag field, the shown ones and `discharging`. */
const statusFlagFields: readonly string[] = [...statusFlagColumns.flat().map(([field]) => field), 'discharging']

export type FlagTexts = Record<string, '是' | '否' | ''>

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

const yesNo = (v: unknown): '是' | '否' => (String(v) === '0' ? '否' : '是')

/** Flags of a detail answer: a missing or empty flag reads "否". */
export function flagsOfDetail(detail: BatteryDetail | undefined): FlagTexts {
  return Object.fromEntries(statusFlagFields.map((f) => [f, yesNo(isEmpty(detail?.[f]) ? '0' : detail?.[f])]))
}

/** A refresh answer changes only the flags and fields it holds with a value. */
export function applyRefresh(detail: BatteryDetail, flags: FlagTexts, answer: BatteryDetail | undefined): { detail: BatteryDetail; flags: FlagTexts } {
  const nextDetail = { ...detail }
  const nextFlags = { ...flags }
  for (const [key, value] of Object.entries(answer ?? {})) {
    if (isEmpty(value)) continue
    if (statusFlagFields.includes(key)) nextFlags[key] = yesNo(value)
    // dischargingStatus is a flag and a detail field at once
    if (!statusFlagFields.includes(key) || key === 'dischargingStatus') nextDetail[key] = value
  }
  return { detail: nextDetail, flags: nextFlags }
}

export function reportTime(v: unknown): string {
  if (isEmpty(v)) return ''
  const t = dayjs(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : (v as string | number))
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** A value in 0.01 units read as a whole number; "0" when none. */
export function hundredths(v: unknown): string {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) && n !== 0 ? String(n / 100) : '0'
}

export function orZero(v: unknown): string {
  return isEmpty(v) ? '0' : String(v)
}

export function positionText(detail: BatteryDetail): string {
  const lat = detail.latitude
  if (isEmpty(lat) || Number(lat) === 0) return ''
  return 'N' + String(lat) + ',E' + String(detail.longitude ?? '')
}
