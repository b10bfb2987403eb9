/** Shown texts and derived values of the staff cabinet pages. */
import { readCount, readNumber } from '@/utils/figures'
import { safeDecode } from '@/utils/parseQuery'
import type { CabinetForm, CabinetOnlineCounts, ShopCabinet } from '@/velmo/api/operations'

export const maxSuggestions = 50

/** The counts of an answer; null when the answer holds none (a failed call, an empty or malformed answer). */
export function readOnlineCounts(answer: Partial<Record<keyof CabinetOnlineCounts, unknown>> | undefined): CabinetOnlineCounts | null {
  if (typeof answer !== 'object' || answer === null) return null
  const onlineNum = readCount(answer.onlineNum)
  const notOnlineNum = readCount(answer.notOnlineNum)
  return onlineNum === null || notOnlineNum === null ? null : { onlineNum, notOnlineNum }
}

/** The tab titles, with their counts only when the counts are known. */
export function cabinetTabs(counts: CabinetOnlineCounts | null): string[] {
  if (!counts) return ['全部', '在线', '离线']
  const { onlineNum, notOnlineNum } = counts
  return ['全部' + (onlineNum + notOnlineNum), '在线' + onlineNum, '离线' + notOnlineNum]
}

/** The `status` filter of a tab: all, online (0) or offline (1). */
export const tabStatus = (tab: number): number | undefined => (tab === 1 ? 0 : tab === 2 ? 1 : undefined)

/** A suggestion "code|name" as shown: the first "|" becomes four blanks. */
export const suggestionText = (text: string): string => text.replace('|', '    ')

/** The code of a suggestion: the part before the first "|". */
export const suggestionCode = (text: string): string => (text.includes('|') ? text.slice(0, text.indexOf('|')) : '')

/** The cabinet id of a scanned link: the part between the first and the second "=". */
export function scannedCabinetId(text: string): string {
  const parts = text.split('=')
  return parts.length > 1 ? parts[1] : ''
}

/** The tags, photos and data lines of a cabinet card. */
export function cabinetCard(c: ShopCabinet) {
  const online = c.onLineStatus === 0
  return {
    enabled: c.activationStatus !== '0',
    online,
    offlineAlarm: c.onLineStatus === 1 || c.onLineStatus === null || c.onLineStatus === undefined,
    idle: c.cabinetStatus === '0' || c.cabinetStatus === '1',
    photos: [c.imageUrl1, c.imageUrl2, c.imageUrl3].filter((u): u is string => typeof u === 'string' && u !== ''),
    signal: online ? String(c.gsmSignalStrength ?? '') : '0',
    abilities: [
      c.enableExchange === true && '可换电',
      c.enableReturn === true && '可退电',
      c.suspended === true && '可暂存',
    ].filter((t): t is string => typeof t === 'string'),
  }
}

export const emptyCabinetForm = (): CabinetForm => ({
  id: 0,
  cabinetId: '',
  cabinetName: '',
  allowedExchangePowerPercentage: 0,
  enableRental: false,
  enableReturn: false,
  enableExchange: false,
  enableTempStore: false,
  pushAlarm: false,
  fullName: '',
  phoneNumber: '',
  address: '',
  longitude: 0,
  latitude: 0,
  imageUrl1: '',
  imageUrl2: '',
  imageUrl3: '',
})

/** Every field takes the answer's field of the same name; a missing field becomes empty. */
export function readCabinetForm(answer: Partial<Record<keyof CabinetForm, unknown>> | undefined | null): CabinetForm {
  const form = emptyCabinetForm()
  const out = form as unknown as Record<string, unknown>
  for (const key of Object.keys(form) as Array<keyof CabinetForm>) {
    const value = answer?.[key]
    const start = form[key]
    if (typeof start === 'boolean') out[key] = value === true
    else if (typeof start === 'number') out[key] = readNumber(value) ?? 0
    else out[key] = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  }
  return form
}

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export const pickedAddress = (place: PickedPlace): string => place.address + ' ' + place.name

export interface DeviceLocation {
  code: string
  address: string
  latitude: number
  longitude: number
}

/** The four values of the location page's query, each decoded once (a malformed escape stays as written). */
export function deviceLocationQuery(query: Record<string, string | undefined>): { deviceId: string; address: string; latitude: string; longitude: string } {
  const read = (key: string) => safeDecode(query[key] ?? '')
  return { deviceId: read('deviceId'), address: read('address'), latitude: read('latitude'), longitude: read('longitude') }
}

/** The device of the location page from its decoded query; without a code the default place stays. */
export function readDeviceLocation(
  values: ReturnType<typeof deviceLocationQuery>,
  fallback: Omit<DeviceLocation, 'code'>,
): { device: DeviceLocation; positioned: boolean } {
  const device: DeviceLocation = { code: '', ...fallback }
  if (!values.deviceId) return { device, positioned: false }
  device.code = values.deviceId
  device.address = values.address
  const { latitude: lat, longitude: lng } = values
  const latitude = readNumber(lat)
  const longitude = readNumber(lng)
  if (latitude === null || longitude === null) return { device, positioned: false }
  return { device: { ...device, latitude, longitude }, positioned: true }
}
