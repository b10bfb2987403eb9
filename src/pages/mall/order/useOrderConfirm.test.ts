import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host/screen')
vi.mock('@/velmo/router', () => ({ go: vi.fn() }))

const { testPage } = await import('@/host/screen/__mocks__')
const { go } = await import('@/velmo/router')
const { useOrderConfirm } = await import('./useOrderConfirm')

beforeEach(() => {
  vi.mocked(go).mockClear()
})

describe('useOrderConfirm', () => {
  it('opens order confirm once per visit of the page', () => {
    const open = useOrderConfirm()
    const payload = { items: [{ skuId: 301, count: 2 }] }
    expect(open(payload)).toBe(true)
    // A second tap before the page is left again opens nothing.
    expect(open(payload)).toBe(false)
    expect(go).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith('/pages/mall/order/confirm?data=' + encodeURIComponent(JSON.stringify(payload)))
    // Back on the page: the next buy opens it again.
    void testPage.fire('show')
    expect(open(payload)).toBe(true)
    expect(go).toHaveBeenCalledTimes(2)
  })
})
