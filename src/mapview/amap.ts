/** The parts of the map vendor's script namespace the web view uses, and nothing more. */

export interface AMapLngLat {
  lng: number
  lat: number
}

/**
 * Longitude comes first, then latitude, as in [120.15, 30.27]; swapping them still type-checks.
 */
export type LngLatTuple = [number, number]

export interface AMapSize {
  width?: number
  height?: number
}

export type AMapIcon = object

export interface AMapMarker {
  on(event: 'click', handler: () => void): void
  /**
   * Gives back the `extData` the marker was made with, so the caller has to narrow it.
   */
  getExtData(): unknown
  setPosition(position: LngLatTuple): void
}

export interface AMapMap {
  setZoomAndCenter(zoom: number, center: LngLatTuple): void
  getCenter(): AMapLngLat
  /**
   * Takes a list as well, so a whole set of markers can go on the map in one call.
   */
  add(overlay: AMapMarker | AMapMarker[]): void
  remove(overlay: AMapMarker | AMapMarker[]): void
  on(event: 'dragstart' | 'dragend', handler: () => void): void
  destroy(): void
}

export interface GeolocationResult {
  position?: AMapLngLat
  [field: string]: unknown
}

export interface AMapGeolocation {
  /**
   * The outcome arrives in the callback's `status`; `position` may be absent and must be checked
   * before use.
   */
  getCurrentPosition(callback: (status: string, result: GeolocationResult) => void): void
}

export interface AMapNamespace {
  Map: new (container: string, options: { zoom: number; center: LngLatTuple; viewMode: '2D'; resizeEnable: boolean }) => AMapMap
  Marker: new (options: { position: LngLatTuple; anchor: string; zIndex: number; extData?: unknown; icon?: AMapIcon }) => AMapMarker
  Icon: new (options: { image: string; imageSize: AMapSize; size: AMapSize }) => AMapIcon
  Size: new (width: number, height: number) => AMapSize
  /**
   * Optional because the vendor ships it as a plugin, to be loaded through `plugin` before it is
   * constructed.
   */
  Geolocation?: new (options: {
    enableHighAccuracy: boolean
    timeout: number
    showButton: boolean
    showMarker: boolean
    showCircle: boolean
  }) => AMapGeolocation
  plugin?: (names: string[], done: () => void) => void
}
