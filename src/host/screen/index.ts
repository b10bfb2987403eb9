export * from './lifecycle'
export * from './query'
export {
  screen,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  navigationsDone,
  navigationAhead,
  replacePageQuery,
  canGoBack,
  getCurrentPages,
  currentEntry,
  stopPullDownRefresh,
  launchAddress,
  startHistory,
  resetScreen,
  NavigationError,
  type PageEntry,
  type CurrentPage,
} from './stack'
export { preloadPackages, providePage } from './pages'
export { afterFirstContent, afterPaint, markFirstContent, whenIdle } from './afterPaint'
export * from './ui'
export { $emit, $on, $off, $once } from '@/host/events'
export { default as HostView } from './HostView.vue'

/** There is no system tab bar to hide; kept so launch code reads as on a phone. */
export function hideTabBar(): Promise<void> {
  return Promise.resolve()
}
