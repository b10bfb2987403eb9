/*
 * Gathers the app's fixed settings into two constant objects, one for running the app and one
 * describing its package. Both take the name from the same constant, while the page and tab lists
 * are derived from the page tables when the module loads, so a new page is added there and not
 * here.
 */
import { pageRows } from './pageRows'
import { tabPages } from './pages'

export const appName = 'Kelvo换电'
export const appVersion = '3.0.5'
/**
 * Written out by hand, not computed from appVersion, so the two have to be changed together.
 */
const appVersionCode = '30005'

/**
 * One minute, applied alike to requests, sockets, uploads and downloads.
 */
export const networkTimeoutMs = 60000

/**
 * Page and tab paths lose their first character, so '/pages/index/index' becomes
 * 'pages/index/index', the form entryPagePath uses.
 */
export const appConfig = {
  name: appName,
  entryPagePath: 'pages/index/index',
  entryQuery: '',
  pages: pageRows.map((r) => r.path.slice(1)),
  globalStyle: {
    backgroundColor: '#EFEFEF',
    pageOrientation: 'portrait',
    bounce: 'none',
    softinputMode: 'adjustResize',
    navigationStyle: 'custom',
    navigationBarType: 'default',
    navigationBarBackgroundColor: '#EFEFEF',
    navigationBarTitleText: '',
    navigationBarTextStyle: '#000000',
  },
  splash: { autoclose: true },
  networkTimeout: { request: networkTimeoutMs, connectSocket: networkTimeoutMs, uploadFile: networkTimeoutMs, downloadFile: networkTimeoutMs },
  tabBar: {
    color: '#999',
    selectedColor: '#007aff',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    position: 'bottom',
    selectedIndex: 0,
    list: tabPages.map((p) => ({ pagePath: p.slice(1) })),
  },
  locale: 'zh-Hans',
  darkmode: false,
} as const

export const manifest = {
  name: appName,
  versionName: appVersion,
  versionCode: appVersionCode,
  platforms: ['android', 'iPhone', 'iPad'],
  locale: 'zh-Hans',
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  modules: ['Geolocation', 'Maps', 'Camera', 'Gallery'],
  maps: { coordType: 'gcj02', provider: 'amap' },
  android: { minSdkVersion: 23, targetSdkVersion: 34 },
  ios: { webView: 'WKWebview', allowsInlineMediaPlayback: true },
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#EFEFEF' },
  safearea: { background: '#FFFFFF', bottom: { offset: 'auto' } },
  popGesture: 'close',
} as const
