/** System information: platform, screen, safe-area insets and the title bar's capsule metrics. */

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web'
  pixelRatio: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

/** Box of the system's menu button that the title bar lays itself out around. */
export interface Capsule {
  top: number
  height: number
  width: number
}

/** The insets as custom properties of a probe: reading them needs the probe's style only, no layout of the page. */
function measureInsets(): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'display:none;--inset-top:env(safe-area-inset-top);--inset-right:env(safe-area-inset-right);--inset-bottom:env(safe-area-inset-bottom);--inset-left:env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (side: string) => Number.parseFloat(cs.getPropertyValue(`--inset-${side}`)) || 0
  const insets = { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') }
  probe.remove()
  return insets
}

/** The insets are measured once and again only after the window changed size (a turn of the phone). */
let insetsCache: SafeAreaInsets | null = null
function readInsets(): SafeAreaInsets {
  if (insetsCache) return { ...insetsCache }
  const insets = measureInsets()
  if (typeof window !== 'undefined' && typeof document !== 'undefined' && document.body) {
    insetsCache = insets
    window.addEventListener('resize', () => (insetsCache = null), { once: true })
  }
  return { ...insets }
}

/** The safe-area insets alone: unlike `getSystemInfo`, this lays out nothing once they are measured. */
export function getSafeAreaInsets(): SafeAreaInsets {
  return readInsets()
}

function platformOf(ua: string): SystemInfo['platform'] {
  if (/iphone|ipad|ipod|ios/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'web'
}

/** Width of the app's screen: the window's, or the phone-wide column of a landscape window. */
function appWidth(w: Window | undefined): number {
  const app = typeof document !== 'undefined' ? document.getElementById('app') : null
  return app?.clientWidth || (w?.innerWidth ?? 390)
}

export function getSystemInfo(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const insets = readInsets()
  return {
    platform: platformOf(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    pixelRatio: w?.devicePixelRatio ?? 1,
    // The window's sizes are read when asked: reading them lays out the page, which a caller after the insets alone need not wait for.
    get windowWidth() {
      return appWidth(w)
    },
    get windowHeight() {
      return w?.innerHeight ?? 844
    },
    screenWidth: w?.screen?.width ?? 390,
    screenHeight: w?.screen?.height ?? 844,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
  }
}

/**
 * A web view has no menu-button box of its own; the title bar gets a box of
 * the usual size below the status bar so that its layout is the same as on a phone.
 */
export function getCapsule(): Capsule {
  const top = readInsets().top + 6
  return { top, height: 32, width: 0 }
}

/** Restarts the app: a fresh start at the entry page, as when the process starts. */
export function restartApp(): void {
  window.history.replaceState(null, '', window.location.pathname)
  window.location.reload()
}
