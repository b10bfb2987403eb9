import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/host/screen'
import { memberRequest } from '@/velmo/request/member'
import type { RequestOptions } from '@/velmo/request/types'
import { go } from './index'
import { goodsDetailLoad } from './pageLoads'

vi.mock('@/host/screen')
vi.mock('@/velmo/request/member', () => ({ memberRequest: vi.fn() }))

const request = vi.mocked(memberRequest)
/** The calls made so far, by the end of their path and the goods id they carry. */
const asked = () =>
  request.mock.calls.map(([o]: [RequestOptions]) => {
    const params = (o.params ?? {}) as Record<string, unknown>
    return `${o.url.split('/').pop()} ${String(params.id ?? params.spuId ?? '')}`
  })
const detailCalls = ['get-detail 24', 'list 24', 'list-by-spu-id 24', 'page 24']
type Part = Parameters<typeof goodsDetailLoad>[1]
const parts: Part[] = ['detail', 'coupons', 'activities', 'comments']

beforeEach(() => {
  request.mockReset().mockImplementation(async () => ({ code: 0, data: {}, msg: '' }))
  setActivePinia(createPinia())
})

describe('the goods detail calls its navigation starts', () => {
  it('go out as the navigation starts, and the page and its review card take each over once', async () => {
    go('/pages/mall/goods/index', { id: 24 })
    await vi.dynamicImportSettled()
    expect(asked()).toEqual(detailCalls)
    for (const part of parts) await goodsDetailLoad('24', part)
    expect(request).toHaveBeenCalledTimes(4)
    await goodsDetailLoad('24', 'coupons')
    expect(asked().slice(4)).toEqual(['list 24'])
  })

  it.each<{ name: string; then: () => unknown; take: string }>([
    { name: 'another goods item is asked for itself', then: () => {}, take: '25' },
    { name: 'a later navigation drops them', then: () => go('/pages/mall/index/cart'), take: '24' },
    { name: 'a navigation to the sign-in page drops them', then: () => go('/pages/mall/order/list'), take: '24' },
  ])('$name', async ({ then, take }) => {
    go('/pages/mall/goods/index?id=24')
    await vi.dynamicImportSettled()
    await then()
    request.mockClear()
    await goodsDetailLoad(take, 'detail')
    expect(asked()).toEqual([`get-detail ${take}`])
  })

  it('a navigation that fails drops them', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('chunk failed'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    go('/pages/mall/goods/index', { id: 24 })
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    request.mockClear()
    await goodsDetailLoad('24', 'detail')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a goods detail without an id starts nothing', () => {
    go('/pages/mall/goods/index', { id: ' ' })
    expect(request).not.toHaveBeenCalled()
  })
})
