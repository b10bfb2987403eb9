/** The SVG pictures drawn inline (those of the home page and the tab bar), by their path under "/static/". */
import battery from '../../../public/static/icons/battery.svg?raw'
import batteryLight from '../../../public/static/icons/battery_light.svg?raw'
import bikeDark from '../../../public/static/icons/bike_dark.svg?raw'
import bikeLight from '../../../public/static/icons/bike_light.svg?raw'
import centerPoint from '../../../public/static/icons/center-point.svg?raw'
import circleWithBox from '../../../public/static/icons/circle_with-box.svg?raw'
import circleWithHouse from '../../../public/static/icons/circle_with-house.svg?raw'
import circleWithTicket from '../../../public/static/icons/circle_with-ticket.svg?raw'
import compass from '../../../public/static/icons/compass.svg?raw'
import customerService from '../../../public/static/icons/customer-service.svg?raw'
import filter from '../../../public/static/icons/filter.svg?raw'
import inviteReward from '../../../public/static/icons/invite-reward.svg?raw'
import locate from '../../../public/static/icons/locate.svg?raw'
import shopDark from '../../../public/static/icons/shop_dark.svg?raw'
import shopLight from '../../../public/static/icons/shop_light.svg?raw'
import logo from '../../../public/static/logos/logo_just-logo.svg?raw'
import tabActivity from '../../../public/static/tabbar/activity.svg?raw'
import tabActivitySelected from '../../../public/static/tabbar/activity-selected.svg?raw'
import tabBattery from '../../../public/static/tabbar/battery.svg?raw'
import tabBatterySelected from '../../../public/static/tabbar/battery-selected.svg?raw'
import tabIndex from '../../../public/static/tabbar/index.svg?raw'
import tabIndexSelected from '../../../public/static/tabbar/index-selected.svg?raw'
import tabMine from '../../../public/static/tabbar/mine.svg?raw'
import tabMineSelected from '../../../public/static/tabbar/mine-selected.svg?raw'
import tabScan from '../../../public/static/tabbar/scan.svg?raw'

export const icons: Readonly<Record<string, string>> = {
  '/static/icons/battery.svg': battery,
  '/static/icons/battery_light.svg': batteryLight,
  '/static/icons/bike_dark.svg': bikeDark,
  '/static/icons/bike_light.svg': bikeLight,
  '/static/icons/center-point.svg': centerPoint,
  '/static/icons/circle_with-box.svg': circleWithBox,
  '/static/icons/circle_with-house.svg': circleWithHouse,
  '/static/icons/circle_with-ticket.svg': circleWithTicket,
  '/static/icons/compass.svg': compass,
  '/static/icons/customer-service.svg': customerService,
  '/static/icons/filter.svg': filter,
  '/static/icons/invite-reward.svg': inviteReward,
  '/static/icons/locate.svg': locate,
  '/static/icons/shop_dark.svg': shopDark,
  '/static/icons/shop_light.svg': shopLight,
  '/static/logos/logo_just-logo.svg': logo,
  '/static/tabbar/activity.svg': tabActivity,
  '/static/tabbar/activity-selected.svg': tabActivitySelected,
  '/static/tabbar/battery.svg': tabBattery,
  '/static/tabbar/battery-selected.svg': tabBatterySelected,
  '/static/tabbar/index.svg': tabIndex,
  '/static/tabbar/index-selected.svg': tabIndexSelected,
  '/static/tabbar/mine.svg': tabMine,
  '/static/tabbar/mine-selected.svg': tabMineSelected,
  '/static/tabbar/scan.svg': tabScan,
}
