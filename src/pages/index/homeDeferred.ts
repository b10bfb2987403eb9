/**
 * The home page's map steps, loaded as one chunk once its first screen has
 * painted, before the launch steps (homeLaunchDeferred.ts).
 */
export { useHomeMap } from '@/pages/index/useHomeMap'
export { MarkerType } from '@/utils/homeMarkers'
