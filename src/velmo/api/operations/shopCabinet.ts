/** Shop cabinets of the staff section: online counts, code suggestions, and the cabinet edit form. */
import { adminHttp } from '@/velmo/request/admin'
import type { InstructionResult } from './cabinet'

/** One row of the shop cabinet page. */
export interface ShopCabinet {
  id: number
  cabinetId: string
  cabinetName: string
  activationStatus?: string
  onLineStatus?: number | null
  cabinetStatus?: string
  imageUrl1?: string
  imageUrl2?: string
  imageUrl3?: string
  currentDay?: number
  warehousesNum?: number
  electricityMeter?: number
  gsmSignalStrength?: number
  battery?: number
  address?: string
  enableExchange?: boolean
  enableReturn?: boolean
  suspended?: boolean
  replaceable?: number
  chargeBattery?: number
  latitude?: number
  longitude?: number
}

export interface CabinetOnlineCounts {
  onlineNum: number
  notOnlineNum: number
}

/** The editable cabinet, in the order it is sent. */
export interface CabinetForm {
  id: number
  cabinetId: string
  cabinetName: string
  allowedExchangePowerPercentage: number
  enableRental: boolean
  enableReturn: boolean
  enableExchange: boolean
  enableTempStore: boolean
  pushAlarm: boolean
  fullName: string
  phoneNumber: string
  address: string
  longitude: number
  latitude: number
  imageUrl1: string
  imageUrl2: string
  imageUrl3: string
}

export function getCabinetOnline(filter: { operatorId?: string; ids?: string } = {}) {
  return adminHttp.get<Partial<CabinetOnlineCounts>>({ url: '/operator/store/cabinet-online-app', params: filter })
}

/** Devices whose code holds the keyword; each text is the code, "|" and the name. */
export function getDeviceList(type: '1' | '2', keyword: string) {
  return adminHttp.get<string[]>({ url: '/iot/battery/expand/getDeviceList', params: { type, keyword }, custom: { showLoading: false } })
}

export function getCabinet(id: string) {
  return adminHttp.get<Partial<CabinetForm>>({ url: '/iot/cabinet/' + encodeURIComponent(id) })
}

export function updateCabinet(form: CabinetForm) {
  return adminHttp.put<Partial<CabinetForm>>({ url: '/iot/cabinet', data: form })
}

export function queryCabinetConfig(id: string) {
  return adminHttp.post<InstructionResult>({ url: '/instruction/queryCabinetConfig', data: { id } })
}
