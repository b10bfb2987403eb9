/**
 * The SVG pictures drawn inline (those of the home page and the tab bar), by
 * their path under "/static/". The build writes their symbols into the app
 * document's sprite, so the first screen draws them without parsing any.
 */
export const inlineIconPaths = [
  '/static/icons/battery.svg',
  '/static/icons/battery_light.svg',
  '/static/icons/bike_dark.svg',
  '/static/icons/bike_light.svg',
  '/static/icons/center-point.svg',
  '/static/icons/circle_with-box.svg',
  '/static/icons/circle_with-house.svg',
  '/static/icons/circle_with-ticket.svg',
  '/static/icons/compass.svg',
  '/static/icons/customer-service.svg',
  '/static/icons/filter.svg',
  '/static/icons/invite-reward.svg',
  '/static/icons/locate.svg',
  '/static/icons/shop_dark.svg',
  '/static/icons/shop_light.svg',
  '/static/logos/logo_just-logo.svg',
  '/static/tabbar/activity.svg',
  '/static/tabbar/activity-selected.svg',
  '/static/tabbar/battery.svg',
  '/static/tabbar/battery-selected.svg',
  '/static/tabbar/index.svg',
  '/static/tabbar/index-selected.svg',
  '/static/tabbar/mine.svg',
  '/static/tabbar/mine-selected.svg',
  '/static/tabbar/scan.svg',
] as const

export type InlineIconPath = (typeof inlineIconPaths)[number]
