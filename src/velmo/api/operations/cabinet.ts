/** A shop cabinet's details, its compartments and the compartment commands. */
import { adminClient, adminHttp } from '@/velmo/request/admin'
import type { CabinetDoorCommand } from './enums'

export interface CabinetDetail {
  cabinetName?: string
  activationStatus?: string
  cabinetStatus?: string
  onlineStatus?: number
  batteryInCabinet?: number
  totalCurrent?: number
  totalVoltage?: number
  gsmSignalStrength?: number
  cabinetTemperature?: number
  power?: number
  address?: string
  supplier?: string
}

/** One compartment in the staff's view. */
export interface CabinetCompartment {
  doorId: number
  batterySn?: string
  soc?: number | string
  /** Battery model (the server spells it so). */
  maketType?: string
  dateTime?: string | number
  cellStatus?: string
  doorStatus?: string
  lockStatus?: string
  lockReason?: string
  lockContent?: string
  userName?: string
  userId?: number
  entryTime?: string
  warehouseTemperature?: number
  chargerStatus?: string
  lowVoltagePower?: string
  extinguisherStatus?: string
  actualVoltage?: number
  standardVoltage?: number
  chargeVoltage?: number
  chargeCurrent?: number
  environmentTemperature?: number
  powerTemperature?: number
}

export interface CabinetDoorCommandBody {
  devId: string
  value: CabinetDoorCommand
  doorId?: number
  lockRemark?: string
}

/** Answer of the "/instruction/" calls; `code` "200" when the device has carried the command out. */
export interface InstructionResult {
  code?: string
  msg?: string
  txnNo?: string
}

export interface ManualBindRequest {
  userId: string
  originalBtCode: string
  newBtCode: string
  cabinetId: string
  originalDoor: number
  newDoor: number
}

export interface StaffStorageRequest {
  userId: string
  cabinetId: string
  door: number
  batteryNo: string
  batterySoc: number | string | undefined
}

const segment = (code: string) => encodeURIComponent(code)

export function getCabinetDetail(cabinetId: string) {
  return adminHttp.get<CabinetDetail>({ url: '/iot/cabinet/cabinet-detail-id/' + segment(cabinetId) })
}

export function getCabinetCompartments(cabinetId: string) {
  return adminHttp.get<CabinetCompartment[]>({ url: '/iot/cabinet/cabinet-battery-id/' + segment(cabinetId) })
}

export function getCabinetBatteryList(cabinetId: string) {
  return adminHttp.get<CabinetCompartment[]>({ url: '/iot/cabinet/battery-list', params: { cabinetId }, custom: { showLoading: false } })
}

/** The whole answer (`false` without one), so that an answer of any content counts as delivered. */
export function lockCabinetDoor(body: CabinetDoorCommandBody) {
  return adminHttp.postOriginal<InstructionResult>({ url: '/instruction/lockCabinetDoor', data: body })
}

export function restoreCabinetAlarm(query: { devId: string; value: CabinetDoorCommand; doorId: number }) {
  return adminHttp.get<unknown>({ url: '/iot/alarm/report/cabinet/restore', params: query })
}

/** Answers as an `AdminOutcome`. */
export function createManualBind(body: ManualBindRequest) {
  return adminClient.outcome({ url: '/wechat/manual-bind/create', method: 'POST', data: body })
}

/** Answers as an `AdminOutcome`. */
export function storeRentPackage(body: StaffStorageRequest) {
  return adminClient.outcome({ url: '/wechat/user-rent-package/storage', method: 'POST', data: body })
}
