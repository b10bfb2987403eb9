/*
 * Checks how endDialog finishes a dialog for each outcome of its action: accepted closes it and
 * informs the page, refused keeps it open with a toast, and lost keeps it open with a modal saying
 * the request may have arrived. Each test builds its options with ending and reads the recorded
 * callbacks together with the mocked toast and showModal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host/screen')

import type { PageTimers } from '@/composables/usePageTimers'
import { showModal, toast } from '@/host/screen'
import { fakeLogger } from '@/test-stubs'
import { endDialog, type DialogEnd } from './dialogOutcome'

/**
 * Records close and success in one array, so their order can be asserted too. The extra options
 * are spread last and override the defaults.
 */
function ending(extra: Partial<DialogEnd> = {}) {
  const calls: string[] = []
  const end: DialogEnd = {
    close: () => calls.push('close'),
    success: () => calls.push('success'),
    logger: fakeLogger(),
    log: '操作失败：',
    done: '操作成功',
    failed: '操作失败',
    action: '延期',
    ...extra,
  }
  return { end, calls }
}

describe('endDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(toast).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  // The kind alone decides: even null or false as data counts as accepted.
  it.each([null, undefined, false, true])('an accepted action (data %j) closes and tells the page, toasting at once or a second later', async (data) => {
    const now = ending()
    await endDialog({ kind: 'accepted', data }, now.end)
    expect(now.calls).toEqual(['close', 'success'])
    expect(toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })

    // Both halves share one toast mock, so the first half's call must be cleared before checking
    // that the second has not toasted yet.
    vi.mocked(toast).mockClear()
    // Built on setTimeout, so the fake clock controls the delayed toast; closing and success do
    // not wait for it.
    const later: PageTimers = { later: (ms, action) => void setTimeout(action, ms), isUnloaded: () => false }
    const delayed = ending({ later })
    await endDialog({ kind: 'accepted', data }, delayed.end)
    expect(delayed.calls).toEqual(['close', 'success'])
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
  })

  it.each([
    { msg: '订单已退租', shown: '订单已退租', icon: 'none' as const },
    { msg: '', shown: '操作失败', icon: 'none' as const },
    { msg: '用户不存在', shown: '用户不存在', icon: 'error' as const },
  ])('a refusal keeps the dialog open and shows "$shown"', async ({ msg, shown, icon }) => {
    const { end, calls } = ending({ failIcon: icon })
    await endDialog({ kind: 'refused', msg }, end)
    expect(calls).toEqual([])
    // The log receives the text shown to the user, which is the fallback when the refusal has no
    // message.
    expect(end.logger.error).toHaveBeenCalledWith('操作失败：', shown)
    expect(toast).toHaveBeenCalledWith({ title: shown, icon })
    expect(showModal).not.toHaveBeenCalled()
  })

  // The recheck only adds a line with the current state. When it is absent or rejects, the same
  // modal appears without that line.
  it.each([
    { recheck: undefined, state: '' },
    { recheck: () => Promise.resolve('订单当前状态：正常租赁'), state: '\n订单当前状态：正常租赁' },
    { recheck: () => Promise.reject(new Error('x')), state: '' },
  ])('a lost answer keeps the dialog open and says the action may have been done $state', async ({ recheck, state }) => {
    const { end, calls } = ending({ recheck })
    await endDialog({ kind: 'lost' }, end)
    expect(calls).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(showModal).toHaveBeenCalledWith({
      title: '网络连接失败，请检查你的网络状态',
      content: '延期请求可能已到达服务器，请核对后再决定是否重试。' + state,
      showCancel: false,
      confirmText: '我知道了',
    })
  })
})
