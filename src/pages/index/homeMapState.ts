/**
 * The home map's state that the first screen draws: the centre and markers
 * handed to the map, the centre-point and position switches and the mounted
 * map component's commands. The page makes it at once; `useHomeMap`, which
 * loads once the first screen has painted, runs it.
 */
import { reactive, ref, shallowRef } from 'vue'
import { defaultLatitude, defaultLongitude } from '@/config/mapDefaults'
import type { MoveToLocationPayload } from '@/host/mapview/types'
import type { HomeMarker } from '@/utils/homeMarkers'

/** The commands the page sends to the map component. */
export interface HomeMapCommands {
  moveToLocation(payload: MoveToLocationPayload): void
  getCenterLocation(): void
}

export function createHomeMapState() {
  return {
    /** Set by the page to the mounted map component. */
    commands: shallowRef<HomeMapCommands | null>(null),
    mapObj: reactive({ longitude: defaultLongitude, latitude: defaultLatitude, markers: [] as HomeMarker[] }),
    showCenterMarker: ref(false),
    showLocation: ref(false),
  }
}

export type HomeMapState = ReturnType<typeof createHomeMapState>
