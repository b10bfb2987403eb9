/** Seed data of the alarm pages, the store tree and the operations statistics. */

/** Open alarms by device kind and level, as the alarm tips answer them. */
export const alarmTipsSeed = {
  battery: {
    '1': [{ configId: 1001, alarmId: 'BT_OVER_TEMP', alarmName: '电池温度过高', alarmLevel: 1, count: 3 }],
    '2': [
      { configId: 2001, alarmId: 'BT_LOW_SOC', alarmName: '电量过低', alarmLevel: 2, count: 5 },
      { configId: 2002, alarmId: 'BT_OFFLINE', alarmName: '电池离线', alarmLevel: 2, count: 4 },
    ],
    '3': [{ configId: 3001, alarmId: 'BT_CELL_DIFF', alarmName: '压差过大', alarmLevel: 3, count: 0 }],
  },
  cabinet: {
    '1': [{ configId: 1101, alarmId: 'CB_SMOKE', alarmName: '烟雾告警', alarmLevel: 1, count: 1 }],
    '3': [{ configId: 3101, alarmId: 'CB_DOOR', alarmName: '仓门未关', alarmLevel: 3, count: 2 }],
  },
}

export interface SeedBatteryAlarm {
  id: number
  configId: number
  level: number
  btCode: string
  alertName: string
  alertEvent: string
  startAlertTime?: string
  lastAlertTime?: string
  latitude?: number | string
  /**
   * An empty string marks a missing coordinate, so check the type before using it as a number.
   */
  longitude?: number | string
}

/**
 * The event, times, door and position are optional, and the seeds below do leave them out; a
 * reader must cope with undefined in those fields.
 */
export interface SeedCabinetAlarm {
  id: number
  configId: number
  level: number
  cabinetNumber: string
  cabinetName: string
  alarmName: string
  alarmEvent?: string
  startTime?: string
  endTime?: string
  doorNumber?: number
  latitude?: number | string
  longitude?: number | string
}

/**
 * Keyed by config id. The counts repeat those of `alarmTipsSeed.battery` (3, 5 and 4), so change
 * both together or the tips and the list disagree. Config 3001 has a count of 0 there and
 * therefore no row here.
 */
const batteryEvents: Record<number, { level: number; name: string; event: string; count: number }> = {
  1001: { level: 1, name: '电池温度过高', event: '电芯温度超过 60℃', count: 3 },
  2001: { level: 2, name: '电量过低', event: '剩余电量低于 10%', count: 5 },
  2002: { level: 2, name: '电池离线', event: '超过 30 分钟未上报', count: 4 },
}

/**
 * Expands each kind into `count` rows. Object keys arrive as strings, hence `Number(configId)`,
 * and integer keys come in ascending order, which fixes k. For config 2001, k is 1, so its second
 * row (i = 1) gets id 50101, code BT1012302, start 2026-12-25 09:11:05 and last alert 11:41:30.
 * The row with i = 1 has an empty longitude in every kind. Keep counts at 10 or below: i fills a
 * single digit in the times.
 */
export const batteryAlarmSeeds: SeedBatteryAlarm[] = Object.entries(batteryEvents).flatMap(([configId, e], k) =>
  Array.from({ length: e.count }, (_, i) => ({
    id: 50000 + k * 100 + i,
    configId: Number(configId),
    level: e.level,
    btCode: `BT10${k}${String(2301 + i)}`,
    alertName: e.name,
    alertEvent: e.event,
    startAlertTime: `2026-12-2${4 + (i % 2)} 0${8 + (i % 2)}:1${i}:05`,
    lastAlertTime: `2026-12-25 1${i}:4${k}:30`,
    latitude: i === 1 ? 30.2741 : 30.2596 + i * 0.003,
    longitude: i === 1 ? '' : 120.1551 + i * 0.004,
  })),
)

/**
 * Matches the cabinet counts in `alarmTipsSeed`: one alarm for config 1101 and two for 3101. The
 * last row carries no event, times, door or position.
 */
export const cabinetAlarmSeeds: SeedCabinetAlarm[] = [
  { id: 61001, configId: 1101, level: 1, cabinetNumber: 'CAB20230001', cabinetName: '西湖文化广场换电柜', alarmName: '烟雾告警', alarmEvent: '烟感探头触发', startTime: '2026-12-25 07:58:12', endTime: '2026-12-25 08:02:40', doorNumber: 6, latitude: 30.2769, longitude: 120.1628 },
  { id: 63001, configId: 3101, level: 3, cabinetNumber: 'CAB20230002', cabinetName: '武林广场换电柜', alarmName: '仓门未关', startTime: '2026-12-24 19:20:00', doorNumber: 3, latitude: 30.2713, longitude: 120.1641 },
  { id: 63002, configId: 3101, level: 3, cabinetNumber: 'CAB20230005', cabinetName: '黄龙体育中心换电柜', alarmName: '仓门未关' },
]

/**
 * A recursive node: a leaf simply has no `childrenList`, and both battery numbers may be absent,
 * as on node 3.
 */
export interface SeedStoreNode {
  id: number
  name: string
  uniqueId: string
  storeBatteryNum?: number
  allBatteryNum?: number
  childrenList?: SeedStoreNode[]
}

/**
 * The battery numbers are written per node and are not sums of the children: node 11 has 40 in
 * store while its two branches have 12 and 9. The ids 111, 112, 12 and 21 are also the store ids
 * given to the shop cabinets, so renumber them in both places.
 */
export const storeTreeSeed: SeedStoreNode[] = [
  {
    id: 1,
    name: '杭州西湖运营中心',
    uniqueId: 'op-1',
    storeBatteryNum: 86,
    allBatteryNum: 120,
    childrenList: [
      {
        id: 11,
        name: '文三路门店',
        uniqueId: 'store-11',
        storeBatteryNum: 40,
        allBatteryNum: 58,
        childrenList: [
          { id: 111, name: '文三路一分店', uniqueId: 'store-111', storeBatteryNum: 12, allBatteryNum: 16 },
          { id: 112, name: '文三路二分店', uniqueId: 'store-112', storeBatteryNum: 9, allBatteryNum: 11 },
        ],
      },
      { id: 12, name: '武林门店', uniqueId: 'store-12', storeBatteryNum: 26, allBatteryNum: 34 },
    ],
  },
  {
    id: 2,
    name: '杭州滨江运营中心',
    uniqueId: 'op-2',
    storeBatteryNum: 52,
    allBatteryNum: 64,
    childrenList: [{ id: 21, name: '江南大道门店', uniqueId: 'store-21', storeBatteryNum: 30, allBatteryNum: 36 }],
  },
  { id: 3, name: '萧山运营中心', uniqueId: 'op-3' },
]

/**
 * Oldest day first. The weekly series use the index as the day offset, so at scale 1
 * validOrderCount runs from 60 on the first day to 84 on the last.
 */
const week = ['2026-12-19', '2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25']

/** The statistics of a scale: 1 for the whole service, smaller for an operator or some stores. */
export function countStatistics(scale: number) {
  // Scales and rounds to a whole count. Idle and offline counts are differences of two rounded
  // values so that the parts add up to the total. At scale 0.3 the total is 55 and used is 40,
  // leaving 15 idle; rounding 52 * 0.3 directly would give 16 and a sum of 56.
  const n = (v: number) => Math.round(v * scale)
  return {
    todayNewUser: n(28),
    todayRenewal: n(9),
    threeDaysExpire: n(14),
    yesterdayRentIncome: (2380.5 * scale).toFixed(2),
    operatorCount: scale === 1 ? 3 : 1,
    storeCount: n(5),
    deviceCount: n(184),
    usedDeviceCount: n(132),
    idleDeviceCount: n(184) - n(132),
    onlineCabinetCount: n(18),
    offlineCabinetCount: n(2),
    deviceStatusStatistics: { usedCount: n(132), idleCount: n(184) - n(132), onlineCount: n(170), offlineCount: n(184) - n(170) },
    weeklyRevenueData: week.map((date, i) => ({ date, revenue: (n(1800 + i * 120) + 0.5).toFixed(2) })),
    weeklyOrderData: week.map((date, i) => ({ date, validOrderCount: n(60 + i * 4), newOrderCount: n(20 + (i % 3) * 5) })),
    weeklySwapRecordData: week.map((date, i) => ({ date, swapRecordCount: n(320 + i * 15) })),
  }
}
