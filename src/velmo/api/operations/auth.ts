/** Staff sign-in, sign-out and the signed-in staff member's profile and permission menu. */
import { adminHttp } from '@/velmo/request/admin'
import type { RequestCustom } from '@/velmo/request/types'

const staffClientId = 'mini-program-admin'

/** The `data` of the login answer. */
export interface AdminTokenPair {
  accessToken: string
  refreshToken: string
}

/** The signed-in staff member's profile; the operations pages read only `nickname`. */
export interface StaffProfile {
  nickname?: string
  [field: string]: unknown
}

export interface StaffMenuEntry {
  id: number | string
  name: string
  /** Page path without the leading "/", optionally with a query. */
  path: string
  /** "alarmSummary" marks an alarm entry. */
  componentName: string
}

export interface StaffMenu {
  name: string
  children: StaffMenuEntry[] | null
}

export interface PermissionInfo {
  menus: StaffMenu[]
  permissions: string[]
}

export interface StaffLoginForm {
  username: string
  password: string
}

/** The tenant id of a tenant name; empty when no tenant has this name. */
export function getTenantIdByName(name: string) {
  return adminHttp.get<number | string | null>({ url: '/system/tenant/get-id-by-name', params: { name } })
}

export function adminLogin(form: StaffLoginForm) {
  return adminHttp.post<AdminTokenPair>({ url: '/system/auth/login', data: { username: form.username, password: form.password, clientId: staffClientId } })
}

export function adminLogout() {
  return adminHttp.post<unknown>({ url: '/system/auth/logout' })
}

export function getAdminProfile() {
  return adminHttp.get<StaffProfile>({ url: '/system/user/profile/get' })
}

/** `custom` as the operations client reads it (a caller under a mask of its own asks with `showLoading` false). */
export function getPermissionInfo(custom?: RequestCustom) {
  return adminHttp.get<PermissionInfo>({ url: '/system/auth/get-permission-info', custom })
}

const staffMenuName = '运维小程序'
const alarmComponentName = 'alarmSummary'

/**
 * What a permission answer says about the menu "运维小程序": its entries; 'none'
 * when there is no such menu or its `children` is null or absent (no access);
 * 'malformed' when the answer is empty or not of the documented shape (a menu
 * that is no record or has no text name among them).
 */
export type StaffMenuReading =
  | { state: 'menu'; tiles: StaffMenuEntry[]; alarmEntries: StaffMenuEntry[]; permissions: string[] }
  | { state: 'none' }
  | { state: 'malformed' }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function entryOf(raw: unknown): StaffMenuEntry | null {
  if (!isRecord(raw)) return null
  const id = typeof raw.id === 'number' ? raw.id : text(raw.id)
  return { id, name: text(raw.name), path: text(raw.path), componentName: text(raw.componentName) }
}

export function readStaffMenu(info: PermissionInfo | undefined): StaffMenuReading {
  if (!isRecord(info) || !Array.isArray(info.menus)) return { state: 'malformed' }
  if (!info.menus.every((m) => isRecord(m) && typeof m.name === 'string')) return { state: 'malformed' }
  const menu = info.menus.find((m) => m.name === staffMenuName)
  if (!menu || menu.children === null || menu.children === undefined) return { state: 'none' }
  if (!Array.isArray(menu.children)) return { state: 'malformed' }
  const entries = menu.children.map(entryOf).filter((e): e is StaffMenuEntry => e !== null)
  return {
    state: 'menu',
    tiles: entries.filter((e) => e.componentName !== alarmComponentName),
    alarmEntries: entries.filter((e) => e.componentName === alarmComponentName),
    permissions: Array.isArray(info.permissions) ? info.permissions.filter((p): p is string => typeof p === 'string') : [],
  }
}
