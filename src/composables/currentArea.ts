/** The rider's current position and area from the address store, as the rental and outlet calls send them. */
import { useAddressStore } from '@/velmo/store/address'

export interface CurrentArea {
  province: string
  city: string
  district: string
}

export function currentArea(): CurrentArea {
  const { province, city, district } = useAddressStore().addressComponent
  return { province: province ?? '', city: city ?? '', district: district ?? '' }
}

export function currentPosition(): CurrentArea & { longitude: number; latitude: number } {
  const address = useAddressStore()
  return { longitude: address.longitude, latitude: address.latitude, ...currentArea() }
}
