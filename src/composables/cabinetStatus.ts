/**
 * A cabinet's run state and the poll with which the take, swap, return and
 * storage pages watch a cabinet until it is idle again.
 */
import { getStationDetail, type StationDetail } from '@/velmo/api/wechat/station'
import type { ApiResult } from '@/velmo/request/types'

export const CabinetStatus = {
  PoweringUp: '0',
  Idle: '1',
  Swapping: '2',
  Returning: '3',
  Taking: '4',
  Fault: '5',
} as const

export type CabinetStatus = (typeof CabinetStatus)[keyof typeof CabinetStatus]

const cabinetStatusText: Readonly<Record<CabinetStatus, string>> = {
  '0': '上电初始化',
  '1': '无换电、放电、取电动作',
  '2': '在换电中',
  '3': '在归还电池中',
  '4': '在取出电池中',
  '5': '换电柜异常',
}

/** The text of a state code; '' for a code outside the table. */
export function statusTextOf(code: string): string {
  return Object.prototype.hasOwnProperty.call(cabinetStatusText, code) ? cabinetStatusText[code as CabinetStatus] : ''
}

/** ms between two reads. */
export const cabinetPollIntervalMs = 1125
/** Reads after which the poll gives up. */
export const cabinetPollMaxTicks = 300

/** What the page's popups show of the cabinet. */
export interface ShownCabinetStatus {
  status: string
  value: string
}

/** One per running poll; a page keeps it (reactive, to show `shown`). */
export interface CabinetPollContext {
  count: number
  done: boolean
  /** Unset until the first station answer. */
  shown: ShownCabinetStatus | null
  /** The last read brought no state (no answer, a refusal): the popup says so until a read succeeds. */
  readFailed: boolean
  timer: ReturnType<typeof setInterval> | null
  /** Which run the context belongs to; answers of an older run are dropped. */
  run: number
}

export function createCabinetPollContext(): CabinetPollContext {
  return { count: 0, done: false, shown: null, readFailed: false, timer: null, run: 0 }
}

export interface CabinetPollOptions {
  /** The page's logger: "_data" and "cabinetStatus.value" at info level. */
  logger: { info(...values: unknown[]): void }
  /** What the page does when the cabinet is found idle. */
  onIdle: () => void
  /** Hides the page's progress popup when the poll ends. */
  hidePopup: () => void
  /** The station read (the member API's by default, without mask and error toast). */
  read?: (query: { cabinetId: string }) => Promise<ApiResult<StationDetail> | false>
}

/** The poll's reads never block the screen: no loading mask, no toast per failed read. */
const quietRead = (query: { cabinetId: string }) => getStationDetail(query, { showLoading: false, showError: false })

function clearTimer(context: CabinetPollContext): void {
  if (context.timer !== null) clearInterval(context.timer)
  context.timer = null
}

/** Stops a poll (the page unloads): no further reads, and answers still on their way are dropped. */
export function stopCabinetPoll(context: CabinetPollContext): void {
  clearTimer(context)
  context.run++
}

/**
 * Reads the station every `cabinetPollIntervalMs` (the first read one interval
 * after the start) and ends at the first idle read or after
 * `cabinetPollMaxTicks` reads. Reads may overlap; each makes its own stop test
 * after its answer. Once the idle state was seen, later answers change nothing,
 * so the idle action runs once. A read that fails counts as a tick and sets
 * `readFailed` until a later read brings a state.
 */
export function pollCabinetStatus(cabinetId: string, context: CabinetPollContext, options: CabinetPollOptions): void {
  stopCabinetPoll(context)
  const run = context.run
  const read = options.read ?? quietRead
  context.count = 0
  context.done = false
  context.readFailed = false

  const tick = async (): Promise<void> => {
    context.count++
    const answer = await read({ cabinetId }).catch((e: unknown) => {
      console.error('[cabinetStatus] poll read failed', e)
      return false as const
    })
    if (context.run !== run || context.done) return
    const data = answer && answer.code === 0 ? answer.data : undefined
    options.logger.info('_data', data)
    const code = data?.cabinetMap?.cabinetStatus
    context.readFailed = !answer || answer.code !== 0
    if (code !== undefined && code !== null) {
      const status = String(code)
      context.shown = { status, value: statusTextOf(status) }
      options.logger.info('cabinetStatus.value', context.shown)
      if (status === CabinetStatus.Idle) {
        context.done = true
        options.onIdle()
      }
    }
    if (context.done || context.count >= cabinetPollMaxTicks) {
      clearTimer(context)
      options.hidePopup()
    }
  }

  context.timer = setInterval(() => void tick(), cabinetPollIntervalMs)
}
