/**
 * Device position and location permission. The browser's geolocation gives
 * WGS-84; the app and the map vendor work in GCJ-02 ("gcj02"), so every
 * position handed out here is converted. A web page cannot open the phone's
 * settings: the openers explain in a dialog what the user has to do.
 */
// Loaded with this module, so a first position is converted as soon as the device answers.
import gcoord from 'gcoord'
import { showModal } from '@/host/screen/ui'

export interface DevicePosition {
  /** Degrees, gcj02. */
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
}

export type LocationPermissionState = 'granted' | 'denied' | 'prompt'

/** A failed position request; `errMsg` begins "getLocation:fail". `code` is the geolocation error code (1 denied, 2 unavailable, 3 time-out, 0 other). */
export class LocationFailure extends Error {
  constructor(
    public errMsg: string,
    public code: number,
  ) {
    super(errMsg)
    this.name = 'LocationFailure'
  }
}

export interface LocationFacility {
  /** The current position in gcj02; rejects with a `LocationFailure`. */
  getPosition(options?: { timeout?: number }): Promise<DevicePosition>
  /** The location permission of the app, or null when the platform cannot tell. */
  permissionState(): Promise<LocationPermissionState | null>
  /** Whether the device can give positions at all. */
  isServiceEnabled(): boolean
  openSystemLocationSettings(): Promise<void>
  openAppSettings(): Promise<void>
}

const defaultTimeoutMs = 10000
/** The browser's own time-out does not run while its permission prompt is open; this one does. */
const promptGraceMs = 30000

const failureTexts: Record<number, string> = {
  1: 'getLocation:fail auth deny',
  2: 'getLocation:fail position unavailable',
  3: 'getLocation:fail timeout',
}

function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

function getPosition(options: { timeout?: number } = {}): Promise<DevicePosition> {
  const geo = geolocation()
  if (!geo) return Promise.reject(new LocationFailure('getLocation:fail not supported', 0))
  const timeout = options.timeout ?? defaultTimeoutMs
  return new Promise((resolve, reject) => {
    const guard = setTimeout(() => reject(new LocationFailure(failureTexts[3], 3)), timeout + promptGraceMs)
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(guard)
        resolve({ ...toGcj02(p.coords.latitude, p.coords.longitude), accuracy: p.coords.accuracy })
      },
      (e) => {
        clearTimeout(guard)
        reject(new LocationFailure(failureTexts[e.code] ?? `getLocation:fail ${e.message}`, e.code))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 10000 },
    )
  })
}

async function permissionState(): Promise<LocationPermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    return null
  }
}

async function explain(title: string, content: string): Promise<void> {
  await showModal({ title, content, showCancel: false, confirmText: '知道了' })
}

export const locationService: LocationFacility = {
  getPosition,
  permissionState,
  isServiceEnabled: () => geolocation() !== null,
  openSystemLocationSettings: () => explain('开启定位服务', '请在手机的“设置”中打开“定位服务”，然后回到本应用。'),
  openAppSettings: () => explain('允许使用位置信息', '请在手机或浏览器的设置中允许本应用使用位置信息，然后回到本应用重试。'),
}
