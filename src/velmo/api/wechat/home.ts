/** The outlets of the home map around a point. */
import { memberRequest } from '@/velmo/request/member'

/** The point and filter of a map-station load. */
export interface MapStationsQuery {
  /** Metres. */
  distance: number
  /** 1 swap, 2 temporary storage; absent when not chosen. */
  serviceType?: number
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
}

export interface MapCabinet {
  cabinetId: string
  longitude: number
  latitude: number
  /** "1" = activated. */
  activationStatus: string
  /** 0 = online. */
  onlineStatus: number
  /** Batteries ready to take. */
  availableTotal: number
}

/** A shop or a vehicle-rental point on the map. */
export interface MapOutlet {
  id: string | number
  longitude: number
  latitude: number
}

export interface MapStations {
  cabinetList: MapCabinet[]
  stores: MapOutlet[]
  rentStations: MapOutlet[]
}

export const getMapStations = (query: MapStationsQuery) =>
  memberRequest<MapStations>({ url: '/wechat/home/get-map-stations', method: 'POST', data: query })

export interface RescueCountQuery {
  latitude: string
  longitude: string
  province: string
  city: string
  district: string
  /** Metres. */
  distance: number
}

export const getNearbyRescueStationCount = (body: RescueCountQuery) =>
  memberRequest<number>({ url: '/wechat/home/get-nearby-rescue-station-count', method: 'POST', data: body })
