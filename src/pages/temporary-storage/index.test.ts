/*
 * Mounts the temporary storage page with its scanner, server calls, router and stores replaced, at
 * a fixed time. A running rental shows a countdown and a scan button; scanning a cabinet sends the
 * storage request and opens a popup that follows the cabinet by polling. A battery already stored
 * shows its storage times instead, and a rider without a usable package is sent to the purchase
 * page. `open` mounts the page, fires its load event and waits for the package list to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PopupStub, slotStub, tipsStub } from '@/test-stubs'
import { cabinetQrPrefixes } from '@/utils/scanLink'
import type { UsingPackage } from '@/velmo/api/wechat/rent'

/**
 * Created with `vi.hoisted` because the mock factories below run before the imports and need these
 * spies.
 */
const h = vi.hoisted(() => ({
  scanCode: vi.fn(),
  getUsingPackages: vi.fn(),
  getStationDetail: vi.fn(),
  createTempStorage: vi.fn(),
  redirect: vi.fn(),
  tips: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/scanner', () => ({ scanner: { scanCode: h.scanCode } }))
vi.mock('@/velmo/api/wechat/account', () => ({ getUsingPackages: h.getUsingPackages }))
vi.mock('@/velmo/api/wechat/station', () => ({ getStationDetail: h.getStationDetail }))
vi.mock('@/velmo/api/wechat/rent', async (actual) => ({ ...(await actual<object>()), createTempStorage: h.createTempStorage }))
vi.mock('@/velmo/router', () => ({ redirect: h.redirect }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ userInfo: { id: 1001 } }) }))
vi.mock('@/velmo/store/address', () => ({ useAddressStore: () => ({ addressComponent: { province: '浙江省', city: '杭州市', district: '拱墅区' } }) }))
vi.mock('@/utils/log')

import { testPage } from '@/host/screen/__mocks__'
import { cabinetPollIntervalMs } from '@/composables/cabinetStatus'
import TemporaryStorage from './index.vue'

const day = 86_400_000
/**
 * Noon local time on 10 January 2026; the fake clock starts here, so countdowns and overdue days
 * come out exact.
 */
const now = new Date(2026, 0, 10, 12, 0, 0).getTime()
const answer = <T>(data: T, code = 0) => ({ code, data, msg: '' })
/**
 * A running rental with two days left and nothing in storage: both storage times are null.
 */
const pkg = (fields: Partial<UsingPackage>): UsingPackage => ({
  userPackageId: 1,
  packageId: 11,
  model: '1',
  modelName: '48V 20Ah 锂电池',
  availableInArea: true,
  expireTime: String(now + 2 * day),
  remainingCount: null,
  btCode: 'BT1',
  status: '正常租赁',
  countDown: true,
  tempStorageCount: 2,
  tempStorageTime: 7,
  tempStorageStartTime: null,
  tempStorageExpireTime: null,
  ...fields,
})
const scanned = (result: string) => ({ ok: true, errMsg: 'scanCode:ok', result, scanType: 'QR_CODE' })

async function open(packages: unknown) {
  h.getUsingPackages.mockResolvedValue(packages)
  const wrapper = mount(TemporaryStorage, {
    global: {
      stubs: {
        'kvo-navbar': slotStub('kvo-navbar'),
        'kvo-content': slotStub('kvo-content'),
        'kvo-card': slotStub('kvo-card'),
        'kvo-empty': slotStub('kvo-empty'),
        'vu-popup': PopupStub,
        'kvo-tips': tipsStub(h.tips),
      },
    },
  })
  // The load event is fired by hand after mounting, and the flush that follows lets the package
  // request finish.
  void testPage.fire('load')
  await flushPromises()
  return wrapper
}
/**
 * Looks the button up anew at each call, since an earlier result would not show that it has gone
 * after a re-render.
 */
const scanButton = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.storage-page__scan')

beforeEach(() => {
  // Setting `now` fixes `Date.now()` too; advancing the timers moves both together, which the
  // countdown test relies on.
  vi.useFakeTimers({ now })
  vi.clearAllMocks()
  h.scanCode.mockResolvedValue(scanned(Object.keys(cabinetQrPrefixes)[0] + 'HZ0102'))
  h.createTempStorage.mockResolvedValue(answer(true))
  h.getStationDetail.mockResolvedValue(answer({ cabinetMap: { cabinetStatus: '3' } }))
})
afterEach(() => vi.useRealTimers())

describe('temporary storage', () => {
  it('shows the running rental and stores the battery at the scanned cabinet, even when the server refuses', async () => {
    // Code 1 is a refusal, yet the popup must still open and follow the cabinet.
    h.createTempStorage.mockResolvedValue(answer(null, 1))
    const wrapper = await open(answer([pkg({})]))
    expect(wrapper.text()).toContain('02天00时00分00秒')
    await vi.advanceTimersByTimeAsync(1000)
    // One second off exactly two days turns over every unit: 1 day, 23 hours, 59 minutes, 59
    // seconds.
    expect(wrapper.text()).toContain('01天23时59分59秒')
    expect(wrapper.find('.kvo-empty').exists()).toBe(true)

    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(h.createTempStorage).toHaveBeenCalledWith({ userPackageId: 1, province: '浙江省', city: '杭州市', district: '拱墅区', devId: 'HZ0102' })
    expect(scanButton(wrapper).exists()).toBe(false)
    expect(wrapper.find('.popup').text()).toContain('请确认已放入电池并关闭柜门')
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(wrapper.find('.popup').text()).toContain('当前状态：在归还电池中')
    // Status '1' is the idle cabinet, and the next read closes the popup.
    h.getStationDetail.mockResolvedValue(answer({ cabinetMap: { cabinetStatus: '1' } }))
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(wrapper.find('.popup').exists()).toBe(false)
  })

  it('shows a stored battery with its storage times, overdue days and no scan button', async () => {
    // Nine days and one hour before now is 1 January, 11:00. Seven days of storage end on 8
    // January at 11:00, which is 2 days and 1 hour ago, so 2 whole days overdue.
    const start = now - 9 * day - 3600_000
    const wrapper = await open(
      answer([pkg({ status: '租赁暂存', leftDuration: '12天3小时', tempStorageStartTime: String(start), tempStorageExpireTime: String(start + 7 * day) })]),
    )
    const text = wrapper.text()
    expect(text).toContain('12天3小时')
    expect(text).toContain('2026-01-01 11:00:00')
    expect(text).toContain('2026-01-08 11:00:00')
    expect(text).toMatch(/已超时（天）\s*2/)
    expect(scanButton(wrapper).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    // The remaining time of a stored battery is the server's text and must not tick: three seconds
    // later the page reads the same.
    expect(wrapper.text()).toBe(text)
  })

  it('ignores a second tap while a scan is under way', async () => {
    let scan: (v: unknown) => void = () => undefined
    // The scan stays open until the test calls `scan`, so both taps fall within it.
    h.scanCode.mockReturnValue(new Promise((r) => (scan = r)))
    const wrapper = await open(answer([pkg({})]))
    await scanButton(wrapper).trigger('click')
    await scanButton(wrapper).trigger('click')
    scan(scanned(Object.keys(cabinetQrPrefixes)[0] + 'HZ0102'))
    await flushPromises()
    expect(h.scanCode).toHaveBeenCalledTimes(1)
    expect(h.createTempStorage).toHaveBeenCalledTimes(1)
  })

  it('waits for the rider to choose between two packages', async () => {
    const wrapper = await open(answer([pkg({}), pkg({ userPackageId: 2, modelName: '60V 24Ah 锂电池' })]))
    const choices = wrapper.findAll('.kvo-model-chooser__choice')
    expect(choices.map((c) => c.text())).toEqual(['套餐1: 48V 20Ah 锂电池', '套餐2: 60V 24Ah 锂电池'])
    // Without a chosen package there is none to store, so the button must wait.
    expect(scanButton(wrapper).exists()).toBe(false)
    await choices[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.kvo-model-chooser').exists()).toBe(false)
    expect(wrapper.text()).toContain('60V 24Ah 锂电池')
    expect(scanButton(wrapper).exists()).toBe(true)
  })

  // Unlike on the return page, an overdue package outside the area does not count as usable here.
  it.each([
    ['an empty list', []],
    ['an overdue package outside the area', [pkg({ availableInArea: false, status: '租赁逾期' })]],
  ])('sends a rider with %s to the purchase page', async (_name, list) => {
    await open(answer(list))
    expect(h.tips).toHaveBeenCalledWith({ content: '无套餐，请先购买套餐' })
    // 1999 ms and then 1 ms pin the redirect to exactly 2000 ms, leaving the rider time to read
    // the tip.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.redirect).toHaveBeenCalledWith('/pages/purchase-package/index')
  })
})
