/*
 * Turns the page table into the shapes its readers need: a route map for look-ups, a flat
 * registry, and a pages config split into main package and sub-packages. Route map and config both
 * take their meta from metaOf, so they agree on access and titles. Everything is computed once at
 * load; pagesConfig reads tabPages, preloadRule and globalStyle, which must therefore be
 * initialised above it. The functions at the end answer questions about one path and build the
 * login address.
 */
import { pageRows } from './pageRows'
import type { PageRow } from './pageRow'

export type { PageRow }
export { pageRows }

/** Route meta of a page as the router reads it. */
export interface RouteMeta {
  auth?: boolean
  sync?: boolean
  title?: string
  group?: string
}

export interface RouteEntry {
  path: string
  aliasPath?: string
  meta?: RouteMeta
}

export interface PageRegistryEntry {
  path: string
  title: string
  navigationStyle: 'default'
  isEntry?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  enablePullDownRefresh?: boolean
  softinputMode?: string
}

export interface PageStyle {
  navigationBarTitleText: string
  enablePullDownRefresh?: boolean
  softinputMode?: string
}

export interface PagesConfigPage {
  path: string
  style: PageStyle
  meta?: RouteMeta
  aliasPath?: string
}

export interface SubPackage {
  root: string
  pages: PagesConfigPage[]
}

/**
 * An explicit auth of false is kept, while sync appears only when true. A row with a group also
 * gets a title, metaTitle before the configured one; without a group only metaTitle sets it. A row
 * with none of these yields undefined, so its route carries no meta key.
 */
function metaOf(row: PageRow): RouteMeta | undefined {
  const meta: RouteMeta = {}
  if (row.auth !== undefined) meta.auth = row.auth
  if (row.sync) meta.sync = true
  if (row.group !== undefined) {
    meta.group = row.group
    meta.title = row.metaTitle ?? row.title
  } else if (row.metaTitle !== undefined) {
    meta.title = row.metaTitle
  }
  return Object.keys(meta).length ? meta : undefined
}

function styleOf(row: PageRow): PageStyle {
  const style: PageStyle = { navigationBarTitleText: row.title }
  if (row.pullDown) style.enablePullDownRefresh = true
  if (row.keyboard) style.softinputMode = row.keyboard
  return style
}

/** Route meta keyed by the exact page path (leading "/", no query). */
export const routeMap: Readonly<Record<string, RouteEntry>> = Object.freeze(
  Object.fromEntries(
    pageRows.map((row) => {
      const entry: RouteEntry = { path: row.path }
      if (row.alias) entry.aliasPath = row.alias
      const meta = metaOf(row)
      if (meta) entry.meta = meta
      return [row.path, entry]
    }),
  ),
)

export const pageRegistry: readonly PageRegistryEntry[] = pageRows.map((row) => {
  const entry: PageRegistryEntry = { path: row.path, title: row.title, navigationStyle: 'default' }
  if (row.entry) entry.isEntry = true
  if (row.quit) entry.isQuit = true
  // Compared with undefined so that a tab index of 0 still marks a tab page.
  if (row.tab !== undefined) {
    entry.isTabBar = true
    entry.tabBarIndex = row.tab
  }
  if (row.pullDown) entry.enablePullDownRefresh = true
  if (row.keyboard) entry.softinputMode = row.keyboard
  return entry
})

/** The four tab pages in tab order. */
export const tabPages: readonly string[] = pageRows
  .filter((r) => r.tab !== undefined)
  .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
  .map((r) => r.path)

/** Sub-packages preloaded when the home page opens, in this order. */
export const preloadRule = {
  'pages/index/index': {
    network: 'all' as const,
    packages: [
      'pages/login', 'pages/nearby-outlets', 'pages/purchase-package', 'pages/order', 'pages/coupon',
      'pages/lower-battery-alert', 'pages/temporary-storage', 'pages/my-deposit', 'pages/attract-new-customers',
      'pages/return-battery', 'pages/realname-auth', 'pages/empty', 'pages/subscribe-official-accounts', 'pages/self-info',
    ],
  },
}

const globalStyle = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#EFEFEF',
  backgroundColor: '#EFEFEF',
  pageOrientation: 'portrait',
  bounce: 'none',
  softinputMode: 'adjustResize',
} as const

/**
 * `relativeTo` is the package root with its leading "/", or '' for the main package; the extra 1
 * drops the slash that follows. With '/pages/login' (12 characters), '/pages/login/index' is cut
 * at 13 and becomes 'index'.
 */
function pagesConfigPage(row: PageRow, relativeTo: string): PagesConfigPage {
  const page: PagesConfigPage = { path: row.path.slice(relativeTo.length + 1), style: styleOf(row) }
  const meta = metaOf(row)
  if (meta) page.meta = meta
  if (row.alias) page.aliasPath = row.alias
  return page
}

/**
 * Roots come out in the order the table first names them, since a Map keeps insertion order; rows
 * of one root need not be adjacent.
 */
function buildSubPackages(): SubPackage[] {
  const byRoot = new Map<string, SubPackage>()
  for (const row of pageRows) {
    if (!row.pkg) continue
    let sub = byRoot.get(row.pkg)
    if (!sub) {
      sub = { root: row.pkg, pages: [] }
      byRoot.set(row.pkg, sub)
    }
    sub.pages.push(pagesConfigPage(row, '/' + row.pkg))
  }
  return [...byRoot.values()]
}

export const pagesConfig = {
  easycom: {
    autoscan: true,
    custom: {
      '^kvo-(.*)': 'kvo-components/kvo-$1/kvo-$1.vue',
      '^v-(.*)': 'velmo/components/v-$1/v-$1.vue',
      '^vu-(.*)': 'velmo/ui/vu-$1/vu-$1.vue',
    },
  },
  pages: pageRows.filter((r) => !r.pkg).map((r) => pagesConfigPage(r, '')),
  subPackages: buildSubPackages(),
  preloadRule,
  globalStyle,
  tabBar: { list: tabPages.map((p) => ({ pagePath: p.slice(1) })) },
}

/** Exact-path look-up; only the form with the leading "/" and no query is a key. */
export function findRoute(path: string): RouteEntry | undefined {
  // The own-key test keeps inherited names such as 'toString' from passing as routes.
  return Object.prototype.hasOwnProperty.call(routeMap, path) ? routeMap[path] : undefined
}

export function isTabPage(path: string): boolean {
  return tabPages.includes(path)
}

/**
 * Gives the configured title, not metaTitle, and '' for an unknown path.
 */
export function pageTitle(path: string): string {
  return pageRows.find((r) => r.path === path)?.title ?? ''
}

export const loginPagePath = '/pages/login/index'

/** Whether the page at `path` is open to signed-in members only. */
export function needsLogin(path: string): boolean {
  // An unknown path, or one still carrying its query, gives false, so callers must strip the query
  // first.
  return findRoute(path)?.meta?.auth === true
}

/**
 * null and undefined become '{}', as do values JSON has no text for (a function) and values that
 * make stringify throw (a cycle, a BigInt).
 */
function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v ?? {}) ?? '{}'
  } catch {
    return '{}'
  }
}

/** The login page's address that leads back to `target` (a page path, maybe with its query) with `params` after the sign-in. */
export function loginAddress(target: string, params: unknown = {}): string {
  // Both parts are encoded so that the target's own query stays inside `redirect`:
  // '/pages/order/index?id=1' becomes '%2Fpages%2Forder%2Findex%3Fid%3D1', and empty params become
  // '%7B%7D'.
  return `${loginPagePath}?redirect=${encodeURIComponent(target)}&params=${encodeURIComponent(jsonText(params))}`
}
