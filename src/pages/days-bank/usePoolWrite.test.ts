/*
 * Drives usePoolWrite through its endings: a success, a refusal, a lost answer, an exception, a
 * missing field and a page that goes early. Each case builds a write in its own effect scope, taps
 * it through `submit`, and then looks at the toasts, the refresh event, the call to `back` and
 * `busy`. Fake timers step over the 1500 ms between the success toast and going back. The spies
 * are shared by the whole file and their calls are cleared before each case, so counts start from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const back = vi.fn()
vi.mock('@/host/screen')
// The arrow looks up the spy only when `back` is called. vi.mock is hoisted above the constants,
// so naming the spy directly could read it before it is set.
vi.mock('@/velmo/router', () => ({ back: () => back() }))
import { fakeLogger } from '@/test-stubs'
import type { ApiResult } from '@/velmo/request/types'

/**
 * These modules are loaded here, after the spy exists, and `emit`, `showModal` and `toast` are the
 * same mocks that usePoolWrite calls.
 */
const { $emit: emit, showModal, toast } = await import('@/host/screen')
const { refreshEvent } = await import('./daysBank')
const { usePoolWrite } = await import('./usePoolWrite')
const logger = fakeLogger()

/**
 * The scope takes the place of a component: onScopeDispose needs one to register with, and `stop`
 * plays the page going away. The `!` holds because a fresh scope is active and returns what its
 * function returns.
 */
function write(judge: 'code' | 'data', refreshList = true) {
  const scope = effectScope()
  const w = scope.run(() =>
    usePoolWrite(logger, { judge, successText: '修改成功', refusalText: '操作失败', errorLog: '修改订单失败', errorText: '修改失败', action: '续费/扣除', refreshList }),
  )!
  return { ...w, stop: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('days-bank writes', () => {
  it('goes back 1500 ms after a success, telling the list to reload first, and sends nothing more until it has gone', async () => {
    const w = write('code')
    const send = vi.fn(() => Promise.resolve({ code: 0, data: true, msg: '' }))
    const tap = w.submit(() => send)
    await tap()
    expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    // One millisecond short of the return, a tap must still be swallowed; the single millisecond
    // after it then triggers both the event and `back`.
    vi.advanceTimersByTime(1499)
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.busy.value).toBe(true)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(emit).toHaveBeenCalledWith(refreshEvent)
    expect(back).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks, so this compares the order of two different spies.
    expect(vi.mocked(emit).mock.invocationCallOrder[0]).toBeLessThan(back.mock.invocationCallOrder[0])
  })

  // Judged by "code", 500 is neither done nor the refusal 777, so no toast is expected from here.
  // Judged by "data", the code is not looked at: code 0 with null data is still a refusal.
  it.each([
    ['code', { code: 777, data: null, msg: '订单状态不允许此修改' }, '订单状态不允许此修改'],
    ['code', { code: 777, data: null, msg: '' }, '操作失败'],
    ['code', { code: 500, data: null, msg: '服务器繁忙' }, null],
    ['data', { code: 0, data: null, msg: '' }, '操作失败'],
    ['data', { code: 1, data: null, msg: '扣除天数不能大于剩余天数' }, '扣除天数不能大于剩余天数'],
  ] as const)('judged by %s, %j keeps the page with %j', async (judge, answer, message) => {
    const w = write(judge)
    await w.submit(() => () => Promise.resolve(answer))()
    if (message) expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
    // 2000 ms is past the 1500 ms delay, so a wrongly scheduled return would show.
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
    expect(w.busy.value).toBe(false)
  })

  it.each([
    ['code', true],
    ['data', true],
    ['code', false],
  ] as const)('judged by %s (list reload %s), a lost answer says it may have been done, not failed, and keeps the page', async (judge, refreshList) => {
    const w = write(judge, refreshList)
    let close: () => void = () => undefined
    // The notice stays open until `close` is called, which leaves room to tap while submit is
    // still waiting in tellLost.
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (close = () => r({ confirm: true, cancel: false }))))
    const send = vi.fn(() => Promise.resolve(false as const))
    const tap = w.submit(() => send)
    const first = tap()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledTimes(1))
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('续费/扣除请求可能已到达服务器')
    expect(toast).not.toHaveBeenCalled()
    // The event is already out while the notice is open. It is sent directly and `refreshOwed`
    // stays false, so nothing is sent again later.
    expect(vi.mocked(emit).mock.calls).toEqual(refreshList ? [[refreshEvent]] : [])
    // While the notice is open a tap sends nothing more.
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    close()
    await first
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
    expect(w.busy.value).toBe(false)
  })

  it('stops at a missing field, logs an exception and sends once per run of taps', async () => {
    const w = write('code')
    const send = vi.fn()
    // A string from the prepare step is toasted and ends the run with false, which frees the form
    // for the next submit on the same `w`.
    await w.submit(() => '请选择使用状态')()
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择使用状态', icon: 'none' })
    let release: (v: unknown) => void = () => undefined
    send.mockImplementation(() => new Promise((r) => (release = r)))
    const tap = w.submit(() => send)
    const first = tap()
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.busy.value).toBe(true)
    release({ code: 0, data: true, msg: '' })
    await first
    // The success has returned true and the clock has not moved, so the form is still leaving and
    // even a new submit function of the same write sends nothing.
    await w.submit(() => send)()
    expect(send).toHaveBeenCalledTimes(1)
    // A fresh write is needed, because `w` is still busy after its success.
    await write('code').submit(() => () => Promise.reject(new Error('boom')))()
    expect(logger.error).toHaveBeenCalledWith('修改订单失败', expect.any(Error))
    expect(toast).toHaveBeenLastCalledWith({ title: '修改失败', icon: 'none' })
  })

  // In the first case the answer comes first and the closing scope tells the list; in the second
  // the scope is closed before the answer, so the write itself has to tell it. Clearing
  // `refreshOwed` before emitting keeps it to one event either way.
  it.each([
    ['while "修改成功" shows', false],
    ['while the write runs', true],
  ])('gone back %s, goes nowhere but still has the list read again, once', async (_, goneFirst) => {
    const w = write('code')
    let answer: (v: ApiResult<unknown>) => void = () => undefined
    const done = w.submit(() => () => new Promise<ApiResult<unknown>>((r) => (answer = r)))()
    if (goneFirst) w.stop()
    answer({ code: 0, data: true, msg: '' })
    await done
    // Ends the scope in the case where it is still open; stopping a stopped scope does nothing.
    w.stop()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
    expect(vi.mocked(emit).mock.calls).toEqual([[refreshEvent]])
  })
})
