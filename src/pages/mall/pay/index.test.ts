/*
 * Mounts the cashier page with mocked order, channel and dispatcher modules, then checks the
 * amount it shows and whether a tap on the button reaches `platform.pay`. `openWith` takes a price
 * along the whole path of load event, loaded order and tap; the tests then read the page and the
 * mocks kept in `h`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { slotStub } from '@/test-stubs'

/**
 * `vi.mock` calls are lifted above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist in time.
 */
const h = vi.hoisted(() => ({
  getOrder: vi.fn(),
  channels: vi.fn(),
  pay: vi.fn(),
  goPayResult: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/pay/order', () => ({ payOrderApi: { getOrder: h.getOrder } }))
vi.mock('@/velmo/api/pay/channel', () => ({ payChannelApi: { getEnableChannelCodeList: h.channels } }))
vi.mock('@/velmo/platform', () => ({ platform: { pay: h.pay } }))
vi.mock('@/velmo/platform/pay', () => ({ goPayResult: h.goPayResult }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ getWallet: vi.fn() }) }))

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import CashierPage from './index.vue'

enableAutoUnmount(afterEach)

async function openWith(price: unknown) {
  h.getOrder.mockResolvedValue({ code: 0, msg: '', data: { id: 3055, status: 0, price, appId: 1 } })
  const wrapper = mount(CashierPage, { global: { stubs: { 'v-layout': slotStub('v-layout'), 'van-radio-group': slotStub('van-radio-group'), 'van-radio': true } } })
  await testPage.fire('load', { id: '3055' })
  await flushPromises()
  await wrapper.find('.mall-cashier__button').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // The reset drops return values as well as calls, so the defaults below have to be set after it.
  for (const f of Object.values(h)) f.mockReset()
  h.channels.mockResolvedValue({ code: 0, msg: '', data: ['huifu', 'mock'] })
  h.pay.mockResolvedValue(undefined)
})

describe('cashier', () => {
  it('pays a readable amount', async () => {
    const wrapper = await openWith(3890)
    expect(wrapper.find('.mall-cashier__price').text()).toBe('￥38.90')
    expect(h.pay).toHaveBeenCalledWith('huifu', 'goods', '3055')
  })

  // Being a number is not enough: 0.5 is no whole fen and -100 is negative, so both are treated
  // like a missing price.
  it.each([undefined, null, '38.9元', 0.5, -100])('shows the amount %j as "--" and pays nothing', async (price) => {
    const wrapper = await openWith(price)
    expect(wrapper.find('.mall-cashier__price').text()).toBe('￥--')
    expect(h.pay).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '订单金额异常，请稍后重试', icon: 'none' })
  })
})
