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

const ops = (page: string) => '/pages/operations/' + page

/**
 * The entries of the server menu "运维小程序" as the operations section knows
 * them (the server's menu decides which of them a staff member has): the
 * entry's path as the menu gives it, its caption and component name, and the
 * operations pages it opens (its own page and the pages opened from it). The
 * access table below and the sandbox's menu are made from this one table.
 */
export const staffMenu = {
  cabinetAlarms: {
    path: 'pages/operations/alarmSummary?alarmType=cabinetAlarms',
    name: '告警电柜',
    componentName: 'alarmSummary',
    pages: [ops('alarmSummary'), ops('alarmList'), ops('shop-charger-details')],
  },
  batteryAlarms: {
    path: 'pages/operations/alarmSummary?alarmType=batteryAlarms',
    name: '告警电池',
    componentName: 'alarmSummary',
    pages: [ops('alarmSummary'), ops('alarmList'), ops('shop-battery-details')],
  },
  cabinets: {
    path: 'pages/operations/shop-charger',
    name: '门店电柜',
    componentName: 'shopCharger',
    pages: [ops('shop-charger'), ops('shop-charger-edit'), ops('shop-charger-details')],
  },
  batteries: {
    path: 'pages/operations/shop-battery',
    name: '店铺电池',
    componentName: 'shopBattery',
    pages: [ops('shop-battery'), ops('shop-battery-qrcode'), ops('shop-battery-details'), ops('shop-battery-health-check')],
  },
  swapRecords: {
    path: 'pages/operations/battery-replacement',
    name: '换电记录',
    componentName: 'batteryReplacement',
    pages: [ops('battery-replacement'), ops('user-detail'), ops('device-detail')],
  },
  workOrders: {
    path: 'pages/operations/maintenance-work-order',
    name: '运维工单',
    componentName: 'maintenanceWorkOrder',
    pages: [ops('maintenance-work-order'), ops('maintenance-details')],
  },
  faultReports: {
    path: 'pages/operations/error-report',
    name: '故障反馈',
    componentName: 'errorReport',
    pages: [ops('error-report'), ops('add-error-report'), ops('maintenance-details')],
  },
  statistics: {
    path: 'pages/operations/operation-and-maintenance-statistics',
    name: '运维统计',
    componentName: 'statistics',
    pages: [ops('operation-and-maintenance-statistics')],
  },
  salesmanCode: { path: 'pages/operations/salesman-promotion-code', name: '业务员推广码', componentName: 'salesmanPromotionCode', pages: [ops('salesman-promotion-code')] },
  salesmanMembers: { path: 'pages/operations/user-info', name: '用户信息', componentName: 'userInfo', pages: [ops('user-info')] },
  rentOrders: { path: 'pages/operations/invoice', name: '租金单', componentName: 'invoice', pages: [ops('invoice')] },
  freezes: { path: 'pages/operations/freeze', name: '冻结记录', componentName: 'freeze', pages: [ops('freeze')] },
  users: { path: 'pages/operations/user-management', name: '用户管理', componentName: 'userManagement', pages: [ops('user-management')] },
  activities: { path: 'pages/operations/activity-manager', name: '活动管理', componentName: 'activityManager', pages: [ops('activity-manager')] },
  coupons: {
    path: 'pages/operations/coupon/couponDistribution',
    name: '优惠券发放',
    componentName: 'couponDistribution',
    pages: [ops('coupon/couponDistribution'), ops('coupon/couponSender'), ops('coupon/couponManagement')],
  },
  offlinePayments: {
    path: 'pages/operations/offline-payment/index',
    name: '线下支付订单',
    componentName: 'offlinePayment',
    pages: [ops('offline-payment/index'), ops('offline-payment/edit')],
  },
} as const satisfies Record<string, { path: string; name: string; componentName: string; pages: readonly string[] }>

export type StaffMenuKey = keyof typeof staffMenu

/** Page path -> the menu entries (paths without their query) of which one opens it. */
export const staffPageMenus: Readonly<Record<string, readonly string[]>> = (() => {
  const table: Record<string, string[]> = {}
  for (const entry of Object.values(staffMenu)) {
    const page = menuEntryPage(entry.path)
    for (const path of entry.pages) {
      const entries = (table[path] ??= [])
      if (!entries.includes(page)) entries.push(page)
    }
  }
  return table
})()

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
