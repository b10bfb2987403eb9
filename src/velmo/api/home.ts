/** Calls of the home page: map stations, server notices, the package-expiry reminder and the low-battery card. */
import { memberRequest } from '@/velmo/request/member'
import type { HomeBatteryData } from '@/kvo-components/homeBatteryStatus/types'

const quiet = { showLoading: false, showError: false }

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

export const NoticeMessageType = {
  Text: 1,
  Picture: 2,
} as const

export interface NoticeItem {
  id: string | number
  messageType: number
  /** The text, or the picture's URL for a picture notice. */
  content: string
}

export interface RentExpirationReminder {
  remind: boolean
  remindContent: string
}

export const getMapStations = (query: MapStationsQuery) =>
  memberRequest<MapStations>({ url: '/wechat/home/get-map-stations', method: 'POST', data: query })

export const GetNoticeList = () => memberRequest<NoticeItem[]>({ url: '/operator/notice/get-notice-list', method: 'GET' })

export const getRentExpirationReminder = () =>
  memberRequest<RentExpirationReminder>({ url: '/wechat/rent-expiration-reminder/reminder', method: 'GET', custom: quiet })

/** The first entry is the rider's battery summary; an empty list when there is none to show. */
export const getLowBatteryPopInfo = () =>
  memberRequest<HomeBatteryData[]>({ url: '/wechat/low-battery-message/pop-package-info', method: 'GET', custom: quiet })
