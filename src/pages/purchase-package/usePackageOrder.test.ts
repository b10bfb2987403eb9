/*
 * Drives the purchase page's pay action from the buy tap to the Alipay hand-over, with the order
 * calls, balance query, app launch, screen and log mocked. Each case builds a page whose package
 * is chosen and agreement ticked, taps buy, then checks three traces: the launch, the tips and the
 * pending payment in localStorage. One group controls when the order answer arrives, the other
 * what it contains. Timers, stores and storage start fresh for each case.
 */
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are lifted above the imports and need these functions to exist
 * by then.
 */
const h = vi.hoisted(() => ({
  deductInfo: vi.fn(),
  createOrder: vi.fn(),
  openAppUrl: vi.fn(),
}))
vi.mock('@/host/screen')
vi.mock('@/utils/log')
vi.mock('@/host/payment', () => ({ payment: { openAppUrl: h.openAppUrl } }))
vi.mock('@/velmo/api', () => ({ bindInviteOrder: vi.fn(async () => ({ code: 0, data: true, msg: '' })) }))
vi.mock('@/velmo/api/member/balance', async (actual) => ({ ...(await actual<object>()), getBalanceDeductInfo: h.deductInfo }))
// Both order calls share one mock, while the module's other exports stay real.
vi.mock('@/velmo/api/pay/huifu', async (actual) => ({ ...(await actual<object>()), createPackageOrder: h.createOrder, createRenewalOrder: h.createOrder }))

import { pendingPurchaseKey } from '@/config/payment'
import { usePageTimers } from '@/composables/usePageTimers'
import { testPage } from '@/host/screen/__mocks__'
import { Logger } from '@/utils/log'
import { logged } from '@/utils/__mocks__/log'
import { useAddressStore } from '@/velmo/store/address'
import { rentalPackage } from './packages.fixture'
import { usePackageOrder } from './usePackageOrder'
import { usePurchaseSelection } from './usePurchaseSelection'

const pkg = rentalPackage()
/**
 * Carries both a request id and a QR address; the pay action stops with a tip before the launch if
 * either is missing.
 */
const placed = { code: 0, msg: '', data: { id: 88, reqId: 'R88', qr_code: 'https://qr.alipay.com/x88' } }

/** The purchase page's pay action over one chosen package, agreed and located. */
async function buyer() {
  const address = useAddressStore()
  // The pay action derives its region codes from this adcode before it builds the order.
  address.addressComponent = { ...address.addressComponent, adcode: '330105', province: '浙江省', city: '杭州市', district: '拱墅区' }
  const tips = vi.fn()
  // The scope gives the composables an owner for their reactive effects, as no component is
  // mounted here.
  const { selection, order } = effectScope().run(() => {
    const timers = usePageTimers()
    const selection = usePurchaseSelection(() => ({ adcode: '330105' }))
    const order = usePackageOrder({ selection, agreed: ref(true), renewal: ref(false), tips, logger: new Logger('test'), timers })
    return { selection, order }
  })!
  selection.setPackages([pkg])
  // Preselecting needs the packages in place. The flushes after it let pending answers and
  // watchers settle, so the tap meets a complete choice.
  await selection.preselect()
  await flushPromises()
  await nextTick()
  return { order, tips }
}

/** An order answer the test hands out. */
function orderLater() {
  let give: (answer: unknown) => void = () => {}
  h.createOrder.mockImplementation(() => new Promise((resolve) => (give = resolve)))
  // The wrapper looks up give when called. Returning give itself would hand out the empty
  // placeholder, since the real resolver is only set once an order is requested.
  return (answer: unknown) => give(answer)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  localStorage.clear()
  h.deductInfo.mockResolvedValue({ code: 0, msg: '', data: { canUseBalance: false, availableBalance: 0, deductAmount: 0, actualPayAmount: 0, defaultChecked: false } })
  h.openAppUrl.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('the package order', () => {
  it.each([
    { left: false, launched: 1, kept: true },
    { left: true, launched: 0, kept: false },
  ])('answered after the rider left the page ($left): Alipay launched $launched times, payment kept $kept', async ({ left, launched, kept }) => {
    const { order, tips } = await buyer()
    const answer = orderLater()
    order.onBuyTap()
    await flushPromises()
    expect(h.createOrder).toHaveBeenCalledTimes(1)
    // The page closes between the request and its answer, the one moment this case is about: the
    // order exists, but its payment has not started.
    if (left) await testPage.fire('unload')
    answer(placed)
    await flushPromises()
    expect(h.openAppUrl).toHaveBeenCalledTimes(launched)
    // The payment is stored just before the launch and after the unload check, so a rider who left
    // has nothing pending to poll.
    expect(localStorage.getItem(pendingPurchaseKey) !== null).toBe(kept)
    if (left) {
      expect(tips).not.toHaveBeenCalled()
      expect(logged('warn')).toEqual([['warn', '购买页已关闭，不拉起支付宝', { orderId: 88 }]])
    }
  })

  it.each([
    ['an order answer without an order', { code: 0, msg: '', data: null }, ['下单失败']],
    // The member client has shown its message for these.
    ['a refused order', { code: 1, msg: '库存不足', data: null }, []],
    ['no answer', false, []],
  ])('%s starts no payment and tells the rider %j', async (_name, reply, told) => {
    const { order, tips } = await buyer()
    h.createOrder.mockResolvedValue(reply)
    order.onBuyTap()
    await flushPromises()
    // Comparing the whole list of texts also proves that no extra tip appeared; for code 1 and for
    // false it must be empty.
    expect(tips.mock.calls.map(([text]) => text)).toEqual(told)
    expect(h.openAppUrl).not.toHaveBeenCalled()
    expect(localStorage.getItem(pendingPurchaseKey)).toBeNull()
  })
})
