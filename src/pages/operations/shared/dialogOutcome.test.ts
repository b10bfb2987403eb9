import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/host/screen', () => ({ toast: h.toast }))

import type { PageTimers } from '@/composables/usePageTimers'
import type { Logger } from '@/utils/log'
import { endDialog, type DialogEnd } from './dialogOutcome'

function ending(extra: Partial<DialogEnd> = {}) {
  const calls: string[] = []
  const end: DialogEnd = {
    close: () => calls.push('close'),
    success: () => calls.push('success'),
    logger: { error: vi.fn() } as unknown as Logger,
    log: '操作失败：',
    done: '操作成功',
    failed: '操作失败',
    ...extra,
  }
  return { end, calls }
}

describe('endDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    h.toast.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('closes and tells the page on success, toasting at once or a second later', () => {
    const now = ending()
    endDialog({ ok: true }, now.end)
    expect(now.calls).toEqual(['close', 'success'])
    expect(h.toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })

    h.toast.mockClear()
    const later: PageTimers = { later: (ms, action) => void setTimeout(action, ms), isUnloaded: () => false }
    const delayed = ending({ later })
    endDialog({ ok: true }, delayed.end)
    expect(delayed.calls).toEqual(['close', 'success'])
    expect(h.toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(h.toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
  })

  it.each([
    { refusal: new Error('订单已退租'), shown: '订单已退租', icon: 'none' as const },
    { refusal: undefined, shown: '操作失败', icon: 'none' as const },
    { refusal: '用户不存在', shown: '用户不存在', icon: 'error' as const },
  ])('keeps the dialog open and shows "$shown" on a failure', ({ refusal, shown, icon }) => {
    const { end, calls } = ending({ failIcon: icon })
    endDialog({ ok: false, refusal }, end)
    expect(calls).toEqual([])
    expect(end.logger.error).toHaveBeenCalledWith('操作失败：', shown)
    expect(h.toast).toHaveBeenCalledWith({ title: shown, icon })
  })
})
