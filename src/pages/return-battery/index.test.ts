/*
 * Mounts the battery return page with its scanner, server calls, router and stores replaced, and
 * drives it through the submit button. A return runs from the confirm dialog to the scan, the
 * return order, and a popup that follows the cabinet's status by polling until the page goes back.
 * `open` loads the package list and `tapReturn` starts a return; both flush promises, so a test
 * sees the settled state. Fake timers then step through the polling and the delay before leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PopupStub, slotStub, tipsStub } from '@/test-stubs'
import { cabinetQrPrefixes } from '@/utils/scanLink'
import type { UsingPackage } from '@/velmo/api/wechat/rent'

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use must be created
 * with `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  scanCode: vi.fn(),
  getUsingPackages: vi.fn(),
  getStationDetail: vi.fn(),
  returnOrder: vi.fn(),
  back: vi.fn(),
  tips: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/scanner', () => ({ scanner: { scanCode: h.scanCode } }))
vi.mock('@/velmo/api/wechat/account', () => ({ getUsingPackages: h.getUsingPackages }))
vi.mock('@/velmo/api/wechat/station', () => ({ getStationDetail: h.getStationDetail }))
// Keeps the real exports of the module and replaces only the call that would send the order.
vi.mock('@/velmo/api/wechat/rent', async (actual) => ({ ...(await actual<object>()), returnOrder: h.returnOrder }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ userInfo: { id: 1001 } }) }))
vi.mock('@/velmo/store/address', () => ({ useAddressStore: () => ({ addressComponent: { province: '浙江省', city: '杭州市', district: '拱墅区' } }) }))
vi.mock('@/utils/log')

import { showModal } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { cabinetPollIntervalMs } from '@/composables/cabinetStatus'
import ReturnBattery from './index.vue'

const answer = <T>(data: T) => ({ code: 0, data, msg: '' })
/**
 * A rental in good standing with a battery, usable in the area; each test overrides just the
 * fields it is about.
 */
const pkg = (fields: Partial<UsingPackage>): UsingPackage => ({
  userPackageId: 1,
  packageId: 11,
  model: '1',
  modelName: '48V 20Ah 锂电池',
  availableInArea: true,
  expireTime: '0',
  remainingCount: null,
  btCode: 'BT1',
  status: '正常租赁',
  countDown: true,
  ...fields,
})
/**
 * Takes a prefix from the app's own table, so the link stays recognised if the prefixes change.
 * The page must cut it down to 'HZ0101'.
 */
const cabinetLink = Object.keys(cabinetQrPrefixes)[0] + 'HZ0101'
const scanned = (result: string) => ({ ok: true, errMsg: 'scanCode:ok', result, scanType: 'QR_CODE' })

async function open(packages: unknown) {
  h.getUsingPackages.mockResolvedValue(packages)
  const wrapper = mount(ReturnBattery, {
    global: { stubs: { 'kvo-navbar': slotStub('kvo-navbar'), 'kvo-content': slotStub('kvo-content'), 'vu-popup': PopupStub, 'kvo-tips': tipsStub(h.tips) } },
  })
  await flushPromises()
  return wrapper
}

async function tapReturn(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.find('.return-page__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing forgets the recorded calls but not the implementations, so the defaults below are set
  // again to undo what an earlier test changed.
  vi.clearAllMocks()
  h.scanCode.mockResolvedValue(scanned(cabinetLink))
  h.returnOrder.mockResolvedValue(answer(true))
  h.getStationDetail.mockResolvedValue(answer({ cabinetMap: { cabinetStatus: '3' } }))
})
afterEach(() => vi.useRealTimers())

describe('battery return', () => {
  // The status decides the return reason. An overdue package can be returned outside its area,
  // while package 14, in good standing but outside the area, is not usable.
  it.each([
    ['the first of two usable packages', [pkg({ packageId: 11 }), pkg({ packageId: 12, btCode: 'BT2' })], { packageId: 11, batteryCode: 'BT1', returnReason: '正常退租' }],
    [
      'an overdue package outside the area',
      [pkg({ packageId: 13, availableInArea: false, status: '租赁逾期', btCode: 'BT3' }), pkg({ packageId: 14, availableInArea: false })],
      { packageId: 13, batteryCode: 'BT3', returnReason: '逾期退租' },
    ],
  ])('returns %s at the scanned cabinet, follows the cabinet and leaves 1500 ms after the answer', async (_name, list, sent) => {
    const wrapper = await open(answer(list))
    await tapReturn(wrapper)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否退电？', showCancel: true })
    expect(h.returnOrder).toHaveBeenCalledWith({ isScan: 1, returnBranch: 'HZ0101', ...sent })
    expect(wrapper.find('.popup').text()).toContain('请确认已放入电池并关闭柜门')
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(h.getStationDetail).toHaveBeenCalledWith({ cabinetId: 'HZ0101' }, { showLoading: false, showError: false })
    expect(wrapper.find('.popup').text()).toContain('当前状态：在归还电池中')
    // One poll interval has already passed since the answer. The 374 ms and the final 1 ms add up
    // to the 1500 ms of the title only with an interval of 1125 ms, so changing the interval means
    // changing these numbers.
    await vi.advanceTimersByTimeAsync(374)
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it('closes the popup at the idle read and stops reading when the page unloads', async () => {
    // An order that is never answered keeps the page from leaving, so the popup can only close
    // because of the status read.
    h.returnOrder.mockReturnValue(new Promise(() => undefined))
    const wrapper = await open(answer([pkg({})]))
    await tapReturn(wrapper)
    // The first read finds the cabinet busy ('3'), later ones idle ('1'); the popup must survive
    // the first and close at the second.
    h.getStationDetail.mockResolvedValueOnce(answer({ cabinetMap: { cabinetStatus: '3' } })).mockResolvedValue(answer({ cabinetMap: { cabinetStatus: '1' } }))
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(wrapper.find('.popup').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(wrapper.find('.popup').exists()).toBe(false)
    expect(h.getStationDetail).toHaveBeenCalledTimes(2)

    // Busy again, so that polling of the second page would go on if the unload did not stop it.
    h.getStationDetail.mockResolvedValue(answer({ cabinetMap: { cabinetStatus: '3' } }))
    const again = await open(answer([pkg({})]))
    await tapReturn(again)
    void testPage.fire('unload')
    // The spy still holds the reads of the first page, so the count is compared with this baseline
    // rather than with zero.
    const reads = h.getStationDetail.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.getStationDetail).toHaveBeenCalledTimes(reads)
  })

  // A null message means that no tip may appear. In the second row the dialog would be confirmed,
  // so it is the empty `btCode` that stops the return.
  it.each([
    ['a cancelled dialog', [pkg({})], { confirm: false, cancel: true }, null, false],
    ['a package without a battery', [pkg({ btCode: '' })], { confirm: true, cancel: false }, '请联系客服完成无电池退租', false],
  ])('never opens the scanner after %s', async (_name, list, dialog, message, scans) => {
    vi.mocked(showModal).mockResolvedValue(dialog)
    const wrapper = await open(answer(list))
    await tapReturn(wrapper)
    expect(h.scanCode).toHaveBeenCalledTimes(scans ? 1 : 0)
    expect(h.tips.mock.calls.map((c) => c[0].content)).toEqual(message ? [message] : [])
    expect(h.returnOrder).not.toHaveBeenCalled()
  })

  it('ignores a second tap while a return is under way', async () => {
    const wrapper = await open(answer([pkg({})]))
    // Promises are not flushed after this first tap, so the second one arrives before the return
    // has finished.
    await wrapper.find('.return-page__submit').trigger('click')
    await tapReturn(wrapper)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(h.returnOrder).toHaveBeenCalledTimes(1)
  })

  it('sends nothing for a scanned text that is no cabinet link', async () => {
    // The link carries the same cabinet id as the good one, so an id alone must not be enough.
    h.scanCode.mockResolvedValue(scanned('https://example.com/?a=HZ0101'))
    const wrapper = await open(answer([pkg({})]))
    await tapReturn(wrapper)
    expect(h.tips).toHaveBeenCalledWith({ content: '非电柜二维码' })
    expect(h.returnOrder).not.toHaveBeenCalled()
    expect(wrapper.find('.popup').exists()).toBe(false)
  })

  // `false` stands for a list that could not be read: the page then stays open and does not claim
  // that there are no packages.
  it.each([
    ['an empty list', answer([]), true],
    ['only packages unusable here', answer([pkg({ availableInArea: false })]), true],
    ['an unreadable list', false, false],
  ])('with %s there is nothing to return', async (_name, packages, leaves) => {
    const wrapper = await open(packages)
    expect(h.tips.mock.calls.map((c) => c[0].content)).toEqual(leaves ? ['无套餐'] : [])
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.back).toHaveBeenCalledTimes(leaves ? 1 : 0)
    // `back` is only a spy, so the page is still mounted and a tap can show that nothing starts.
    await tapReturn(wrapper)
    expect(h.scanCode).not.toHaveBeenCalled()
  })
})
