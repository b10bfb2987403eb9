/*
 * Checks that the statistics device id survives repeated calls and changes only after storage is
 * cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'
import { keepStatDeviceId, statDeviceIdKey } from './statistics'

beforeEach(() => storage.clear())

describe('statistics device id', () => {
  it('is made once and kept across starts; cleared storage gets a new one', () => {
    const first = keepStatDeviceId()
    // Fits both forms: 36 characters with hyphens from randomUUID, or 32 bare hex digits.
    expect(first).toMatch(/^[\da-f-]{32,36}$/)
    expect(storage.get(statDeviceIdKey)).toBe(first)
    expect(keepStatDeviceId()).toBe(first)
    storage.clear()
    expect(keepStatDeviceId()).not.toBe(first)
  })
})
