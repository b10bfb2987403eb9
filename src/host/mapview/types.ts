/**
 * What the map component and the map web view say to each other: the page
 * side sends its options and commands, the web view answers with ready,
 * marker taps, drags and the map centre. Both sides read every message as
 * outside input.
 */

/** A marker as the web view reads it; positions are numbers or numeric texts. */
export interface MapMarker {
  /** Reported back on a tap. */
  id: number | string
  /** The outlet's id; carried with the marker, never reported. */
  stationID?: number | string
  latitude: number | string
  longitude: number | string
  iconPath?: string
  width?: number
  height?: number
  zIndex?: number
}

export interface MoveToLocationPayload {
  longitude: number
  latitude: number
  scale?: number
}

export interface MapCommand {
  type: 'moveToLocation' | 'getCenterLocation'
  /** A position for "moveToLocation"; empty for "getCenterLocation". */
  payload?: MoveToLocationPayload | Record<string, never> | null
  /** ms when made: two equal commands in a row are two messages. */
  timestamp: number
}

export interface SdkConfig {
  key: string
  securityJsCode: string
}

export interface MapOptions {
  containerId: string
  latitude: number
  longitude: number
  scale: number
  markers: MapMarker[]
  enableRegionChange: boolean
  showLocation: boolean
  sdkConfig: SdkConfig
}

export interface CenterLocation {
  longitude: number
  latitude: number
}

export type RegionChangeEvent =
  | { type: 'begin'; causedBy: 'drag' }
  | { type: 'end'; causedBy: 'drag'; longitude: number; latitude: number }

export interface MarkerTapEvent {
  detail: { markerId: MapMarker['id'] }
}

/** Marks the messages of this channel among others a window may get. */
export const mapViewChannel = 'kelvo-mapview'

export type PageMessage =
  | { name: 'mapOptions'; content: MapOptions }
  | { name: 'mapCommand'; content: MapCommand }
  | { name: 'destroy' }

export type MapViewMessage =
  /** The web view listens now. */
  | { name: 'hello' }
  | { name: 'onReady' }
  | { name: 'onRegionChange'; content: RegionChangeEvent }
  | { name: 'onMarkerTap'; content: { markerId: MapMarker['id'] } }
  | { name: 'onCenterLocation'; content: CenterLocation }

export type Envelope<M> = M & { channel: typeof mapViewChannel; containerId: string }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isId = (v: unknown): v is string | number => typeof v === 'string' || isNumber(v)

/** The envelope's message when it belongs to this channel and map. */
function openEnvelope(data: unknown, containerId: string): Record<string, unknown> | null {
  if (!isRecord(data) || data.channel !== mapViewChannel || data.containerId !== containerId || typeof data.name !== 'string') return null
  return data
}

/** A message of the web view to the page, or null for anything else. */
export function readMapViewMessage(data: unknown, containerId: string): MapViewMessage | null {
  const m = openEnvelope(data, containerId)
  if (!m) return null
  const c = m.content
  switch (m.name) {
    case 'hello':
    case 'onReady':
      return { name: m.name }
    case 'onMarkerTap':
      return isRecord(c) && isId(c.markerId) ? { name: 'onMarkerTap', content: { markerId: c.markerId } } : null
    case 'onCenterLocation':
      return isRecord(c) && isNumber(c.longitude) && isNumber(c.latitude)
        ? { name: 'onCenterLocation', content: { longitude: c.longitude, latitude: c.latitude } }
        : null
    case 'onRegionChange':
      if (!isRecord(c) || c.causedBy !== 'drag') return null
      if (c.type === 'begin') return { name: 'onRegionChange', content: { type: 'begin', causedBy: 'drag' } }
      return c.type === 'end' && isNumber(c.longitude) && isNumber(c.latitude)
        ? { name: 'onRegionChange', content: { type: 'end', causedBy: 'drag', longitude: c.longitude, latitude: c.latitude } }
        : null
    default:
      return null
  }
}

/** A message of the page to the web view, or null for anything else. */
export function readPageMessage(data: unknown, containerId: string): PageMessage | null {
  const m = openEnvelope(data, containerId)
  if (!m) return null
  const c = m.content
  if (m.name === 'destroy') return { name: 'destroy' }
  if (m.name === 'mapCommand') {
    return isRecord(c) && (c.type === 'moveToLocation' || c.type === 'getCenterLocation') ? { name: 'mapCommand', content: c as unknown as MapCommand } : null
  }
  if (m.name === 'mapOptions' && isRecord(c)) {
    const sdk = isRecord(c.sdkConfig) ? c.sdkConfig : {}
    return {
      name: 'mapOptions',
      content: {
        ...(c as unknown as MapOptions),
        containerId,
        markers: Array.isArray(c.markers) ? c.markers.filter(isRecord) as unknown as MapMarker[] : [],
        sdkConfig: { key: String(sdk.key ?? ''), securityJsCode: String(sdk.securityJsCode ?? '') },
      },
    }
  }
  return null
}
