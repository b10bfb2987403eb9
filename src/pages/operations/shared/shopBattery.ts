/** Shown texts and derived values of the staff battery pages. */
import { readInteger, readNumber } from '@/utils/figures'
import type { BatteryOnlineCounts, ShopBattery } from '@/velmo/api/operations'

export const emptyCounts = (): BatteryOnlineCounts => ({ total: 0, onlineNum: 0, notOnlineNum: 0, rentNum: 0, notRentNum: 0, overdueNum: 0 })

const countOfLabel: Record<string, keyof BatteryOnlineCounts> = {
  在线: 'onlineNum',
  离线: 'notOnlineNum',
  未租: 'notRentNum',
  已租: 'rentNum',
  逾期: 'overdueNum',
}

/** The five counted labels take their number; any other label keeps its text. */
export function countedLabel(label: string, counts: BatteryOnlineCounts): string {
  const key = countOfLabel[label]
  return key ? label + counts[key] : label
}

/** Reads a count as a whole number (0 when the server sends none). */
export function readCounts(answer: Partial<Record<keyof BatteryOnlineCounts, unknown>> | undefined): BatteryOnlineCounts {
  const counts = emptyCounts()
  for (const key of Object.keys(counts) as Array<keyof BatteryOnlineCounts>) {
    counts[key] = readNumber(answer?.[key]) ?? 0
  }
  return counts
}

const rentalStatusTexts = ['正常', '已归还', '逾期', '异常']

export function rentalStatusText(status: unknown): string {
  const code = readInteger(status)
  return (code !== null && rentalStatusTexts[code]) || '未租'
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The data lines of a battery card. */
export function batteryCardLines(b: ShopBattery) {
  const online = b.onlineStatus === '0'
  const renter = [text(b.userName), text(b.userPhone)].join(' ').trim()
  return {
    soc: readNumber(b.soc) ?? 0,
    voltage: (readNumber(b.totalVoltage) ?? 0) / 100 + 'V',
    store: text(b.storeName) || '暂无门店',
    rent: b.rent === '0' ? '未租' : '已租',
    online,
    overdue: rentalStatusText(b.rentalStatus),
    renter: renter || '未租',
    salesman: text(b.salesmanName) || '未分配',
    signal: online ? text(b.gsmSignalStrength) : '0',
  }
}

/** The position of a battery, or null when it has reported none. */
export function batteryPosition(b: { latitude?: unknown; longitude?: unknown }): { latitude: number; longitude: number } | null {
  const latitude = readNumber(b.latitude)
  const longitude = readNumber(b.longitude)
  return latitude && longitude ? { latitude, longitude } : null
}

export interface CellGauge {
  index: number
  value: number
  percent: number
  tone: 'highest' | 'lowest' | 'middle'
}

/** Cells 01 to 30 with a value, each placed between the lowest (81) and the highest (100) cell. */
export function cellGauges(pack: Record<string, unknown> | undefined): CellGauge[] {
  const cells: Array<{ index: number; value: number }> = []
  for (let i = 1; i <= 30; i++) {
    const value = readNumber(pack?.['cellVoltage' + String(i).padStart(2, '0')]) ?? 0
    if (value !== 0) cells.push({ index: i, value })
  }
  if (!cells.length) return []
  const high = Math.max(...cells.map((c) => c.value))
  const low = Math.min(...cells.map((c) => c.value))
  return cells.map(({ index, value }) => ({
    index,
    value,
    percent: high === low ? 100 : Math.trunc(81 + ((value - low) / (high - low)) * 19),
    tone: value === high ? 'highest' : value === low ? 'lowest' : 'middle',
  }))
}
