export { default as AmapRender } from './AmapRender.vue'
export type {
  CenterLocation,
  MapCommand,
  MapMarker,
  MarkerTapEvent,
  MoveToLocationPayload,
  RegionChangeEvent,
} from '@/host/mapview/types'
