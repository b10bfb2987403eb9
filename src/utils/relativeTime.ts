/** A time relative to now in Chinese words ("3 分钟前"), as the date facility's relative format gives it. */
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTime)

/** '' for a time that cannot be read. */
export function fromNowText(time: unknown, now: number = Date.now()): string {
  if (time === null || time === undefined || time === '') return ''
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  const d = dayjs(value as number | string | Date)
  return d.isValid() ? d.locale('zh-cn').from(now) : ''
}
