/** Open alarms of the operations section, grouped by device kind and level. */
import { adminHttp } from '@/velmo/request/admin'

/** One alarm configuration with its open alarms. */
export interface AlarmTipItem {
  configId?: number
  alarmName?: string
  alarmId?: string | number
  count?: number
  alarmLevel?: number | string
}

/** Level key (a level number as text) to its alarm configurations. */
export type AlarmTipGroup = Record<string, AlarmTipItem[]>

export interface AlarmTipsApp {
  battery?: AlarmTipGroup
  cabinet?: AlarmTipGroup
}

/** The answer, sometimes wrapped once more in `data`. */
export interface AlarmTips {
  app?: AlarmTipsApp
  data?: { app?: AlarmTipsApp }
}

export function getAlarmTips() {
  return adminHttp.get<AlarmTips>({ url: '/operator/alarm-config/alarm-tips' })
}
