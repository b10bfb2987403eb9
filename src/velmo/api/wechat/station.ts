/** Outlet records: a cabinet, a shop or a vehicle-rental point, read by its id. */
import { memberRequest } from '@/velmo/request/member'
import type { RequestCustom } from '@/velmo/request/types'

const stationDetailPath = '/wechat/home/get-station-detail'

/** Takeable batteries of one model. */
export interface AvailableBattery {
  modelName: string
  num: number
}

export interface CabinetInfo {
  /** The code of the cabinet's QR link and the `devId` of take and swap requests. */
  cabinetId: string
  cabinetName: string
  address: string
  longitude: number
  latitude: number
  /** Empty when there is none. */
  phoneNumber: string
  /** "HH:mm:ss" */
  operatingTimeStart: string
  operatingTimeEnd: string
  imageUrl1: string
  imageUrl2: string
  imageUrl3: string
  /** "1" in service; anything else out of service. */
  activationStatus: string
  availableBatteryList: AvailableBattery[]
}

export interface StoreInfo {
  storeName: string
  location: string
  longitude: number
  latitude: number
  contactPhone: string
}

export interface StationDetail {
  cabinetInfo: CabinetInfo
  /** `cabinetStatus`: the cabinet's run state (a `CabinetStatus` code). */
  cabinetMap: { cabinetStatus: string }
  /** The shop or rental point, when the outlet is one. */
  store?: StoreInfo
}

export type StationQuery = { cabinetId: string } | { storeId: string }

/** The station; `custom` for a quiet read (the cabinet poll). */
export const getStationDetail = (query: StationQuery, custom?: RequestCustom) =>
  memberRequest<StationDetail>({ url: stationDetailPath, method: 'POST', data: query, ...(custom ? { custom } : {}) })
