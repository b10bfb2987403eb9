import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { request } from '@/host/http'
import { noAnswer, serveByPath, slotStub } from '@/test-stubs'

vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen')
vi.mock('@/host/screen/ui')
vi.mock('@/utils/log')

import { navigateBack, showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import Sender from './couponSender.vue'

const riders = { code: 0, data: { list: [{ id: 31, mobile: '13800000031', name: '张伟' }], total: 1 }, msg: '' }
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

async function sendWith(reply: unknown) {
  const seen = serveByPath(vi.mocked(request), { '/member/user/selectPage': riders, '/promotion/coupon/send': reply })
  const w = mount(Sender, { global: { stubs: { 'kvo-navbar': true, 'kvo-format-time': true, 'kvo-paged-list': slotStub('kvo-paged-list') } } })
  await testPage.fire('load', { templateId: '5' })
  await w.find('.staff-search__button').trigger('click')
  await flushPromises()
  vi.mocked(toast).mockClear()
  await w.find('[data-test=coupon-rider] button').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(2000)
  return { w, sends: seen.filter((r) => r.url.includes('/promotion/coupon/send')) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('coupon sender', () => {
  it.each([
    ['sent', { code: 0, data: true, msg: '' }, ['发放成功，两秒后自动返回'], true],
    ['answered without true', { code: 0, data: false, msg: '' }, ['发放失败'], false],
    ['refused', { code: 1013005, data: null, msg: '该用户已达领取上限' }, ['该用户已达领取上限'], false],
    ['refused without a message', { code: 1013005, data: null, msg: '' }, ['发放失败'], false],
  ])('%s: toasted and gone back as before', async (_, reply, toasts, back) => {
    const { sends } = await sendWith(reply)
    expect(sends.map((r) => [r.method, r.data])).toEqual([['POST', { templateId: 5, userIds: [31] }]])
    expect(titles()).toEqual(toasts)
    expect(navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a send without an answer says it may have gone out and stays, the button still there to send again', async () => {
    const { w } = await sendWith(noAnswer)
    expect(titles()).toEqual([])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '网络连接失败，请检查你的网络状态', content: '发放优惠券请求可能已到达服务器，请核对后再决定是否重试。' })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(w.find('[data-test=coupon-rider] button').attributes('disabled')).toBeUndefined()
  })
})
