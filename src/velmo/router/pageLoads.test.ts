/*
 * Checks that go starts the first calls of the page it opens, and that goodsDetailLoad and
 * firstBlockLoad take those calls over instead of sending them again. The screen host and
 * memberRequest are mocked while the router, the stores and the load code run for real, so the
 * recorded requests are the measure. A test navigates, waits for the dynamically imported modules,
 * then takes a part and compares the requests made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/host/screen'
import { memberRequest } from '@/velmo/request/member'
import type { RequestOptions } from '@/velmo/request/types'
import { go } from './index'
import { goodsDetailLoad } from './pageLoads'
import { firstBlockLoad, type BlockData } from '@/velmo/components/v-block-item/blockLoads'
import { useAppStore } from '@/velmo/store/app'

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

// Store state starts anew for each test, but the module state of pageLoads, such as its loaded
// call modules, stays.
beforeEach(() => {
  request.mockReset().mockImplementation(async () => ({ code: 0, data: {}, msg: '' }))
  setActivePinia(createPinia())
})

describe('the goods detail calls its navigation starts', () => {
  it('go out as the navigation starts, and the page and its review card take each over once', async () => {
    go('/pages/mall/goods/index', { id: 24 })
    // The call modules are imported by the first navigation to the page, and the requests wait for
    // that import.
    await vi.dynamicImportSettled()
    expect(asked()).toEqual(detailCalls)
    for (const part of parts) await goodsDetailLoad('24', part)
    expect(request).toHaveBeenCalledTimes(4)
    await goodsDetailLoad('24', 'coupons')
    expect(asked().slice(4)).toEqual(['list 24'])
  })

  // Each row makes the calls started for 24 unusable in its own way: another id does not match,
  // the cart's startPageLoads drops them, and the order list, which needs a login, makes go call
  // dropPageLoads.
  it.each<{ name: string; then: () => unknown; take: string }>([
    { name: 'another goods item is asked for itself', then: () => {}, take: '25' },
    { name: 'a later navigation drops them', then: () => go('/pages/mall/index/cart'), take: '24' },
    { name: 'a navigation to the sign-in page drops them', then: () => go('/pages/mall/order/list'), take: '24' },
  ])('$name', async ({ then, take }) => {
    go('/pages/mall/goods/index?id=24')
    await vi.dynamicImportSettled()
    await then()
    // Forgets the four started calls but keeps the answers, so one request afterwards proves that
    // the take asked anew.
    request.mockClear()
    await goodsDetailLoad(take, 'detail')
    expect(asked()).toEqual([`get-detail ${take}`])
  })

  it('a navigation that fails drops them', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('chunk failed'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    go('/pages/mall/goods/index', { id: 24 })
    // The catch in settleNav drops the loads before it logs, so once the error is written nothing
    // is left to take.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    request.mockClear()
    await goodsDetailLoad('24', 'detail')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a goods detail without an id starts nothing', () => {
    // goodsIdOf trims the blank to '', and startPageLoads returns before it asks.
    go('/pages/mall/goods/index', { id: ' ' })
    expect(request).not.toHaveBeenCalled()
  })
})

describe("the shop home's block calls its navigation starts", () => {
  const coupons = { couponIds: [1, 2] }
  const groupon = { activityIds: [3] }
  const cards = { spuIds: [7, 8] }
  // A shelf without goods sends nothing, and neither does the search bar, so five blocks give
  // three calls.
  const emptyShelves = { spuIds: [] }
  const blocks = [
    { id: 'SearchBar', property: {} },
    { id: 'CouponCard', property: coupons },
    { id: 'CombinationCard', property: groupon },
    { id: 'ProductList', property: emptyShelves },
    { id: 'ProductCard', property: cards },
  ]
  const blockCalls = ['list-by-ids 1,2', 'list-by-ids 3', 'list-by-ids 7,8']
  /** The block calls so far, by the end of their path and the ids they carry. */
  const blockAsked = () =>
    request.mock.calls
      .map(([o]: [RequestOptions]) => `${o.url.split('/').pop()} ${String((o.params as { ids?: string } | undefined)?.ids ?? '')}`)
      .filter((call) => call.startsWith('list-by-ids'))
  // Resolves the pending template request, so a test chooses when the template comes in.
  let answerTemplate: () => void = () => {}

  beforeEach(() => {
    request.mockImplementation((o: RequestOptions) => {
      if (!o.url.includes('diy-template')) return Promise.resolve({ code: 0, data: [], msg: '' })
      return new Promise((resolve) => (answerTemplate = () => resolve({ code: 0, data: { home: { components: blocks } }, msg: '' })))
    })
  })

  it('go out once the template is in, and each block takes its own over once', async () => {
    go('/pages/mall/index/index')
    await vi.dynamicImportSettled()
    // The calls still wait here because startTemplateLoads needs the template as well as the block
    // module.
    expect(blockAsked()).toEqual([])
    answerTemplate()
    await vi.waitFor(() => expect(blockAsked()).toEqual(blockCalls))
    const home = useAppStore().template.home!.components!
    for (const { id, property } of home) if (id !== 'SearchBar') await firstBlockLoad(id as 'CouponCard', property as BlockData)
    expect(blockAsked()).toEqual(blockCalls)
    // Taken once: a block drawn again asks for itself.
    await firstBlockLoad('CouponCard', home[1].property as BlockData)
    expect(blockAsked().slice(3)).toEqual(['list-by-ids 1,2'])
  })

  it('go out at once when the template is in, as on a second visit', async () => {
    go('/pages/mall/index/index')
    answerTemplate()
    await vi.waitFor(() => expect(blockAsked()).toHaveLength(3))
    // Leaves the home page first: go returns early for a shop section that is shown or on its way.
    go('/pages/mall/index/category')
    request.mockClear()
    go('/pages/mall/index/index')
    await vi.waitFor(() => expect(blockAsked()).toEqual(blockCalls))
    expect(request.mock.calls.some(([o]: [RequestOptions]) => o.url.includes('diy-template'))).toBe(false)
  })

  it('a navigation away before the template is in starts none, and leaves the blocks to ask themselves', async () => {
    go('/pages/mall/index/index')
    await vi.dynamicImportSettled()
    // dropBlockLoads raises blockStarts past the number the home page's start kept, so the late
    // template fails the comparison and starts nothing.
    go('/pages/mall/goods/list')
    answerTemplate()
    await vi.dynamicImportSettled()
    // A timer turn lets pending promise callbacks run, so a call started by mistake would show in
    // the list below.
    await new Promise((r) => setTimeout(r, 0))
    expect(blockAsked()).toEqual([])
    await firstBlockLoad('ProductCard', useAppStore().template.home!.components![4].property as BlockData)
    expect(blockAsked()).toEqual(['list-by-ids 7,8'])
  })
})
