/**
 * The SVG pictures drawn inline (those of the home page and the tab bar), by
 * their path under "/static/": each as its sprite symbol, which the build makes
 * from the file (a `?symbol` import), so the first render parses no SVG text.
 */
import battery from '../../../public/static/icons/battery.svg?symbol'
import batteryLight from '../../../public/static/icons/battery_light.svg?symbol'
import bikeDark from '../../../public/static/icons/bike_dark.svg?symbol'
import bikeLight from '../../../public/static/icons/bike_light.svg?symbol'
import centerPoint from '../../../public/static/icons/center-point.svg?symbol'
import circleWithBox from '../../../public/static/icons/circle_with-box.svg?symbol'
import circleWithHouse from '../../../public/static/icons/circle_with-house.svg?symbol'
import circleWithTicket from '../../../public/static/icons/circle_with-ticket.svg?symbol'
import compass from '../../../public/static/icons/compass.svg?symbol'
import customerService from '../../../public/static/icons/customer-service.svg?symbol'
import filter from '../../../public/static/icons/filter.svg?symbol'
import inviteReward from '../../../public/static/icons/invite-reward.svg?symbol'
import locate from '../../../public/static/icons/locate.svg?symbol'
import shopDark from '../../../public/static/icons/shop_dark.svg?symbol'
import shopLight from '../../../public/static/icons/shop_light.svg?symbol'
import logo from '../../../public/static/logos/logo_just-logo.svg?symbol'
import tabActivity from '../../../public/static/tabbar/activity.svg?symbol'
import tabActivitySelected from '../../../public/static/tabbar/activity-selected.svg?symbol'
import tabBattery from '../../../public/static/tabbar/battery.svg?symbol'
import tabBatterySelected from '../../../public/static/tabbar/battery-selected.svg?symbol'
import tabIndex from '../../../public/static/tabbar/index.svg?symbol'
import tabIndexSelected from '../../../public/static/tabbar/index-selected.svg?symbol'
import tabMine from '../../../public/static/tabbar/mine.svg?symbol'
import tabMineSelected from '../../../public/static/tabbar/mine-selected.svg?symbol'
import tabScan from '../../../public/static/tabbar/scan.svg?symbol'

/**
 * A picture is found by its full path, leading "/static/" included, and the match is exact. The
 * folder has to be part of the key because file names repeat: battery.svg exists under both icons
 * and tabbar, with a separate symbol for each. Nothing ties a key to its import, so adding, moving
 * or renaming a picture means changing the import and the entry together; a stale key would still
 * compile. A path without an entry yields undefined. Readonly guards the table at compile time
 * only, and the one object is shared by its importers.
 */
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
