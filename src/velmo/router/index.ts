/**
 * The one way pages open other pages: paths of the page table (with the login
 * rule of their route meta), web links (shown in the web-view page) and
 * "action:" links.
 */
import { findRoute, loginAddress, loginPagePath, needsLogin, tabPages } from '@/config/pages'
import { canGoBack, currentEntry, navigateBack, navigateTo, navigationAhead, redirectTo, switchTab } from '@/host/screen'
import { splitQuery } from '@/host/screen/query'
import { useUserStore } from '@/velmo/store/user'
import { showShareModal } from '@/velmo/store/modal'
import { dropPageLoads, startPageLoads } from './pageLoads'
import { buildQuery } from './query'

export { buildQuery, loginPagePath }

export type RouteParams = Record<string, unknown>

export interface RouteRecordTarget {
  url?: string
  params?: RouteParams
}

export type RouteTarget = string | RouteRecordTarget | null | undefined

export interface GoOptions {
  redirect?: boolean
}

/** The shop's bottom sections, which replace one another. */
const shopTabPages = ['/pages/mall/index/index', '/pages/mall/index/category', '/pages/mall/index/cart', '/pages/mall/index/user']

/** The current page's route: its path without the leading "/". */
export function currentRoute(): string {
  return currentEntry()?.path.slice(1) ?? ''
}

export { showShareModal }

function isNonEmptyRecord(v: unknown): v is RouteParams {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0
}

function settleNav(p: Promise<void>): void {
  p.catch((e: unknown) => {
    dropPageLoads()
    console.error('[router] navigation failed', e)
  })
}

export function go(target: RouteTarget, params: RouteParams = {}, options: GoOptions = {}): void {
  let path = ''
  let query = ''
  let loginTarget = ''
  let loginParams: unknown = {}

  if (typeof target === 'string') {
    if (target.startsWith('http')) {
      path = '/pages/public/webview'
      query = 'url=' + encodeURIComponent(target)
    } else if (target.startsWith('action:')) {
      if (target.split(':')[1] === 'showShareModal') showShareModal()
      return
    } else {
      const parts = target.split('?')
      path = parts[0]
      query = parts[1] ?? ''
    }
    if (isNonEmptyRecord(params)) {
      const q = buildQuery(params)
      query = query ? `${query}&${q}` : q
    }
    loginTarget = target
    loginParams = params ?? {}
  } else if (target && typeof target === 'object') {
    path = typeof target.url === 'string' ? target.url : ''
    if (isNonEmptyRecord(target.params)) query = buildQuery(target.params)
    loginTarget = path
    loginParams = target.params ?? {}
  }

  const route = findRoute(path)
  if (!route) {
    console.error('跳转路径参数错误<', path || 'EMPTY', '>')
    return
  }

  if (needsLogin(path) && !useUserStore().isLogin) {
    dropPageLoads()
    settleNav(navigateTo(loginAddress(loginTarget, loginParams)))
    return
  }

  const address = query ? `${path}?${query}` : path

  if (tabPages.includes(path)) {
    dropPageLoads()
    settleNav(switchTab(address))
    return
  }
  if (shopTabPages.includes(path)) {
    // Shown or on its way (a double tap lands before the section is on screen): not opened again.
    if ('/' + currentRoute() === path || navigationAhead() === path) return
    startPageLoads(path, splitQuery(query))
    settleNav(redirectTo(address))
    return
  }
  startPageLoads(path, splitQuery(query))
  settleNav(options.redirect ? redirectTo(address) : navigateTo(address))
}

/** Replaces the current page with the target; a tab page shows that tab. */
export function redirect(target: RouteTarget, params: RouteParams = {}): void {
  go(target, params, { redirect: true })
}

export function back(): void {
  settleNav(navigateBack())
}

export function hasHistory(): boolean {
  return canGoBack()
}

export const router = { go, redirect, back, hasHistory }
