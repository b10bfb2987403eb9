/** Pages of the open battery and cabinet alarms of one alarm configuration and level. */
import { adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

export interface BatteryAlarm {
  id: number
  btCode: string
  alertName?: string
  alertEvent?: string
  startAlertTime?: string | number | null
  lastAlertTime?: string | number | null
  latitude?: number | string | null
  longitude?: number | string | null
}

/**
 * Field names differ from `BatteryAlarm`: `startTime` here is `startAlertTime` there, and
 * `alarmName` is `alertName`. Code that displays both kinds has to map them.
 */
export interface CabinetAlarm {
  id: number
  cabinetNumber: string
  cabinetName?: string
  alarmName?: string
  alarmEvent?: string | null
  startTime?: string | number | null
  endTime?: string | number | null
  doorNumber?: string | number | null
  latitude?: number | string | null
  longitude?: number | string | null
}

export interface AlarmPageQuery {
  /** Left out when 0. */
  configId: number
  level: string
  pageNo: number
  pageSize: number
}

/**
 * Builds the query for both page calls. With `configId` 0, level "2", page 1 and size 10, only the
 * last three are sent; with `configId` 7 all four are. The truthiness test is what removes the 0,
 * and `rest` keeps the other fields unchanged.
 */
function alarmParams({ configId, ...rest }: AlarmPageQuery) {
  return configId ? { configId, ...rest } : rest
}

export function getBatteryAlarmPage(query: AlarmPageQuery) {
  return adminHttp.get<PageResult<BatteryAlarm>>({ url: '/operator/app/alarm/alarm/battery/page', params: alarmParams(query) })
}

export function getCabinetAlarmPage(query: AlarmPageQuery) {
  return adminHttp.get<PageResult<CabinetAlarm>>({ url: '/operator/app/alarm/alarm/cabinet/page', params: alarmParams(query) })
}
