/*
 * Confirms every dialog and checks when `done` is told, depending on the action and on whether its
 * call was answered, refused or lost (`false`).
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The composable's module picks up the three order calls while it loads, so these mocks must exist
 * before it is imported.
 */
const h = vi.hoisted(() => ({ cancel: vi.fn(), receive: vi.fn(), remove: vi.fn() }))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/trade/order', () => ({ orderApi: { cancelOrder: h.cancel, receiveOrder: h.receive, deleteOrder: h.remove } }))
vi.mock('@/velmo/router', () => ({ go: vi.fn() }))

import { showModal } from '@/host/screen'
import { useOrderActions } from './useOrderActions'

const order = { id: 8, status: 20 }
const refused = { code: 1011000020, msg: '订单不处于待收货状态', data: null }

beforeEach(() => {
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('order actions', () => {
  it.each([
    ['an answered receipt is done', 'confirm', h.receive, { code: 0, msg: '', data: true }, 1],
    // the receipt may have been made: the page reads the order again
    ['a receipt whose answer was lost is done', 'confirm', h.receive, false, 1],
    ['a refused receipt is not', 'confirm', h.receive, refused, 0],
    ['a cancel whose answer was lost is not', 'cancel', h.cancel, false, 0],
    ['a delete whose answer was lost is not', 'delete', h.remove, false, 0],
  ] as const)('%s', async (_, word, call, answer, told) => {
    call.mockResolvedValue(answer)
    const done = vi.fn()
    await useOrderActions({ done }).act(word, order)
    expect(call).toHaveBeenCalledWith(8)
    // A count of 0 expects an empty call list and 1 expects one call with the word and the order;
    // `done` is new in each row, so counts start at zero.
    expect(done.mock.calls).toEqual(Array(told).fill([word, order]))
  })
})
