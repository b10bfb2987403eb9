/** The location side of the home page (address store, permission check, reverse geocoding), loaded after its first render. */
export { useAddressStore } from '@/velmo/store/address'
export { checkLocation } from '@/utils/checkLocation'
export { currentPosition } from '@/composables/currentArea'
export { mapSdk, type RegeoResult } from '@/velmo/platform/mapSdk'
