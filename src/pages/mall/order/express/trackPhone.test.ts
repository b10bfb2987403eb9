/*
 * Runs callTrackPhone with dialler, clipboard and toasts mocked, and checks that copying happens
 * only when no call can be placed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ call: vi.fn(), copy: vi.fn(), toast: vi.fn() }))
vi.mock('@/host/phone', () => ({ makePhoneCall: h.call }))
vi.mock('@/host/clipboard', () => ({ setClipboardData: h.copy }))
vi.mock('@/host/screen')

import { toast } from '@/host/screen'
import { fakeLogger } from '@/test-stubs'
import { callTrackPhone } from './trackPhone'

const logger = fakeLogger()

// Clears the call records only, so each test that reaches the dialler sets its answer itself.
beforeEach(() => vi.clearAllMocks())

describe('callTrackPhone', () => {
  it('offers the number to the dialler and copies nothing', async () => {
    h.call.mockReturnValue(true)
    await callTrackPhone('13800138000', logger)
    expect(h.call).toHaveBeenCalledWith('13800138000')
    expect(h.copy).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [true, { title: '已复制到剪贴板', icon: 'success' }],
    [false, { title: '复制失败', icon: 'none' }],
  ])('copies the number when no call can be placed (copied: %s)', async (copied, last) => {
    h.call.mockReturnValue(false)
    h.copy.mockResolvedValue(copied)
    await callTrackPhone('13800138000', logger)
    // The order matters: the failed call is reported first, and the copy result follows once the
    // clipboard has answered, replacing nothing in the list.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual([{ title: '拨号失败，请手动拨打', icon: 'none' }, last])
    expect(h.copy).toHaveBeenCalledWith('13800138000')
  })

  it('does nothing without a number', async () => {
    await callTrackPhone('', logger)
    expect(h.call).not.toHaveBeenCalled()
  })
})
