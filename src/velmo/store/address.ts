/**
 * The device's current position and the address the map vendor gives for it,
 * persisted as "address-store" so that the last known address is there at once
 * after a restart. `updateLocation` refreshes it and, for a signed-in member,
 * reports the area to the server.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { showModal } from '@/host/screen/ui'
import { storage } from '@/host/storage'
import { Logger } from '@/utils/log'
import { areaReportApi } from '@/velmo/api/wechat/areaReport'
import { emptyAddressComponent, mapSdk, readAddressComponent, type AddressComponent, type MapSdkError, type RegeocodeData, type RegeoResult } from '@/host/mapSdk'

export type { AddressComponent }

export interface AddressState {
  latitude: number
  longitude: number
  addressComponent: AddressComponent
  formatted_address: string
}

export interface LocationUpdate {
  latitude: number
  longitude: number
  regeocodeData: RegeocodeData
}

import { defaultLatitude, defaultLongitude } from '@/config/mapDefaults'

export { defaultLatitude, defaultLongitude }

const logger = new Logger('velmo/store/address')

/** A municipality's province name ends in "市"; its city is the province itself. */
function withMunicipalityCity(parts: AddressComponent): AddressComponent {
  return parts.province.endsWith('市') ? { ...parts, city: parts.province } : parts
}

function reverseGeocodeHere(): Promise<RegeoResult[]> {
  return new Promise((resolve, reject) => mapSdk.getRegeo({ success: resolve, fail: reject }))
}

function reportArea(parts: AddressComponent): void {
  if (!storage.get('token')) {
    logger.info('未登录，不上报地理位置')
    return
  }
  logger.info('触发地理位置更新，上报地理位置')
  areaReportApi
    .PutUpdateArea({ provinceName: parts.province, cityName: parts.city, districtName: parts.district })
    .then((answer) => {
      if (answer && answer.data === true) logger.info('上报地理位置更新成功')
      else logger.error('上报地理位置更新失败', answer)
    })
    .catch((e: unknown) => logger.error('上报地理位置更新失败', e))
}

function showLocationFailure(): void {
  void showModal({
    title: '无法获取您的位置',
    content: '为了提供更精准的服务，请检查:\n1.是否开启GPS定位\n2.是否授权本小程序使用位置信息',
    showCancel: false,
  })
}

export const useAddressStore = defineStore(
  'address',
  () => {
    const latitude = ref(defaultLatitude)
    const longitude = ref(defaultLongitude)
    const addressComponent = ref<AddressComponent>(emptyAddressComponent())
    const formatted_address = ref('')

    /** Rejects with the map SDK's error record when no address could be had; the store then keeps its values. */
    async function updateLocation(): Promise<LocationUpdate> {
      let first: RegeoResult | undefined
      try {
        first = (await reverseGeocodeHere())[0]
        if (!first) throw { errCode: 'empty', errMsg: 'regeo:fail empty result' } satisfies MapSdkError
      } catch (e) {
        logger.error('获取位置失败', e)
        showLocationFailure()
        throw e
      }
      const parts = withMunicipalityCity(readAddressComponent(first.regeocodeData.addressComponent))
      latitude.value = first.latitude
      longitude.value = first.longitude
      formatted_address.value = first.regeocodeData.formatted_address
      addressComponent.value = parts
      // Named fields, so that the log writes the position and the address as their kinds (rounded, to the district).
      logger.info('updateLocation ->', { latitude: first.latitude, longitude: first.longitude, formatted_address: first.regeocodeData.formatted_address, addressComponent: parts })
      reportArea(parts)
      return { latitude: first.latitude, longitude: first.longitude, regeocodeData: first.regeocodeData }
    }

    return { latitude, longitude, addressComponent, formatted_address, updateLocation }
  },
  { persist: { pick: ['latitude', 'longitude', 'addressComponent', 'formatted_address'] } },
)
