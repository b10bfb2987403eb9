/** The day's flash-sale sessions: their state at one moment and the session chosen on opening. */
import dayjs from 'dayjs'
import { ActivityStatus } from '@/velmo/api/constants'
import type { ActivityStatusText } from '@/pages/mall/goods/activityGoods'

export interface SeckillSession {
  id: number
  /** Time of day, "HH:mm:ss". */
  startTime: string
  endTime: string
  sliderPicUrls?: string[]
  status?: ActivityStatusText
}

/** Today's date and a session's time of day, ms since the epoch (NaN when unreadable). */
export const sessionTime = (today: string, time: unknown) => dayjs(`${today} ${String(time ?? '')}`).valueOf()

/**
 * Gives each session its state at `now` (start and end both count as running;
 * unreadable times as ended)
 * and the position to choose: the last running session, else the first.
 */
export function markSessions(sessions: SeckillSession[], now: number): number {
  const today = dayjs(now).format('YYYY-MM-DD')
  let chosen = 0
  sessions.forEach((session, i) => {
    const start = sessionTime(today, session.startTime)
    const end = sessionTime(today, session.endTime)
    // A session whose times cannot be read is never running.
    if (Number.isNaN(start) || Number.isNaN(end)) session.status = ActivityStatus.END
    else if (now < start) session.status = ActivityStatus.WAIT_START
    else if (now > end) session.status = ActivityStatus.END
    else {
      session.status = ActivityStatus.STARTED
      chosen = i
    }
  })
  return chosen
}

/** The buy button of a session's goods row: what it reads and whether it opens the goods. */
export function sessionButton(status: ActivityStatusText | undefined): { label: string; opens: boolean; grey: boolean } {
  if (status === ActivityStatus.STARTED) return { label: '马上抢', opens: true, grey: false }
  if (status === ActivityStatus.END) return { label: '已结束', opens: false, grey: true }
  return { label: '未开始', opens: false, grey: false }
}
