import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  getBatteryPage: vi.fn(),
  getBatteryOnline: vi.fn(),
  scanCode: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/scanner', () => ({ scanner: { scanCode: h.scanCode } }))
vi.mock('@/velmo/store/dict', async (original) => ({
  ...(await original<typeof import('@/velmo/store/dict')>()),
  dictItems: () => [
    { label: '在线', value: '1' },
    { label: '维修', value: '7' },
  ],
  dictItemsIntValues: () => [
    { label: '在线', value: 1 },
    { label: '维修', value: 7 },
  ],
}))
vi.mock('@/velmo/api/operations', async (original) => ({
  ...(await original<typeof import('@/velmo/api/operations')>()),
  getBatteryPage: h.getBatteryPage,
  getBatteryOnline: h.getBatteryOnline,
}))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import ShopBattery from './shop-battery.vue'

const row = (btId: string) => ({ btId, soc: 50, rent: '0', onlineStatus: '0' })

async function open() {
  const wrapper = mount(ShopBattery, { global: { stubs: { 'kvo-navbar': true, 'kvo-tree': true, 'kvo-battery-new': true, 'kvo-empty': true, 'van-icon': true } } })
  await testPage.fire('load', {})
  await flushPromises()
  return wrapper
}

async function reachBottom() {
  await testPage.fire('reachBottom')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  h.getBatteryOnline.mockResolvedValue({ total: 12, onlineNum: 10 })
})

describe('shop battery list', () => {
  it('labels the tabs with the counts and pages on until an empty page, asking for it again next time', async () => {
    h.getBatteryPage.mockImplementation(async ({ pageNo }: { pageNo: number }) => ({ list: pageNo <= 2 ? [row(`B${pageNo}`)] : [], total: 2 }))
    const wrapper = await open()
    expect(wrapper.text()).toContain('全部12')
    expect(wrapper.text()).toContain('在线10')
    expect(wrapper.text()).toContain('维修')
    expect(wrapper.text()).not.toContain('维修0')
    await reachBottom()
    expect(wrapper.findAll('.battery-card')).toHaveLength(2)
    await reachBottom()
    expect(toast).toHaveBeenCalledWith({ title: '没有更多数据了', icon: 'none', position: 'bottom' })
    await reachBottom()
    expect(h.getBatteryPage.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 3, 3])
  })

  it('keeps the rows and steps back after a failed page, without the empty-page toast', async () => {
    h.getBatteryPage.mockResolvedValueOnce({ list: [row('B1')] }).mockRejectedValueOnce(new Error('系统异常')).mockResolvedValueOnce(undefined)
    const wrapper = await open()
    await reachBottom()
    await reachBottom()
    expect(h.getBatteryPage.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.battery-card')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('hides the tabs and asks no counts when the first page fails', async () => {
    h.getBatteryPage.mockResolvedValue(undefined)
    const wrapper = await open()
    expect(h.getBatteryOnline).not.toHaveBeenCalled()
    expect(wrapper.find('.shop-battery__tabs').exists()).toBe(false)
  })

  it('searches the scanned text unchanged from page 1', async () => {
    h.getBatteryPage.mockResolvedValue({ list: [row('B1')] })
    h.scanCode.mockResolvedValue({ ok: true, result: 'BT 0001&x=1', errMsg: 'scanCode:ok', scanType: 'QR_CODE' })
    const wrapper = await open()
    await wrapper.find('[data-action=scan]').trigger('click')
    await flushPromises()
    expect(h.getBatteryPage.mock.calls.at(-1)?.[0]).toMatchObject({ btId: 'BT 0001&x=1', pageNo: 1, salesmanId: '' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('BT 0001&x=1')
  })

  it.each([
    ['an operator', { operatorId: 5, ids: [9] }, { operatorId: '5', ids: undefined }],
    ['a store', { ids: [9, 11], extras: { idNames: {} } }, { operatorId: undefined, ids: '9,11' }],
    ['nothing', {}, { operatorId: undefined, ids: undefined }],
  ])('a store choice of %s filters counts and rows alike', async (_, selection, filter) => {
    h.getBatteryPage.mockResolvedValue({ list: [row('B1')] })
    const wrapper = await open()
    wrapper.findComponent({ name: 'kvo-tree' }).vm.$emit('onChange', selection)
    await flushPromises()
    expect(h.getBatteryOnline).toHaveBeenLastCalledWith(filter)
    expect(h.getBatteryPage.mock.calls.at(-1)?.[0]).toMatchObject({ ...filter, pageNo: 1 })
  })

  it('keeps the tab strip hidden when the counts after a store choice fail', async () => {
    h.getBatteryPage.mockResolvedValue({ list: [row('B1')] })
    const wrapper = await open()
    h.getBatteryOnline.mockResolvedValue(undefined)
    wrapper.findComponent({ name: 'kvo-tree' }).vm.$emit('onChange', { operatorId: 5 })
    await flushPromises()
    expect(wrapper.find('.shop-battery__tabs').exists()).toBe(false)
  })
})
