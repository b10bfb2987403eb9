export * from './types'
export { linkMapView, mapViewAddress, type MapViewLink } from './channel'
