/** Shop batteries of the operations section: list, counts, details, pack sample, live data and remote commands. */
import { adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

/** One battery of the shop battery list. */
export interface ShopBattery {
  btId: string
  soc?: number | null
  modelName?: string
  totalVoltage?: number | string | null
  storeName?: string
  rent?: string
  onlineStatus?: string
  rentalStatus?: number | string | null
  userName?: string
  userPhone?: string
  salesmanName?: string
  gsmSignalStrength?: number | string | null
  latitude?: number | string | null
  longitude?: number | string | null
}

export interface BatteryOnlineCounts {
  total: number
  onlineNum: number
  notOnlineNum: number
  rentNum: number
  notRentNum: number
  overdueNum: number
}

export interface BatteryPageQuery {
  pageNo: number
  pageSize: number
  btId: string
  salesmanId: string
  status?: number
  operatorId?: number | string
  ids?: string
}

export interface BatteryStoreFilter {
  operatorId?: number | string
  ids?: string
}

/** A battery's last reports; every value as the server sends it, possibly missing. */
export type BatteryDetail = Record<string, string | number | null | undefined>
/** A battery's pack sample: temperatures, cell voltages and their extremes. */
export type BatteryPack = Record<string, string | number | null | undefined>

/** Body of every battery instruction. */
export interface BatteryCommandBody {
  devId: string
  value: string
}

/** Leaves absent filters out of the query. */
function present<T extends object>(query: T): Partial<T> {
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Partial<T>
}

export function getBatteryPage(query: BatteryPageQuery) {
  return adminHttp.get<PageResult<ShopBattery>>({ url: '/operator/store/battery-page-app', params: present(query) })
}

export function getBatteryOnline(filter: BatteryStoreFilter = {}) {
  return adminHttp.get<BatteryOnlineCounts>({ url: '/operator/store/battery-online', params: present(filter) })
}

export function getBatteryDetailInfo(btId: string) {
  return adminHttp.get<BatteryDetail>({ url: '/iot/battery/info/detail/' + encodeURIComponent(btId) })
}

export function getBatteryPackInfo(btId: string) {
  return adminHttp.get<BatteryPack>({ url: '/iot/battery/info/pack/' + encodeURIComponent(btId) })
}

/** The battery's latest data, read without a loading mask. */
export function getBatteryExpandData(devId: string) {
  return adminHttp.post<BatteryDetail>({
    url: '/iot/battery/expand/battery-data',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ devId }).toString(),
    custom: { showLoading: false },
  })
}

const commandCustom = { showSuccess: true, successMsg: '下发成功' }

export function restartBattery(body: BatteryCommandBody) {
  return adminHttp.post<unknown>({ url: '/instruction/restartBattery', data: body, custom: commandCustom })
}

/** Carries both the charge and the discharge MOS commands. */
export function dischargeBattery(body: BatteryCommandBody) {
  return adminHttp.post<unknown>({ url: '/instruction/dischargeBattery', data: body, custom: commandCustom })
}

export function buzzerBattery(body: BatteryCommandBody) {
  return adminHttp.post<unknown>({ url: '/instruction/buzzerBattery', data: body, custom: commandCustom })
}
