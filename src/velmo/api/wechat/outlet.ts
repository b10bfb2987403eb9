/** Outlets around the rider: nearby cabinets and rescue stations, a cabinet's compartments, the operator of a scanned cabinet. */
import { memberRequest } from '@/velmo/request/member'

/** `cStatus` of an outlet: the services it offers. */
export const OutletService = {
  Swap: '1',
  RentVehicle: '2',
  SwapAndRent: '3',
  Rescue: '4',
} as const

export type OutletService = (typeof OutletService)[keyof typeof OutletService]

/** An entry of the nearby lists: a cabinet, or a rescue station (`storeName`, `location`, `contactPhone`). */
export interface NearbyOutlet {
  cabinetId?: string
  cabinetName?: string
  storeName?: string
  address?: string
  location?: string
  longitude: number
  latitude: number
  /** Metres from the position sent. */
  distance: number
  availableTotal?: number
  /** "HH:mm:ss" */
  operatingTimeStart?: string
  operatingTimeEnd?: string
  phoneNumber?: string
  contactPhone?: string
  /** An `OutletService` code; '' when the outlet offers nothing now. */
  cStatus?: string
}

export interface NearbyQuery {
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
  /** Metres. */
  distance: number
  pageNo?: number
  pageSize?: number
}

/** A compartment's charge state; the server may send the digit as text. */
export const CellStatus = {
  Empty: 0,
  Charging: 1,
  Full: 2,
  Unavailable: 3,
} as const

export type CellStatus = (typeof CellStatus)[keyof typeof CellStatus]

export const cellStatusText: Readonly<Record<CellStatus, string>> = {
  0: '空仓',
  1: '充电中',
  2: '满电',
  3: '不可用',
}

export const LockStatus = {
  Locked: '0',
  Unlocked: '1',
} as const

export type LockStatus = (typeof LockStatus)[keyof typeof LockStatus]

/** One compartment in the rider's view. */
export interface CabinetCell {
  btCode: string
  soc: number | string
  /** "1" when the battery can be taken now. */
  isReplace: string
  lockStatus: string
  modelName: string
  cellStatus: CellStatus | string
}

const nearbyStationsPath = '/wechat/home/get-nearby-station'

/** Cabinets within `distance` of the position (`data.cabinetList`). */
export const getNearbyStations = (query: NearbyQuery) =>
  memberRequest<{ cabinetList?: NearbyOutlet[] } | null>({ url: nearbyStationsPath, method: 'POST', data: query })

/** Rescue stations within 10 km, ten a page; the position goes as texts. */
export const getNearbyRescueStations = (query: NearbyQuery) =>
  memberRequest<NearbyOutlet[] | null>({
    url: '/wechat/home/get-nearby-rescue-station',
    method: 'POST',
    data: { ...query, longitude: String(query.longitude), latitude: String(query.latitude), distance: 10000, pageSize: 10 },
  })

/** Every compartment of a cabinet, in the cabinet's order. */
export const getStationBatteryDetail = (cabinetId: string) =>
  memberRequest<CabinetCell[] | null>({ url: '/wechat/home/get-station-battery-detail', method: 'POST', data: { cabinetId } })
