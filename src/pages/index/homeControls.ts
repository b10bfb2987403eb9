/** The home page's controls: the actions they run, the filter tabs and the quick buttons. */

export enum HomeGuideAction {
  BATTERY_REPLACEMENT_GUIDE = 1,
  NEARBY_OUTLETS = 2,
  CUSTOMER_SERVICE = 3,
  FILTER_TAB_BATTERY = 4,
  FILTER_TAB_CAR = 5,
  FILTER_TAB_STORES = 6,
  FILTER_LIST_FILTER = 7,
  FILTER_LIST_CURRENT = 8,
  FILTER_LIST_RELOAD = 9,
}

export interface FilterTab {
  action: HomeGuideAction
  label: string
  lightIcon: string
  darkIcon: string
}

export const filterTabs: readonly FilterTab[] = [
  { action: HomeGuideAction.FILTER_TAB_BATTERY, label: '换电', lightIcon: '/static/icons/battery_light.svg', darkIcon: '/static/icons/battery.svg' },
  { action: HomeGuideAction.FILTER_TAB_CAR, label: '租车', lightIcon: '/static/icons/bike_light.svg', darkIcon: '/static/icons/bike_dark.svg' },
  { action: HomeGuideAction.FILTER_TAB_STORES, label: '门店', lightIcon: '/static/icons/shop_light.svg', darkIcon: '/static/icons/shop_dark.svg' },
]

export interface QuickButton {
  label: string
  icon: string
  path: string
  /** Opened instead of `path` while the add-on switch holds `dictKey`. */
  addonsPath?: string
  dictKey?: string
}

export const homeQuickButtons: readonly QuickButton[] = [
  { label: '附近网点', icon: '/static/icons/circle_with-house.svg', path: '/pages/nearby-outlets/index' },
  { label: '线上商城', icon: '/static/icons/circle_with-box.svg', path: '/pages/empty/index?title=商城', addonsPath: '/pages/mall/index/index', dictKey: 'mall' },
  { label: '套餐购买', icon: '/static/icons/circle_with-ticket.svg', path: '/pages/purchase-package/index?from=index' },
  {
    label: '邀请有礼',
    icon: '/static/icons/invite-reward.svg',
    path: '/pages/empty/index?title=邀请有礼',
    addonsPath: '/pages/attract-new-customers/index',
    dictKey: 'attract-new-customers',
  },
]

/** The home page's share title before the operator's share settings come. */
export const defaultShareTitle = '开城钜惠，换电首单立减！'
