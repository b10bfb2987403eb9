/**
 * The map vendor's reverse geocoding, in the form of the vendor's mini-program
 * SDK: `getRegeo` with success and failure callbacks, for a given point
 * ("longitude,latitude", gcj02) or, without one, the device's position. It asks
 * the vendor's web service "/v3/geocode/regeo" and reads its answer
 * defensively: the service sends `[]` where a text is missing.
 */
import { settings } from '@/config/settings'
import { request } from '@/host/http'
import { locationService, LocationFailure } from '@/host/location'

export interface StreetNumber {
  number: string
  location: string
  direction: string
  distance: string
}

export interface AddressComponent {
  adcode: string
  citycode: string
  country: string
  province: string
  city: string
  district: string
  streetNumber: StreetNumber
  towncode: string
  township: string
}

export interface RegeocodeData {
  formatted_address: string
  addressComponent: AddressComponent
}

export interface RegeoResult {
  latitude: number
  longitude: number
  /** The address text, as the SDK names it. */
  name: string
  desc: string
  regeocodeData: RegeocodeData
}

export interface MapSdkError {
  errCode: string
  errMsg: string
}

export interface RegeoOptions {
  /** "longitude,latitude" in gcj02; the device's position when absent. */
  location?: string
  success: (results: RegeoResult[]) => void
  fail: (error: MapSdkError) => void
}

const regeoPath = '/v3/geocode/regeo'
const regeoTimeoutMs = 10000

function emptyStreetNumber(): StreetNumber {
  return { number: '', location: '', direction: '', distance: '' }
}

export function emptyAddressComponent(): AddressComponent {
  return { adcode: '', citycode: '', country: '', province: '', city: '', district: '', streetNumber: emptyStreetNumber(), towncode: '', township: '' }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A text field of the service: texts and numbers as text, anything else (its `[]` for "none") as empty. */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function textFields<T extends object>(source: unknown, shape: T): T {
  const record = isRecord(source) ? source : {}
  const out = { ...shape } as Record<string, unknown>
  for (const key of Object.keys(shape)) if (typeof out[key] === 'string') out[key] = text(record[key])
  return out as T
}

/** The address parts of an `addressComponent` of the service; exactly the nine fields, each of its type. */
export function readAddressComponent(source: unknown): AddressComponent {
  const parts = textFields(source, emptyAddressComponent())
  parts.streetNumber = textFields(isRecord(source) ? source.streetNumber : undefined, emptyStreetNumber())
  return parts
}

/** The `regeocode` of a service answer, or an error text when the answer is a refusal or not an answer. */
export function readRegeoAnswer(body: unknown): RegeocodeData | { error: string } {
  if (!isRecord(body)) return { error: 'regeo:fail invalid answer' }
  if (text(body.status) !== '1') return { error: `regeo:fail ${text(body.info) || 'invalid answer'}` }
  const regeocode = body.regeocode
  if (!isRecord(regeocode)) return { error: 'regeo:fail invalid answer' }
  return { formatted_address: text(regeocode.formatted_address), addressComponent: readAddressComponent(regeocode.addressComponent) }
}

function parseLocation(location: string): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location)
  if (!m) return null
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null
}

async function regeo(location: string | undefined): Promise<RegeoResult[] | MapSdkError> {
  let point: { latitude: number; longitude: number }
  if (location === undefined) {
    try {
      point = await locationService.getPosition()
    } catch (e) {
      return { errCode: 'getLocation', errMsg: e instanceof LocationFailure ? e.errMsg : 'getLocation:fail ' + String(e) }
    }
  } else {
    const parsed = parseLocation(location)
    if (!parsed) return { errCode: 'invalid', errMsg: 'regeo:fail invalid location' }
    point = parsed
  }
  const query = new URLSearchParams({
    key: settings.amapServiceKey,
    location: `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`,
    extensions: 'base',
    output: 'JSON',
  })
  let body: unknown
  try {
    const res = await request({ url: `${settings.amapWebServiceBase.replace(/\/+$/, '')}${regeoPath}?${query}`, method: 'GET', timeout: regeoTimeoutMs })
    if (res.statusCode < 200 || res.statusCode >= 300) return { errCode: String(res.statusCode), errMsg: `request:fail status ${res.statusCode}` }
    body = res.data
  } catch (e) {
    return { errCode: 'request', errMsg: (e as { errMsg?: string }).errMsg ?? 'request:fail ' + String(e) }
  }
  const read = readRegeoAnswer(body)
  if ('error' in read) return { errCode: isRecord(body) ? text(body.infocode) : '', errMsg: read.error }
  return [{ ...point, name: read.formatted_address, desc: read.formatted_address, regeocodeData: read }]
}

export const mapSdk = {
  /** Calls exactly one of the callbacks. */
  getRegeo(options: RegeoOptions): void {
    void regeo(options.location)
      .then((outcome) => (Array.isArray(outcome) ? options.success(outcome) : options.fail(outcome)))
      .catch((e: unknown) => console.error('[mapSdk] 回调异常', e))
  },
}

/** The device position in gcj02, for pages beside the map (the pick-up stores). */
export { locationService } from '@/host/location'
