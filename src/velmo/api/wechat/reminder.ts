/** What the home page shows at launch besides the map and the notices: the package-expiry reminder and the low-battery card. */
import { memberRequest } from '@/velmo/request/member'
import type { HomeBatteryData } from '@/kvo-components/homeBatteryStatus/types'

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
