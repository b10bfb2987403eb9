/**
 * The one guard of the operations section, installed at start-up for every
 * page: a page under "/pages/operations/" (but the sign-in and the staff home,
 * which check for themselves) opens only with a staff token and only for staff
 * whose server menu holds an entry that the table of `config/staffPages`
 * lists for it; a staff session whose renewal is refused ends on whichever
 * operations page is shown.
 */
import {
  adminRefreshTokenKey,
  isGuardedStaffPage,
  staffHomePath,
  staffLoginPath,
  staffMayOpen,
  staffSectionPrefix,
  staffSessionExpiredEvent,
} from '@/config/staffPages'
import { $on } from '@/host/events'
import { canGoBack, currentEntry, navigateBack, redirectTo, setPageGuard, toast, type PageGuard } from '@/host/screen'
import { storage } from '@/host/storage'
import { clearStaffSession, sendableStaffToken } from '@/velmo/request/admin'

const notSignedInMsg = '未登录'
export const sessionExpiredMsg = '登录过期'
const noAccessMsg = '您没有权限访问'
export const menuFailedMsg = '获取菜单失败'
/** Wait between the message and the sign-in page, as on the staff home. */
const toLoginDelayMs = 1000

/** The menu entry paths of the signed-in staff member, with the refresh token they were read under. */
let knownMenu: { session: string; paths: string[] } | null = null
let menuRead: Promise<string[] | null> | null = null
/** The page on which a refused session is being ended (its message is the last one there). */
let endingPage: number | null = null

/** Keeps the entry paths of the menu "运维小程序" that the staff home has just read. */
export function rememberStaffMenu(paths: string[]): void {
  knownMenu = { session: storage.get(adminRefreshTokenKey), paths: [...paths] }
}

function menuOfThisSession(): string[] | null {
  return knownMenu && knownMenu.session === storage.get(adminRefreshTokenKey) ? knownMenu.paths : null
}

function settle(p: Promise<void>): void {
  p.catch((e: unknown) => console.error('[staff guard] navigation failed', e))
}

/** Replaces the page with the staff sign-in after the usual wait, unless it has been left meanwhile. */
function toLoginLater(pageId: number): void {
  setTimeout(() => {
    if (currentEntry()?.id === pageId) settle(redirectTo(staffLoginPath))
  }, toLoginDelayMs)
}

function leave(pageId: number): void {
  if (currentEntry()?.id !== pageId) return
  settle(canGoBack() ? navigateBack() : redirectTo(staffHomePath))
}

/** Reads the menu for a page opened by address (after a reload, or not from the staff home). */
async function readMenu(pageId: number): Promise<string[] | null> {
  const { getPermissionInfo, readStaffMenu } = await import('@/velmo/api/operations')
  let info: Awaited<ReturnType<typeof getPermissionInfo>>
  try {
    // The page host's mask covers the guard's decision and leaves with a closed page; the call takes none of its own.
    info = await getPermissionInfo({ showLoading: false })
  } catch (e) {
    // A refused session is handled by the expiry event; another refusal is told as the server words it.
    const text = e instanceof Error ? e.message : ''
    if (text && endingPage !== pageId) toast({ title: text, icon: 'none' })
    return null
  }
  const menu = readStaffMenu(info)
  if (menu.state === 'malformed') {
    toast({ title: menuFailedMsg, icon: 'none' })
    return null
  }
  const paths = menu.state === 'menu' ? [...menu.tiles, ...menu.alarmEntries].map((e) => e.path) : []
  rememberStaffMenu(paths)
  return paths
}

function admitByMenu(page: { id: number; path: string }, paths: string[] | null): boolean {
  if (paths === null) {
    if (endingPage !== page.id) leave(page.id)
    return false
  }
  if (staffMayOpen(page.path, paths)) return true
  toast({ title: noAccessMsg, icon: 'none' })
  leave(page.id)
  return false
}

export const staffPageGuard: PageGuard = (page, step) => {
  if (!isGuardedStaffPage(page.path)) return true
  if (!sendableStaffToken()) {
    toast({ title: notSignedInMsg, icon: 'none' })
    toLoginLater(page.id)
    return false
  }
  // The menu does not change while the page lives: a page shown again only needs the token.
  if (step === 'show') return true
  const paths = menuOfThisSession()
  if (paths) return admitByMenu(page, paths)
  menuRead ??= readMenu(page.id).finally(() => (menuRead = null))
  return menuRead.then((read) => admitByMenu(page, read))
}

function onSessionExpired(): void {
  const top = currentEntry()
  if (!top || !top.path.startsWith(staffSectionPrefix) || top.path === staffLoginPath) return
  if (endingPage === top.id) return
  endingPage = top.id
  knownMenu = null
  clearStaffSession()
  // After the page's own handling of the failed call, so that this is the message that stays.
  setTimeout(() => toast({ title: sessionExpiredMsg, icon: 'none' }))
  toLoginLater(top.id)
}

let installed = false

export function installStaffGuard(): void {
  if (installed) return
  installed = true
  setPageGuard(staffPageGuard)
  $on(staffSessionExpiredEvent, onSessionExpired)
}

/** Test support. */
export function resetStaffGuard(): void {
  knownMenu = null
  menuRead = null
  endingPage = null
}
