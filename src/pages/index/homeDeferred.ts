/**
 * What the home page runs only once its first screen has painted, loaded as
 * one chunk then: the map steps, the launch steps and the share content.
 */
export { useHomeMap } from '@/composables/useHomeMap'
export { MarkerType } from '@/utils/homeMarkers'
export { createHomeLaunch } from './homeLaunch'
export { homeShareContent } from './homeShare'
