/** The five items of the tab bar and the developer gate on the mine item. */

export interface TabBarItem {
  /** Page route without the leading "/"; none for the scan button. */
  path?: string
  iconPath: string
  selectedIconPath?: string
  /** The text under the icon. */
  label: string
  showRealNameAuth?: boolean
  midButton?: boolean
}

export const tabBarItems: readonly TabBarItem[] = [
  { path: 'pages/index/index', iconPath: '/static/tabbar/index.svg', selectedIconPath: '/static/tabbar/index-selected.svg', label: '首页', showRealNameAuth: true },
  { path: 'pages/index/rent-battery', iconPath: '/static/tabbar/battery.svg', selectedIconPath: '/static/tabbar/battery-selected.svg', label: '租电' },
  { iconPath: '/static/tabbar/scan.svg', label: '扫码', midButton: true },
  { path: 'pages/index/activity', iconPath: '/static/tabbar/activity.svg', selectedIconPath: '/static/tabbar/activity-selected.svg', label: '活动' },
  { path: 'pages/index/mine', iconPath: '/static/tabbar/mine.svg', selectedIconPath: '/static/tabbar/mine-selected.svg', label: '我的' },
]

export const mineRoute = 'pages/index/mine'
export const debugPagePath = '/pages/debug/index'
/** Taps on the mine item that open the developer page, each within `developerTapGapMs` of the one before. */
export const developerTapCount = 10
export const developerTapGapMs = 150
/** Height of the bar above the bottom allowance, px. */
export const tabBarBaseHeight = 70
