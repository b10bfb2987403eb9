/** What the home page shows at launch besides the map and the notices: the package-expiry reminder and the low-battery card. */
import { memberRequest } from '@/velmo/request/member'

/** The rider's battery summary shown by the home battery card. */
export interface HomeBatteryData {
  /** State of charge in percent. */
  currentSoc?: number | string | null
  /** Battery type label (the field's name on the wire). */
  maketType?: string
  /** Package time left, ready to show; "套餐逾期" when overdue. */
  formattedRemainingTime?: string
  /** End of the package: a date text or milliseconds. */
  expireTime?: string | number | null
  batteryWorkTime?: string
  btCode?: string
}

const quiet = { showLoading: false, showError: false }

export interface RentExpirationReminder {
  remind: boolean
  remindContent: string
}

export const getRentExpirationReminder = () =>
  memberRequest<RentExpirationReminder>({ url: '/wechat/rent-expiration-reminder/reminder', method: 'GET', custom: quiet })

/** The first entry is the rider's battery summary; an empty list when there is none to show. */
export const getLowBatteryPopInfo = () =>
  memberRequest<HomeBatteryData[]>({ url: '/wechat/low-battery-message/pop-package-info', method: 'GET', custom: quiet })
