/*
 * Checks that the small guard answers pages outside the operations section by itself and passes
 * the others on to the full guard, which it imports on demand. Only the screen host is mocked, so
 * the real staff guard decides in the second test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPageGuard, toast } from '@/host/screen'
import { installLazyStaffGuard, lazyStaffGuard } from './staffGuardLoader'

vi.mock('@/host/screen')

const page = (path: string) => ({ id: 1, path, query: {} })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('lazy staff guard', () => {
  it('lets every page outside the operations section pass at once, before the staff guard is loaded', () => {
    installLazyStaffGuard()
    expect(setPageGuard).toHaveBeenLastCalledWith(lazyStaffGuard)
    // The last path shares only the beginning "/pages/operation" and must not match the prefix,
    // which ends in "s/".
    for (const path of ['/pages/index/index', '/pages/mall/index/index', '/pages/operation-notes']) {
      expect(lazyStaffGuard(page(path), 'load')).toBe(true)
    }
  })

  it('hands an operations page to the staff guard, which then guards every page itself', async () => {
    // Importing the module registers nothing; the loader does that when the first operations page
    // arrives.
    const { staffPageGuard } = await import('./staffGuard')
    // Without a staff sign-in the page is turned away with the guard's own message.
    await expect(lazyStaffGuard(page('/pages/operations/shop-charger'), 'load')).resolves.toBe(false)
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '未登录' })
    expect(setPageGuard).toHaveBeenLastCalledWith(staffPageGuard)
    // The sign-in page checks for itself.
    await expect(lazyStaffGuard(page('/pages/operations/login'), 'load')).resolves.toBe(true)
  })
})
