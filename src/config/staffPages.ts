/**
 * Access to the operations section. Every page under "/pages/operations/"
 * opens only with a staff sign-in and only for staff whose server menu
 * "运维小程序" holds one of the entries listed for it here (entry paths as the
 * menu gives them, without their query). A new operations page declares its
 * row below; the page guard does the rest.
 */

/** Storage keys of the staff sign-in that the operations client reads. */
export const adminTokenKey = 'admin-token'
export const adminRefreshTokenKey = 'admin-refresh-token'
export const adminTenantIdKey = 'admin-tenant-id'
/** The last account name; kept at sign-out to prefill the sign-in form. */
export const adminUsernameKey = 'admin-username'
export const adminUserStoreKey = 'admin-user-store'
export const adminPermissionsKey = 'admin-permissions'

/** Every staff key a sign-out removes ("admin-username" stays). */
export const staffSessionKeys = [adminTokenKey, adminRefreshTokenKey, adminTenantIdKey, adminUserStoreKey, adminPermissionsKey] as const

/** App-wide event: the operations client's token renewal was refused. */
export const staffSessionExpiredEvent = 'staffSessionExpired'

import { staffSectionPrefix } from './staffSection'

export { staffSectionPrefix }
export const staffLoginPath = '/pages/operations/login'
export const staffHomePath = '/pages/operations/index'

/** Pages that check the staff sign-in themselves: the sign-in and the staff home. */
const staffOpenPages: readonly string[] = [staffLoginPath, staffHomePath]

const cabinets = 'pages/operations/shop-charger'
const batteries = 'pages/operations/shop-battery'
const swapRecords = 'pages/operations/battery-replacement'
const workOrders = 'pages/operations/maintenance-work-order'
const faultReports = 'pages/operations/error-report'
const alarms = 'pages/operations/alarmSummary'
const coupons = 'pages/operations/coupon/couponDistribution'
const offlinePayments = 'pages/operations/offline-payment/index'

/** Page path -> the menu entries of which one opens it. */
export const staffPageMenus: Readonly<Record<string, readonly string[]>> = {
  '/pages/operations/alarmSummary': [alarms],
  '/pages/operations/alarmList': [alarms],
  '/pages/operations/operation-and-maintenance-statistics': ['pages/operations/operation-and-maintenance-statistics'],
  '/pages/operations/shop-charger': [cabinets],
  '/pages/operations/shop-charger-edit': [cabinets],
  // Opened from the cabinet list and from the cabinet alarms.
  '/pages/operations/shop-charger-details': [cabinets, alarms],
  '/pages/operations/shop-battery': [batteries],
  '/pages/operations/shop-battery-qrcode': [batteries],
  // Opened from the battery list and from the battery alarms.
  '/pages/operations/shop-battery-details': [batteries, alarms],
  '/pages/operations/shop-battery-health-check': [batteries],
  '/pages/operations/battery-replacement': [swapRecords],
  '/pages/operations/user-detail': [swapRecords],
  '/pages/operations/device-detail': [swapRecords],
  '/pages/operations/maintenance-work-order': [workOrders],
  // Opened from the work orders and from the fault reports.
  '/pages/operations/maintenance-details': [workOrders, faultReports],
  '/pages/operations/error-report': [faultReports],
  '/pages/operations/add-error-report': [faultReports],
  '/pages/operations/salesman-promotion-code': ['pages/operations/salesman-promotion-code'],
  '/pages/operations/user-info': ['pages/operations/user-info'],
  '/pages/operations/invoice': ['pages/operations/invoice'],
  '/pages/operations/freeze': ['pages/operations/freeze'],
  '/pages/operations/user-management': ['pages/operations/user-management'],
  '/pages/operations/activity-manager': ['pages/operations/activity-manager'],
  '/pages/operations/coupon/couponDistribution': [coupons],
  '/pages/operations/coupon/couponSender': [coupons],
  '/pages/operations/coupon/couponManagement': [coupons],
  '/pages/operations/offline-payment/index': [offlinePayments],
  '/pages/operations/offline-payment/edit': [offlinePayments],
}

/** A menu entry's path as this table names it: no leading "/", no query. */
export function menuEntryPage(entryPath: string): string {
  return entryPath.split('?')[0].replace(/^\/+/, '')
}

/** Whether a staff member with these menu entries may open the page (never for a page without a row). */
export function staffMayOpen(pagePath: string, entryPaths: Iterable<string>): boolean {
  const needed = staffPageMenus[pagePath]
  if (!needed) return false
  const held = new Set([...entryPaths].map(menuEntryPage))
  return needed.some((m) => held.has(m))
}

/** Whether the page belongs to the guarded part of the operations section. */
export function isGuardedStaffPage(pagePath: string): boolean {
  return pagePath.startsWith(staffSectionPrefix) && !staffOpenPages.includes(pagePath)
}
