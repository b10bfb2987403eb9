/** The paging rules of the staff lists, as options of `usePagedList`. */
import type { PageCause } from '@/composables/usePagedList'
import { errorText } from '@/utils/errorText'
import type { Logger } from '@/utils/log'

/** Ten a page; an empty page ends with "没有更多数据了" (page 1 of a reload quietly); a pull-down shows a failure's own message. */
export const staffListRule = { pageSize: 10, endToast: '没有更多数据了', refreshFailToast: errorText } as const

/** The activity and coupon lists: an empty, lost or total-0 page ends with "没有更多了", page 1 too. */
export const promotionListRule = { pageSize: 10, endToast: '没有更多了', totalZeroIsEnd: true, announceFirst: true, lostIsEnd: true } as const

/** Logs a failed page: a pull-down's at error level as "refresherrefresh error: ", any other as a warning with the list's text. */
export function staffFailLog(logger: Logger, text: string): (e: unknown, cause: PageCause) => void {
  return (e, cause) => (cause === 'refresh' ? logger.error('refresherrefresh error: ', errorText(e)) : logger.warn(text, errorText(e)))
}
