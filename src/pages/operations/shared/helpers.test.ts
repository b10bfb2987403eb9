/*
 * Checks the staff helpers against a mocked clipboard and toast, while the stored keys go through
 * the storage module itself. Permission cases write raw text under the key and read it back
 * through hasPermission; the sign-out case looks at what is left in localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/host/clipboard'
import { toast } from '@/host/screen'
import { storage } from '@/host/storage'
import { BuzzerSwitch } from '@/velmo/api/operations/enums'
import { clearStaffSession, copyToClipboard, hasPermission } from './helpers'

vi.mock(import('@/host/clipboard'), () => ({ setClipboardData: vi.fn() }))
vi.mock('@/host/screen')

// The copy cases compare the whole list of toast calls, so a call left from the successful copy
// would fail the refused one.
beforeEach(() => {
  vi.clearAllMocks()
  storage.clear()
})

describe('hasPermission', () => {
  // The stored JSON string equals the permission asked for, yet gives false: without the list
  // test, a string's own includes would match it. List entries must match whole, so a prefix fails
  // too.
  it.each([
    ['nothing stored', undefined, 'open:cabinet:ops:door', false],
    ['not a list', '"open:cabinet:ops:door"', 'open:cabinet:ops:door', false],
    ['a prefix of a stored text', '["open:cabinet:ops:door"]', 'open:cabinet:ops', false],
    ['the exact text', '["a:b","open:cabinet:ops:door"]', 'open:cabinet:ops:door', true],
    ['unreadable JSON', '[open', 'open', false],
  ])('%s', (_, stored, permission, expected) => {
    if (stored !== undefined) storage.set('admin-permissions', stored)
    expect(hasPermission(permission)).toBe(expected)
  })
})

it('the buzzer off switch is sent as the text "0"', () => {
  expect(String(BuzzerSwitch.Disable)).toBe('0')
})

it.each([
  [true, 1],
  [false, 0],
])('copyToClipboard toasts only when the copy succeeded (%s)', async (copied, toasts) => {
  vi.mocked(setClipboardData).mockResolvedValue(copied)
  await copyToClipboard('BT001')
  expect(vi.mocked(toast).mock.calls).toEqual(toasts ? [[{ title: '复制成功', icon: 'success', duration: 2000 }]] : [])
})

it('sign-out keys: removes five staff keys and keeps the account name', () => {
  for (const k of ['admin-token', 'admin-refresh-token', 'admin-tenant-id', 'admin-user-store', 'admin-permissions', 'admin-username']) storage.set(k, 'v')
  clearStaffSession()
  // Spreading localStorage copies its keys, so a key left over from another test would show up
  // here.
  expect(Object.keys({ ...localStorage })).toEqual(['admin-username'])
})
