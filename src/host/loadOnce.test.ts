/*
 * Checks that `loadOnce` shares one load among its callers, keeps a success and forgets a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('loads once for every ask and keeps the result', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }))
    const get = loadOnce(load)
    expect(get.value).toBeNull()
    // The second ask comes while the first load is still running, so both get the same promise and
    // the same object, not merely equal ones.
    const [a, b] = await Promise.all([get(), get()])
    expect(a).toBe(b)
    expect(await get()).toBe(a)
    expect(get.value).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again at the next ask', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('dropped')).mockResolvedValue('in')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('dropped')
    expect(get.value).toBeNull()
    expect(await get()).toBe('in')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
