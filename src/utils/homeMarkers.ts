/** The outlet markers of the home map, built from the map-station answer. */

/** A marker as the map component takes it. */
export interface HomeMarker {
  id: number
  stationID: string | number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  zIndex?: number
}

export enum MarkerType {
  Cabinets = 'cabinets',
  Stores = 'stores',
  RentStations = 'rentStations',
}

const listField: Record<MarkerType, string> = {
  [MarkerType.Cabinets]: 'cabinetList',
  [MarkerType.Stores]: 'stores',
  [MarkerType.RentStations]: 'rentStations',
}

/** What the page logs when the kind's list is missing or holds an unreadable entry. */
export const malformedListText: Record<MarkerType, string> = {
  [MarkerType.Cabinets]: 'MarkerType.Cabinets 数据异常！',
  [MarkerType.Stores]: 'MarkerType.Stores 数据异常！',
  [MarkerType.RentStations]: 'MarkerType.RentStations 数据异常！',
}

const cabinetMarkerSize = 55
export const shopMarkerSize = { width: 51, height: 53 }
const shopMarkerIcon = '/static/marker-icons/shop.png'
const grayCabinetIcon = '/static/marker-icons/station-gray.png'
/** The numbered cabinet pictures cover 0 to this many ready batteries. */
const maxNumberedCabinetIcon = 12

/** 32-bit FNV-1a over the id's UTF-16 code units, as an unsigned number. */
export function cabinetMarkerId(cabinetId: string): number {
  let hash = 2166136261
  for (let i = 0; i < cabinetId.length; i++) {
    hash ^= cabinetId.charCodeAt(i)
    hash = Math.imul(hash, 16777619) >>> 0
  }
  return hash >>> 0
}

/**
 * The picture of a cabinet: its count of ready batteries while activated and
 * online, else grey. Counts above 12 show the picture of 12; a count that is
 * not a number shows 0.
 */
function cabinetIcon(cabinet: Record<string, unknown>): string {
  const online = cabinet.onlineStatus !== null && cabinet.onlineStatus !== '' && Number(cabinet.onlineStatus) === 0
  if (String(cabinet.activationStatus) !== '1' || !online) return grayCabinetIcon
  const count = Math.trunc(Number(cabinet.availableTotal))
  const shown = Number.isFinite(count) ? Math.min(Math.max(count, 0), maxNumberedCabinetIcon) : 0
  return `/static/marker-icons/markers/${shown}.png`
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A coordinate given as a number or a numeric text; null otherwise. */
function coordinate(v: unknown): number | null {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

function stationIdOf(v: unknown): string | number | null {
  if (typeof v === 'string' && v !== '') return v
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

export interface MarkerBuild {
  markers: HomeMarker[]
  /** The list was missing or an entry could not be read; `markers` holds those built before it. */
  malformed: boolean
}

/** One marker per entry of the kind's list, in list order; the other two lists are ignored. */
export function buildMarkers(kind: MarkerType, stations: unknown): MarkerBuild {
  const list = isRecord(stations) ? stations[listField[kind]] : undefined
  const markers: HomeMarker[] = []
  if (!Array.isArray(list)) return { markers, malformed: true }
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i]
    const latitude = isRecord(entry) ? coordinate(entry.latitude) : null
    const longitude = isRecord(entry) ? coordinate(entry.longitude) : null
    const id = isRecord(entry) ? stationIdOf(kind === MarkerType.Cabinets ? entry.cabinetId : entry.id) : null
    if (!isRecord(entry) || latitude === null || longitude === null || id === null) return { markers, malformed: true }
    if (kind === MarkerType.Cabinets) {
      markers.push({
        id: cabinetMarkerId(String(id)),
        stationID: id,
        latitude,
        longitude,
        iconPath: cabinetIcon(entry),
        width: cabinetMarkerSize,
        height: cabinetMarkerSize,
        zIndex: list.length - i + 100,
      })
    } else {
      markers.push({ id: i, stationID: id, latitude, longitude, iconPath: shopMarkerIcon, ...shopMarkerSize })
    }
  }
  return { markers, malformed: false }
}
