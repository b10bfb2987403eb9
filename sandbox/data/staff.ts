/** Tenants and staff accounts of the operations section, and the server side of its menu. */
import { staffMenu, type StaffMenuKey } from '../../src/config/staffPages'

export interface Tenant {
  id: number
  name: string
}

export interface StaffAccount {
  id: number
  tenantId: number
  username: string
  password: string
  nickname: string
  mobile: string
  deptName: string
  roles: string[]
  permissions: string[]
  /** The entries of the menu "运维小程序" this account sees. */
  menus: StaffMenuKey[]
}

export interface SandboxMenuEntry {
  id: number
  name: string
  path: string
  componentName: string
}

/** The children of the server menu "运维小程序": the app's menu table, numbered. */
export const staffMenuEntries: Array<SandboxMenuEntry & { key: StaffMenuKey }> = (Object.keys(staffMenu) as StaffMenuKey[]).map((key, i) => {
  const { name, path, componentName } = staffMenu[key]
  return { key, id: 2001 + i, name, path, componentName }
})

/** The staff password of the sandbox (printed when it starts). */
export const sandboxStaffPassword = process.env.SANDBOX_STAFF_PASSWORD || 'kelvo123'

export const tenantSeeds: Tenant[] = [
  { id: 1, name: 'Tarnwick信息' },
  { id: 2, name: '杭州西湖运营中心' },
]

export const staffSeeds: StaffAccount[] = [
  {
    id: 1,
    tenantId: 1,
    username: 'admin',
    password: sandboxStaffPassword,
    nickname: '王运营',
    mobile: '13957100001',
    deptName: '杭州运营部',
    roles: ['operator'],
    permissions: ['iot:device:query', 'iot:device:command', 'iot:alarm:query', 'iot:fault:handle', 'rent:order:query', 'promotion:coupon:send', 'open:cabinet:ops:door'],
    menus: staffMenuEntries.map((e) => e.key),
  },
  {
    id: 2,
    tenantId: 1,
    username: 'weixiu01',
    password: sandboxStaffPassword,
    nickname: '李师傅',
    mobile: '13957100002',
    deptName: '运维一组',
    roles: ['maintenance'],
    permissions: ['iot:device:query', 'iot:alarm:query', 'iot:fault:handle'],
    menus: ['cabinetAlarms', 'batteryAlarms', 'cabinets', 'batteries', 'workOrders', 'faultReports'],
  },
]

/**
 * Operations API paths by the menu entries that use them: a staff member
 * whose menu holds none of the entries of a path is refused it, as the real
 * server refuses a call outside the caller's permissions. A path stands for
 * itself and everything below it. Only the paths of `staffOpenApiPaths` are
 * open to every staff member; any other path is refused to all.
 */
export const staffApiMenus: ReadonlyArray<{ paths: readonly string[]; menus: readonly StaffMenuKey[] }> = [
  {
    menus: ['cabinets', 'cabinetAlarms'],
    paths: [
      '/operator/store/cabinet-online-app',
      '/operator/store/cabinet-page-app',
      '/iot/battery/expand/getDeviceList',
      '/iot/cabinet',
      '/instruction/queryCabinetConfig',
      '/instruction/lockCabinetDoor',
      '/iot/alarm/report/cabinet/restore',
      '/wechat/manual-bind/create',
      '/wechat/user-rent-package/storage',
    ],
  },
  {
    menus: ['batteries', 'batteryAlarms'],
    paths: [
      '/operator/store/battery-page-app',
      '/operator/store/battery-online',
      '/iot/battery/info',
      '/iot/battery/expand/battery-data',
      '/instruction/restartBattery',
      '/instruction/dischargeBattery',
      '/instruction/buzzerBattery',
    ],
  },
  { menus: ['cabinetAlarms', 'batteryAlarms'], paths: ['/operator/app/alarm'] },
  { menus: ['cabinets', 'workOrders', 'faultReports'], paths: ['/infra/file/upload'] },
  { menus: ['swapRecords'], paths: ['/pay/huifu/order/change/page'] },
  { menus: ['workOrders'], paths: ['/iot/iot-operation-order'] },
  { menus: ['workOrders', 'faultReports'], paths: ['/iot/fault-ticket/get'] },
  { menus: ['faultReports'], paths: ['/iot/fault-ticket/page', '/iot/fault-ticket/create'] },
  { menus: ['statistics'], paths: ['/wechat/operation-statistics'] },
  { menus: ['salesmanCode'], paths: ['/operator/salesman/getCode'] },
  { menus: ['salesmanMembers'], paths: ['/operator/salesman-member', '/operator/salesman/getSalesmanList'] },
  {
    menus: ['rentOrders'],
    paths: ['/pay/huifu/order/rent', '/pay/huifu/order/end-order', '/pay/huifu/pay-order/refund', '/wechat/user-rent', '/wechat/user-rent-package/delay'],
  },
  // The rider lookup of the rent order list and of the user management.
  { menus: ['rentOrders', 'users'], paths: ['/member/user/query-by-keyword'] },
  { menus: ['freezes'], paths: ['/pay/huifu/order/freeze'] },
  { menus: ['users'], paths: ['/member/user/page', '/member/user/getRealName', '/member/user/updateRealName', '/member/user/change-phone', '/operator/salesman/list-all'] },
  { menus: ['activities'], paths: ['/promotion/article'] },
  { menus: ['coupons'], paths: ['/promotion/coupon-template', '/promotion/coupon', '/member/user/selectPage'] },
  { menus: ['offlinePayments'], paths: ['/pay/offline-payment', '/member/user/get-by-operator', '/operator/package/get-by-operator'] },
]

/** Open to every staff member: the sign-in and renewal, the staff member's own profile and menu, the dictionaries, the store tree and the alarm counts. */
export const staffOpenApiPaths: readonly string[] = [
  '/system/tenant/get-id-by-name',
  '/system/auth/login',
  '/system/auth/refresh-token',
  '/system/auth/logout',
  '/system/auth/get-permission-info',
  '/system/user/profile/get',
  '/system/dict-data/simple-list',
  '/operator/store/queryStoreTree',
  '/operator/alarm-config/alarm-tips',
]

const covers = (prefix: string, path: string) => path === prefix || path.startsWith(prefix + '/')

/** The menu entries of which one opens an operations API path; null for a path open to all staff, none for a path in no menu. */
export function menusOfStaffApi(path: string): readonly StaffMenuKey[] | null {
  if (staffOpenApiPaths.includes(path)) return null
  const row = staffApiMenus.find((r) => r.paths.some((p) => covers(p, path)))
  return row ? row.menus : []
}
