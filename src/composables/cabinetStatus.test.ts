/*
 * Runs the cabinet poll on fake timers, so an interval passes when a test advances the clock.
 * `start` builds a context, spies and a scripted read, starts the poll and hands them back; the
 * cases then step the clock by multiples of the interval and look at the context and the spies.
 * The group on the poll read passes no `read` option, so the poll falls back to the mocked station
 * API. The last group checks the code-to-text lookup without a poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StationDetail } from '@/velmo/api/wechat/station'
import type { ApiResult } from '@/velmo/request/types'
import {
  cabinetPollIntervalMs,
  cabinetPollMaxTicks,
  createCabinetPollContext,
  pollCabinetStatus,
  statusTextOf,
  stopCabinetPoll,
} from './cabinetStatus'

type Answer = ApiResult<StationDetail> | false

/**
 * Fills in just the field the poll reads, hence the cast. The state is `unknown` so that a case
 * can send a number as well as a text.
 */
const station = (cabinetStatus: unknown): Answer => ({ code: 0, msg: '', data: { cabinetMap: { cabinetStatus } } as unknown as StationDetail })

/** A poll whose reads answer from the list (the last one repeats), each after `delayMs`. */
function start(answers: Answer[], delayMs = 0) {
  const context = createCabinetPollContext()
  const logger = fakeLogger()
  const onIdle = vi.fn()
  const hidePopup = vi.fn()
  let i = 0
  const read = vi.fn(() => {
    // The index stops at the last entry: with three answers, a fourth read computes min(3, 2) = 2
    // and gets the third answer again.
    const a = answers[Math.min(i++, answers.length - 1)]
    // The answer is picked when the read is called, not when it settles, so overlapping reads keep
    // the order of the list. Without a delay it settles in a microtask, which the async timer
    // calls let run before a test goes on.
    return delayMs ? new Promise<Answer>((r) => setTimeout(() => r(a), delayMs)) : Promise.resolve(a)
  })
  pollCabinetStatus('C1', context, { logger, onIdle, hidePopup, read })
  return { context, logger, onIdle, hidePopup, read }
}

// Vitest hoists this call above the imports, so `cabinetStatus` already receives the mock when it
// loads.
vi.mock('@/velmo/api/wechat/station', () => ({ getStationDetail: vi.fn() }))
import { fakeLogger } from '@/test-stubs'

// The fake clock must be in place before `start`, because the poll calls the global `setInterval`
// when it begins.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pollCabinetStatus', () => {
  it('reads first one interval after the start and ends at an idle first read', async () => {
    const p = start([station('1')])
    // One millisecond short of the interval, 1124 of 1125 ms; the single millisecond that follows
    // triggers the first tick.
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs - 1)
    expect(p.read).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.read).toHaveBeenCalledWith({ cabinetId: 'C1' })
    expect(p.onIdle).toHaveBeenCalledTimes(1)
    expect(p.hidePopup).toHaveBeenCalledTimes(1)
    expect(p.context).toMatchObject({ count: 1, done: true, timer: null, shown: { status: '1', value: '无换电、放电、取电动作' } })
    expect(p.logger.info).toHaveBeenCalledWith('cabinetStatus.value', { status: '1', value: '无换电、放电、取电动作' })
    // `shown` and `done` would look the same if the interval were still running, so five more
    // intervals prove that the timer was cleared.
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs * 5)
    expect(p.read).toHaveBeenCalledTimes(1)
  })

  it('shows each state until the cabinet is idle', async () => {
    // The last state is the number 1: the poll turns codes into text before comparing, so it ends
    // the poll just as '1' does.
    const p = start([station('4'), station('2'), station(1)])
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(p.context.shown).toEqual({ status: '4', value: '在取出电池中' })
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(p.context.shown).toEqual({ status: '2', value: '在换电中' })
    expect(p.onIdle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(p.onIdle).toHaveBeenCalledTimes(1)
    expect(p.context.count).toBe(3)
  })

  it('gives up after the last read without an idle state, failed reads counting', async () => {
    // Two kinds of failed read, no answer and a refusal with code 500, then a state outside the
    // text table, which is shown with an empty text and repeats until the end.
    const p = start([false, { code: 500, msg: 'x', data: null as unknown as StationDetail }, station('9')])
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs * 2)
    expect(p.context).toMatchObject({ shown: null, readFailed: true })
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(p.context).toMatchObject({ shown: { status: '9', value: '' }, readFailed: false })
    // Three ticks have run, so 300 - 4 = 296 more make 299. The popup must still be open here; the
    // next interval brings the 300th read and closes it.
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs * (cabinetPollMaxTicks - 4))
    expect(p.hidePopup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(p.hidePopup).toHaveBeenCalledTimes(1)
    expect(p.read).toHaveBeenCalledTimes(cabinetPollMaxTicks)
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs * 3)
    expect(p.read).toHaveBeenCalledTimes(cabinetPollMaxTicks)
    expect(p.onIdle).not.toHaveBeenCalled()
  })

  it('lets slow reads overlap and runs the idle action once', async () => {
    // An answer takes about 2812 ms. Reads start at 1125, 2250 and 3375 ms, and the first answer
    // lands near 3937 ms, before a fourth tick at 4500 ms could start another read.
    const p = start([station('1')], cabinetPollIntervalMs * 2.5)
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs * 3)
    expect(p.read).toHaveBeenCalledTimes(3)
    // The second and third answers arrive in this span, after the timer is cleared. They find
    // `done` set and return early, so neither callback runs again.
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs * 5)
    expect(p.onIdle).toHaveBeenCalledTimes(1)
    expect(p.hidePopup).toHaveBeenCalledTimes(1)
  })

  it('stops reading when the page stops it, and drops an answer still on its way', async () => {
    const p = start([station('1')], 500)
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs + 100)
    // The read began at 1125 ms and answers at 1625 ms; the stop comes at 1225 ms. Clearing the
    // timer cannot recall that read, so the raised `run` number is what makes its idle answer be
    // ignored.
    stopCabinetPoll(p.context)
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs * 4)
    expect(p.read).toHaveBeenCalledTimes(1)
    expect(p.onIdle).not.toHaveBeenCalled()
    expect(p.context.shown).toBeNull()
  })
})

describe('the poll read', () => {
  it('asks the station without loading mask and error toast, and a read that throws counts as a failed tick', async () => {
    const { getStationDetail } = await import('@/velmo/api/wechat/station')
    // The first read rejects and the later ones report idle, so one poll shows both the failed
    // tick and the recovery from it.
    vi.mocked(getStationDetail).mockRejectedValueOnce(new Error('boom')).mockResolvedValue(station('1'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const context = createCabinetPollContext()
    pollCabinetStatus('C1', context, { logger: fakeLogger(), onIdle: vi.fn(), hidePopup: vi.fn() })
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(getStationDetail).toHaveBeenCalledWith({ cabinetId: 'C1' }, { showLoading: false, showError: false })
    expect(context).toMatchObject({ count: 1, readFailed: true, done: false })
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(context).toMatchObject({ count: 2, readFailed: false, done: true })
  })
})

describe('statusTextOf', () => {
  // 'toString' guards the own-property test in `statusTextOf`: a plain lookup would find the
  // method inherited from `Object.prototype` and return a function instead of ''.
  it.each([
    ['0', '上电初始化'],
    ['3', '在归还电池中'],
    ['5', '换电柜异常'],
    ['6', ''],
    ['toString', ''],
  ])('%s gives "%s"', (code, text) => expect(statusTextOf(code)).toBe(text))
})
