/*
 * Checks that a stored phone number spares the server call, that a fetched one is stored, and that
 * an answer without a number leaves storage as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/host/storage'

/**
 * The mock factory is hoisted above ordinary constants, so the spy it uses must be created in a
 * hoisted block too.
 */
const h = vi.hoisted(() => ({ ask: vi.fn() }))
vi.mock('@/velmo/api/operator/mine', () => ({ getCustomerServiceAdmin: h.ask }))

import { loadCustomerServicePhone } from './customerServicePhone'

beforeEach(() => vi.clearAllMocks())

describe('loadCustomerServicePhone', () => {
  it('uses a stored number without asking', async () => {
    storage.set('customerServicePhone', '400-800-1234')
    expect(await loadCustomerServicePhone()).toBe('400-800-1234')
    expect(h.ask).not.toHaveBeenCalled()
  })

  it('asks while none is stored and keeps the answer', async () => {
    h.ask.mockResolvedValue({ code: 0, msg: '', data: { phone: '4008001234' } })
    expect(await loadCustomerServicePhone()).toBe('4008001234')
    expect(storage.get('customerServicePhone')).toBe('4008001234')
  })

  // Covers no answer, an error with null data, and a success whose data lacks a phone.
  it.each([[false], [{ code: 500, msg: '服务器开小差啦,请稍后再试~', data: null }], [{ code: 0, msg: '', data: {} }]])('stores nothing after %j', async (answer) => {
    h.ask.mockResolvedValue(answer)
    expect(await loadCustomerServicePhone()).toBe('')
    expect(storage.get('customerServicePhone')).toBe('')
  })
})
