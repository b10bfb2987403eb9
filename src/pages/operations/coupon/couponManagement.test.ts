import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { request } from '@/host/http'
import { noAnswer, serveByPath, slotStub } from '@/test-stubs'

vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen')
vi.mock('@/host/screen/ui')
vi.mock('@/utils/log')
vi.mock(import('@/velmo/store/dict'), async (original) => ({ ...(await original()), loadDictIntItems: async () => [] }))

import { showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import Records from './couponManagement.vue'

const issued = { code: 0, data: { list: [{ id: 71, status: 1, userCount: 0, nickname: '小张' }], total: 1 }, msg: '' }
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

async function takeBackWith(reply: unknown) {
  const seen = serveByPath(vi.mocked(request), { '/promotion/coupon/page': issued, '/promotion/coupon/delete': reply })
  const w = mount(Records, { global: { stubs: { 'kvo-navbar': true, 'kvo-format-time': true, 'kvo-tag': true, 'van-tabs': slotStub('van-tabs'), 'van-tab': true, 'kvo-paged-list': slotStub('kvo-paged-list') } } })
  await testPage.fire('load', {})
  await flushPromises()
  vi.mocked(toast).mockClear()
  await w.find('[data-test=issued-coupon] button').trigger('click')
  await flushPromises()
  const calls = (path: string) => seen.filter((r) => r.url.includes(path))
  return { deletes: calls('/promotion/coupon/delete'), pages: calls('/promotion/coupon/page').length }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('issued coupons: taking one back', () => {
  it.each([
    ['taken back', { code: 0, data: true, msg: '' }, ['删除成功'], 2],
    ['answered without true', { code: 0, data: false, msg: '' }, ['删除失败'], 1],
    ['refused', { code: 1013006, data: null, msg: '优惠券已被使用，无法回收' }, ['优惠券已被使用，无法回收'], 1],
  ])('%s: toasted and the list read again as before', async (_, reply, toasts, pages) => {
    const taken = await takeBackWith(reply)
    expect(taken.deletes.map((r) => [r.method, r.url.split('?')[1]])).toEqual([['DELETE', 'id=71']])
    expect(titles()).toEqual(toasts)
    expect(taken.pages).toBe(pages)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('one without an answer says it may have been done, claims no failure and reads the list again', async () => {
    const taken = await takeBackWith(noAnswer)
    expect(titles()).toEqual([])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '回收优惠券请求可能已到达服务器，请核对后再决定是否重试。' })
    expect(taken.pages).toBe(2)
  })
})
