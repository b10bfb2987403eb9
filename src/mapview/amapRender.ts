/**
 * The drawing side of the map component, running in the map web view: makes
 * the map once the vendor's script is loaded, applies each options message
 * (centre only when it changed, markers in one batch, the user's position)
 * and runs commands, waiting for the map when it is not made yet.
 */
import type { CenterLocation, MapCommand, MapMarker, MapOptions, MapViewMessage, MoveToLocationPayload, SdkConfig } from '@/host/mapview/types'
import type { AMapGeolocation, AMapMap, AMapMarker, AMapNamespace, LngLatTuple } from './amap'

const defaultMapCenter = { longitude: 116.39747, latitude: 39.908823 }
const defaultScale = 15
const defaultMarkerSize = 30
const defaultMarkerZIndex = 100
const positionMarkerSize = 28
const positionMarkerZIndex = 999
const geolocationTimeoutMs = 10000
const markerIconFolder = '/static/marker-icons/'

export interface AmapRenderDeps {
  /** The one shared load of the vendor's script. */
  loadSdk(config: SdkConfig): Promise<AMapNamespace>
  /** Sends a message to the page. */
  post(message: MapViewMessage): void
  /** Whether the app was granted location ("app:approveLocationPermission"). */
  locationGranted(): boolean
  /** The file server folder of the map images (`mapAssetBase`). */
  assetBase: string
  /** Shown instead of the map when the script cannot be loaded. */
  showFailure(): void
}

export interface AmapRenderModule {
  onMapOptionsChange(options: MapOptions | null | undefined): Promise<void>
  onMapCommandChange(command: MapCommand | null | undefined): void
  destroy(): void
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Zoom of a scale: the scale, or 15 when it is missing, 0 or not a number. */
function zoomOf(scale: unknown): number {
  return isFiniteNumber(scale) && scale !== 0 ? scale : defaultScale
}

/**
 * Joins the raw values into a key for telling whether the centre changed. A missing scale differs
 * from a given 15, although zoomOf yields 15 for both.
 */
function centerSignature(record: { longitude?: unknown; latitude?: unknown; scale?: unknown }): string {
  return `${record.longitude},${record.latitude},${record.scale}`
}

/** The image address of a marker: file server images for "/static/marker-icons/..."; '' for the vendor's own. */
export function resolveMarkerIcon(iconPath: string | undefined, assetBase: string): string {
  if (!iconPath) return ''
  if (/^https?:\/\//i.test(iconPath)) return iconPath
  // With assetBase "/files", "/static/marker-icons/a/b.png" becomes "/files/a/b.png"; what follows
  // the folder is kept whole.
  if (iconPath.startsWith(markerIconFolder)) return `${assetBase}/${iconPath.slice(markerIconFolder.length)}`
  return iconPath
}

function positionOf(marker: MapMarker): LngLatTuple | null {
  const lng = Number(marker.longitude)
  const lat = Number(marker.latitude)
  // Number(null) is 0, so without this test a marker lacking coordinates would be put at 0,0.
  // Numeric text such as "116.4" passes and is converted.
  const given = (v: unknown) => v !== '' && v !== null && v !== undefined
  return given(marker.longitude) && given(marker.latitude) && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

export function createAmapRender(containerId: string, deps: AmapRenderDeps): AmapRenderModule {
  let AMap: AMapNamespace | null = null
  let map: AMapMap | null = null
  let markers: AMapMarker[] = []
  let currentLocationMarker: AMapMarker | null = null
  let geolocation: AMapGeolocation | null = null
  // Newest options received, set before the script load is awaited. The drag handlers, the
  // location answer and runCommand read it when they run, so they follow the latest message and
  // not the one they started under.
  let latestOptions: MapOptions | null = null
  // One slot: a command that arrives before the map exists replaces the one already waiting.
  let pendingCommand: MapCommand | null = null
  let lastCenterSignature = ''
  let dragEventsBound = false
  let destroyed = false

  function readCenter(): CenterLocation {
    const center = map!.getCenter()
    return { longitude: center.lng, latitude: center.lat }
  }

  function bindDragEvents(m: AMapMap): void {
    if (dragEventsBound) return
    dragEventsBound = true
    m.on('dragstart', () => {
      if (latestOptions?.enableRegionChange) deps.post({ name: 'onRegionChange', content: { type: 'begin', causedBy: 'drag' } })
    })
    m.on('dragend', () => {
      if (latestOptions?.enableRegionChange) deps.post({ name: 'onRegionChange', content: { type: 'end', causedBy: 'drag', ...readCenter() } })
    })
  }

  function iconOf(ns: AMapNamespace, image: string, width: number, height: number) {
    const size = new ns.Size(width, height)
    return new ns.Icon({ image, imageSize: size, size })
  }

  function buildMarker(ns: AMapNamespace, m: MapMarker): AMapMarker | null {
    const position = positionOf(m)
    if (!position) return null
    const image = resolveMarkerIcon(m.iconPath, deps.assetBase)
    // A given 0 is kept as a size, whereas a zIndex of 0 falls through to 100.
    const width = isFiniteNumber(m.width) ? m.width : defaultMarkerSize
    const height = isFiniteNumber(m.height) ? m.height : defaultMarkerSize
    const marker = new ns.Marker({
      position,
      anchor: 'bottom-center',
      zIndex: (isFiniteNumber(m.zIndex) && m.zIndex) || defaultMarkerZIndex,
      extData: { markerId: m.id, stationID: m.stationID },
      ...(image ? { icon: iconOf(ns, image, width, height) } : {}),
    })
    marker.on('click', () => {
      const data = marker.getExtData() as { markerId?: MapMarker['id'] } | null
      // An id of 0 is still reported, since the test is for undefined and not for a falsy value.
      if (data && data.markerId !== undefined) deps.post({ name: 'onMarkerTap', content: { markerId: data.markerId } })
    })
    return marker
  }

  function placePositionMarker(position: LngLatTuple): void {
    if (!map || !AMap) return
    if (currentLocationMarker) {
      currentLocationMarker.setPosition(position)
      return
    }
    currentLocationMarker = new AMap.Marker({
      position,
      anchor: 'center',
      zIndex: positionMarkerZIndex,
      icon: iconOf(AMap, `${deps.assetBase}/center.png`, positionMarkerSize, positionMarkerSize),
    })
    map.add(currentLocationMarker)
  }

  function syncCurrentLocationMarker(): void {
    if (!map || !AMap || !latestOptions?.showLocation) {
      if (map && currentLocationMarker) map.remove(currentLocationMarker)
      currentLocationMarker = null
      return
    }
    if (!deps.locationGranted()) {
      placePositionMarker([defaultMapCenter.longitude, defaultMapCenter.latitude])
      return
    }
    if (!geolocation) {
      if (!AMap.Geolocation) {
        console.error('获取当前位置失败', 'AMap.Geolocation 不可用')
        return
      }
      geolocation = new AMap.Geolocation({
        enableHighAccuracy: true,
        timeout: geolocationTimeoutMs,
        showButton: false,
        showMarker: false,
        showCircle: false,
      })
    }
    geolocation.getCurrentPosition((status, result) => {
      // The answer comes later, when the view may be destroyed or showLocation turned off; placing
      // the marker then would bring back what was removed.
      if (destroyed || !latestOptions?.showLocation) return
      const p = result?.position
      if (status === 'complete' && p && isFiniteNumber(p.lng) && isFiniteNumber(p.lat)) placePositionMarker([p.lng, p.lat])
      else console.error('获取当前位置失败', result)
    })
  }

  function applyOptions(ns: AMapNamespace, m: AMapMap, options: MapOptions): void {
    const signature = centerSignature(options)
    // An options message that changes the markers but repeats the centre and scale leaves the view
    // where the user dragged it.
    if (signature !== lastCenterSignature) {
      m.setZoomAndCenter(zoomOf(options.scale), [options.longitude, options.latitude])
      lastCenterSignature = signature
    }
    // The old markers go before the array is replaced, because removal works from this array.
    if (markers.length) m.remove(markers)
    markers = (options.markers ?? []).map((marker) => buildMarker(ns, marker)).filter((x): x is AMapMarker => x !== null)
    if (markers.length) m.add(markers)
    syncCurrentLocationMarker()
  }

  // Any type other than getCenterLocation is handled as a move. Coordinates must be numbers here;
  // numeric text, which positionOf accepts, is ignored.
  function runCommand(command: MapCommand): void {
    if (!map) return
    if (command.type === 'getCenterLocation') {
      deps.post({ name: 'onCenterLocation', content: readCenter() })
      return
    }
    const payload = command.payload as MoveToLocationPayload | null | undefined
    if (!payload || !isFiniteNumber(payload.longitude) || !isFiniteNumber(payload.latitude)) return
    // A payload scale of 0 is used as it is. Without a numeric one the zoom comes from the latest
    // options: scale 12 there gives 12, a missing one 15.
    const zoom = isFiniteNumber(payload.scale) ? payload.scale : zoomOf(latestOptions?.scale)
    map.setZoomAndCenter(zoom, [payload.longitude, payload.latitude])
    // Records the target as if options had brought it, so an options message with the same
    // longitude, latitude and scale does not move the map again.
    lastCenterSignature = `${payload.longitude},${payload.latitude},${zoom}`
  }

  return {
    // Calls made during the load each wait for it. Nothing after it awaits, so the first to
    // continue makes the map and finishes before the next, which finds the map and just applies
    // its options.
    async onMapOptionsChange(options) {
      if (!options || destroyed) return
      latestOptions = options
      try {
        if (!AMap) AMap = await deps.loadSdk(options.sdkConfig)
        // destroy may have run during the load; a map made now would outlive that call.
        if (destroyed) return
        if (!map) {
          map = new AMap.Map(containerId, {
            zoom: zoomOf(options.scale),
            center: [options.longitude, options.latitude],
            viewMode: '2D',
            resizeEnable: true,
          })
          bindDragEvents(map)
          // Goes out before the options are applied, so it says that the map exists, not that its
          // markers are on it.
          deps.post({ name: 'onReady' })
        }
        applyOptions(AMap, map, options)
        // Runs after applyOptions, so that a waiting move has the last word over the centre from
        // the options.
        if (pendingCommand) {
          const command = pendingCommand
          pendingCommand = null
          runCommand(command)
        }
      } catch (e) {
        console.error('高德地图初始化失败', e)
        // A failure after the map exists is logged and leaves the map showing. After a failed load
        // AMap stays null, so the next options message calls loadSdk again.
        if (!map) deps.showFailure()
      }
    },

    onMapCommandChange(command) {
      if (!command || destroyed) return
      if (map) runCommand(command)
      else pendingCommand = command
    },

    destroy() {
      // Stays set for good, so calls still waiting for the script or a position stop when they
      // resume.
      destroyed = true
      map?.destroy()
      map = null
      markers = []
      currentLocationMarker = null
      geolocation = null
      pendingCommand = null
    },
  }
}
