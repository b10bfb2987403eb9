/** Staff sign-in, sign-out and the signed-in staff member's profile and permission menu. */
import { adminHttp } from '@/velmo/request/admin'

export const staffClientId = 'mini-program-admin'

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

export function getPermissionInfo() {
  return adminHttp.get<PermissionInfo>({ url: '/system/auth/get-permission-info' })
}
