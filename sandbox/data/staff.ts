/** Tenants and staff accounts of the operations section. */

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
  /** Ids of the entries of `staffMenuEntries` this account sees. */
  menuIds: number[]
}

export interface SandboxMenuEntry {
  id: number
  name: string
  path: string
  componentName: string
}

/** The children of the server menu "运维小程序". */
export const staffMenuEntries: SandboxMenuEntry[] = [
  { id: 2001, name: '告警电柜', path: 'pages/operations/alarmSummary?alarmType=cabinetAlarms', componentName: 'alarmSummary' },
  { id: 2002, name: '告警电池', path: 'pages/operations/alarmSummary?alarmType=batteryAlarms', componentName: 'alarmSummary' },
  { id: 2101, name: '门店电柜', path: 'pages/operations/shop-charger', componentName: 'shopCharger' },
  { id: 2102, name: '店铺电池', path: 'pages/operations/shop-battery', componentName: 'shopBattery' },
  { id: 2103, name: '换电记录', path: 'pages/operations/battery-replacement', componentName: 'batteryReplacement' },
  { id: 2104, name: '运维工单', path: 'pages/operations/maintenance-work-order', componentName: 'maintenanceWorkOrder' },
  { id: 2105, name: '故障反馈', path: 'pages/operations/error-report', componentName: 'errorReport' },
  { id: 2106, name: '运维统计', path: 'pages/operations/operation-and-maintenance-statistics', componentName: 'statistics' },
  { id: 2201, name: '业务员推广码', path: 'pages/operations/salesman-promotion-code', componentName: 'salesmanPromotionCode' },
  { id: 2202, name: '用户信息', path: 'pages/operations/user-info', componentName: 'userInfo' },
  { id: 2203, name: '租金单', path: 'pages/operations/invoice', componentName: 'invoice' },
  { id: 2204, name: '冻结记录', path: 'pages/operations/freeze', componentName: 'freeze' },
  { id: 2205, name: '用户管理', path: 'pages/operations/user-management', componentName: 'userManagement' },
  { id: 2206, name: '活动管理', path: 'pages/operations/activity-manager', componentName: 'activityManager' },
  { id: 2207, name: '优惠券发放', path: 'pages/operations/coupon/couponDistribution', componentName: 'couponDistribution' },
  { id: 2208, name: '线下支付订单', path: 'pages/operations/offline-payment/index', componentName: 'offlinePayment' },
]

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
    menuIds: staffMenuEntries.map((e) => e.id),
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
    menuIds: [2001, 2002, 2101, 2102, 2104, 2105],
  },
]

/**
 * Operations API paths by the menu entries that use them: a staff member
 * whose menu holds none of the entries of a path is refused it, as the real
 * server refuses a call outside the caller's permissions. A path stands for
 * itself and everything below it. Only the paths of `staffOpenApiPaths` are
 * open to every staff member; any other path is refused to all.
 */
export const staffApiMenus: ReadonlyArray<{ paths: readonly string[]; menuIds: readonly number[] }> = [
  {
    menuIds: [2101, 2001],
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
    menuIds: [2102, 2002],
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
  { menuIds: [2001, 2002], paths: ['/operator/app/alarm'] },
  { menuIds: [2101, 2104, 2105], paths: ['/infra/file/upload'] },
  { menuIds: [2103], paths: ['/pay/huifu/order/change/page'] },
  { menuIds: [2104], paths: ['/iot/iot-operation-order'] },
  { menuIds: [2104, 2105], paths: ['/iot/fault-ticket/get'] },
  { menuIds: [2105], paths: ['/iot/fault-ticket/page', '/iot/fault-ticket/create'] },
  { menuIds: [2106], paths: ['/wechat/operation-statistics'] },
  { menuIds: [2201], paths: ['/operator/salesman/getCode'] },
  { menuIds: [2202], paths: ['/operator/salesman-member', '/operator/salesman/getSalesmanList'] },
  {
    menuIds: [2203],
    paths: ['/pay/huifu/order/rent', '/pay/huifu/order/end-order', '/pay/huifu/pay-order/refund', '/wechat/user-rent', '/wechat/user-rent-package/delay'],
  },
  // The rider lookup of the rent order list and of the user management.
  { menuIds: [2203, 2205], paths: ['/member/user/query-by-keyword'] },
  { menuIds: [2204], paths: ['/pay/huifu/order/freeze'] },
  { menuIds: [2205], paths: ['/member/user/page', '/member/user/getRealName', '/member/user/updateRealName', '/member/user/change-phone', '/operator/salesman/list-all'] },
  { menuIds: [2206], paths: ['/promotion/article'] },
  { menuIds: [2207], paths: ['/promotion/coupon-template', '/promotion/coupon', '/member/user/selectPage'] },
  { menuIds: [2208], paths: ['/pay/offline-payment', '/member/user/get-by-operator', '/operator/package/get-by-operator'] },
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
export function menusOfStaffApi(path: string): readonly number[] | null {
  if (staffOpenApiPaths.includes(path)) return null
  const row = staffApiMenus.find((r) => r.paths.some((p) => covers(p, path)))
  return row ? row.menuIds : []
}
