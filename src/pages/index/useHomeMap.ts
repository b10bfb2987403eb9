/**
 * The home page's map state: the centre and outlet markers handed to the map,
 * the marker kind and filter tab, centre-point mode with its drag handling,
 * and the locate steps of a show. The page wires it to the map component and
 * its controls; `firstMarkers` settles once the first markers are on the map
 * (or the first load has failed), so that the page renders its popups after.
 */
import { nextTick } from 'vue'
import type { CenterLocation, RegionChangeEvent } from '@/kvo-components/amap-render'
import { mapScale } from '@/config/mapDefaults'
import { createHomeMapState, type HomeMapCommands, type HomeMapState } from '@/pages/index/homeMapState'
import { buildMarkers, malformedListText, MarkerType } from '@/utils/homeMarkers'
import { checkLocation } from '@/composables/checkLocation'
import { currentPosition, type CurrentArea } from '@/composables/currentArea'
import type { Logger } from '@/utils/log'
import type { PageTimers } from '@/composables/usePageTimers'
import { getMapStations } from '@/velmo/api/wechat/home'
import { mapSdk, type RegeoResult } from '@/host/mapSdk'
import { useAddressStore } from '@/velmo/store/address'

export { mapScale, type HomeMapCommands }

export type MapCentre = CurrentArea & { longitude: number; latitude: number }

export interface MarkerFilter {
  serviceType?: number
  distance?: number
}

export const defaultDistance = 200000
const regionRestMs = 1000
/** The first markers count as shown this long after the first load at the latest, map ready or not. */
const firstMarkersLatestMs = 6000

export interface HomeMapOptions {
  logger: Logger
  timers: PageTimers
  /** While the filter popup is open, drags are not handled. */
  isFilterOpen(): boolean
  /** The state the page drew its first screen with; a new one when none is given. */
  state?: HomeMapState
}

/** Two frames: the map web view has drawn what the last message carried. */
function afterFrames(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (!frame) return Promise.resolve()
  return new Promise((resolve) => frame(() => frame(() => resolve())))
}

export function useHomeMap({ logger, timers, isFilterOpen, state = createHomeMapState() }: HomeMapOptions) {
  const { commands, mapObj, showCenterMarker, showLocation } = state
  let currentMarkerType: MarkerType | undefined
  let userDragged = false
  let firstLocate = true
  let regionTimer: ReturnType<typeof setTimeout> | null = null

  // ---- the first markers on the map ----
  let mapReady = false
  let firstLoadDone = false
  let markersShownResolve: (() => void) | null = null
  const firstMarkers = new Promise<void>((resolve) => (markersShownResolve = resolve))
  function checkFirstMarkers(): void {
    if (!markersShownResolve || !firstLoadDone || !mapReady) return
    const resolve = markersShownResolve
    markersShownResolve = null
    void nextTick(afterFrames).then(resolve)
  }
  /** The first marker load has ended, with markers or without. */
  function firstLoadSettled(): void {
    if (firstLoadDone) return
    firstLoadDone = true
    checkFirstMarkers()
    timers.later(firstMarkersLatestMs, () => {
      mapReady = true
      checkFirstMarkers()
    })
  }
  /** The map component's `ready`. */
  function onMapReady(): void {
    mapReady = true
    checkFirstMarkers()
  }

  const kind = () => currentMarkerType ?? MarkerType.Cabinets

  async function loadMarkers(type?: MarkerType, filter?: MarkerFilter, centre?: MapCentre): Promise<void> {
    if (type) currentMarkerType = type
    const markerKind = kind()
    const point = centre ?? currentPosition()
    try {
      const answer = await getMapStations({ distance: filter?.distance ?? defaultDistance, serviceType: filter?.serviceType, ...point })
      if (!answer || !answer.data || timers.isUnloaded()) return
      const built = buildMarkers(markerKind, answer.data)
      if (built.malformed) logger.error(malformedListText[markerKind])
      mapObj.markers = built.markers
    } finally {
      firstLoadSettled()
    }
  }

  async function locateUser(force = false): Promise<void> {
    const addressStore = useAddressStore()
    const update = await addressStore.updateLocation()
    const longitude = update?.longitude ?? addressStore.longitude
    const latitude = update?.latitude ?? addressStore.latitude
    logger.info('locateUser', { longitude, latitude })
    if ((firstLocate || force) && !userDragged) {
      try {
        firstLocate = false
        commands.value?.moveToLocation({ longitude, latitude, scale: mapScale })
        await nextTick()
        mapObj.longitude = longitude
        mapObj.latitude = latitude
      } catch (e) {
        logger.error('更新地图位置失败', e)
      }
    }
    await nextTick()
    void loadMarkers()
  }

  /**
   * The map steps of a show: unless in centre-point mode, the stored position
   * into the map (before any drag), the location check, then the locate.
   */
  async function showSteps(): Promise<void> {
    if (showCenterMarker.value) return
    try {
      const addressStore = useAddressStore()
      if (!userDragged) {
        mapObj.longitude = addressStore.longitude
        mapObj.latitude = addressStore.latitude
      }
      await checkLocation(true)
      await locateUser(false)
    } catch (e) {
      logger.error('检查位置权限失败', e)
      firstLoadSettled()
    }
  }

  /** The locate button: back to the rider's position, forced. */
  function locateAgain(): void {
    firstLocate = true
    userDragged = false
    locateUser(true).catch((e: unknown) => logger.error('处理控制类型失败', e))
  }

  function toggleCenterMarker(): void {
    showCenterMarker.value = !showCenterMarker.value
    logger.info('中心点标记状态: ' + (showCenterMarker.value ? '显示' : '隐藏'))
  }

  function clearRegionTimer(): void {
    if (regionTimer !== null) clearTimeout(regionTimer)
    regionTimer = null
  }

  function loadCenterPointData(): void {
    try {
      commands.value?.getCenterLocation()
    } catch (e) {
      logger.error('loadCenterPointData 执行失败', e)
    }
  }

  function handleRegionChange(event: RegionChangeEvent): void {
    if (isFilterOpen()) {
      logger.info('filter 弹窗被打开，阻止地图滑动变化')
      return
    }
    if (event?.type === 'begin' && event.causedBy === 'drag') {
      userDragged = true
    } else if (event?.type === 'end' && event.causedBy === 'drag') {
      if (!showCenterMarker.value) {
        logger.info('中心点标记未显示，跳过地图中心点数据加载')
        return
      }
      clearRegionTimer()
      regionTimer = setTimeout(() => {
        regionTimer = null
        loadCenterPointData()
      }, regionRestMs)
    } else {
      logger.info('regionChange', event)
    }
  }

  function reverseGeocode(point: string): Promise<RegeoResult[]> {
    return new Promise((resolve, reject) => mapSdk.getRegeo({ location: point, success: resolve, fail: reject }))
  }

  async function handleCenterLocation(point: CenterLocation): Promise<void> {
    let results: RegeoResult[]
    try {
      results = await reverseGeocode(`${point.longitude},${point.latitude}`)
    } catch (e) {
      logger.error('获取地址信息失败', e)
      return
    }
    try {
      const parts = results[0]?.regeocodeData?.addressComponent
      const province = parts?.province ?? ''
      const city = province.endsWith('市') ? province : (parts?.city ?? '')
      await loadMarkers(undefined, undefined, { longitude: point.longitude, latitude: point.latitude, province, city, district: parts?.district ?? '' })
      logger.info('中心点数据重新加载完成')
    } catch (e) {
      logger.error('获取中心点数据失败', e)
    }
  }

  return {
    /** Set by the page to the mounted map component. */
    commands,
    mapObj,
    showCenterMarker,
    showLocation,
    firstMarkers,
    /** The kind of the last marker load; unset counts as cabinets. */
    markerKind: kind,
    findMarker: (markerId: unknown) => mapObj.markers.find((m) => m.id === markerId),
    onMapReady,
    loadMarkers,
    locateUser,
    showSteps,
    locateAgain,
    toggleCenterMarker,
    handleRegionChange,
    handleCenterLocation,
    stop: clearRegionTimer,
  }
}

export type HomeMap = ReturnType<typeof useHomeMap>
