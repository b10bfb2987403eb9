import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { getBatteryDetailInfo, getBatteryExpandData, getBatteryPackInfo } from '@/velmo/api/operations'
import DeviceStatus from './device-status.vue'

vi.mock(import('@/velmo/api/operations'), async (original) => ({
  ...(await original()),
  getBatteryDetailInfo: vi.fn(),
  getBatteryPackInfo: vi.fn(),
  getBatteryExpandData: vi.fn(),
}))
vi.mock('@/utils/log')
vi.mock(import('@/host/mapSdk'), () => ({ mapSdk: { getRegeo: vi.fn() } }) as never)

const stubs = { 'van-icon': true }

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(getBatteryDetailInfo).mockResolvedValue({ soc: 80, onlineStatus: '1', fourG: 20, cabinetId: '' })
  vi.mocked(getBatteryPackInfo).mockResolvedValue({ mosTemperature: 30 })
  vi.mocked(getBatteryExpandData).mockResolvedValue({ soc: 81, imei: '' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

it('refreshes every 5000 ms until removed, never blanking a value', async () => {
  const wrapper = mount(DeviceStatus, { props: { btId: 'BT1' }, global: { stubs } })
  await flushPromises()
  expect(wrapper.text()).toContain('剩余电量：80%')
  expect(wrapper.text()).toContain('4G信号：0')
  expect(wrapper.text()).not.toContain('电柜编码')
  await vi.advanceTimersByTimeAsync(4999)
  expect(getBatteryExpandData).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(getBatteryExpandData).toHaveBeenCalledWith('BT1')
  await vi.advanceTimersByTimeAsync(5000)
  expect(getBatteryExpandData).toHaveBeenCalledTimes(2)
  expect(wrapper.text()).toContain('剩余电量：81%')
  wrapper.unmount()
  await vi.advanceTimersByTimeAsync(20000)
  expect(getBatteryExpandData).toHaveBeenCalledTimes(2)
})

it('starts no refresh when the detail cannot be read', async () => {
  vi.mocked(getBatteryDetailInfo).mockRejectedValue(new Error('电池不存在'))
  const wrapper = mount(DeviceStatus, { props: { btId: 'BT1' }, global: { stubs } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(15000)
  expect(getBatteryPackInfo).not.toHaveBeenCalled()
  expect(getBatteryExpandData).not.toHaveBeenCalled()
  expect(wrapper.text()).toContain('剩余电量：0%')
})

it.each([
  ['empty', () => vi.mocked(getBatteryPackInfo).mockResolvedValue(undefined)],
  ['refused', () => vi.mocked(getBatteryPackInfo).mockRejectedValue(new Error('电池包不存在'))],
])('shows the detail it has when the pack answer is %s, and refreshes it', async (_, arrange) => {
  vi.mocked(getBatteryDetailInfo).mockResolvedValue({ soc: 64, onlineStatus: '0', userName: '张三' })
  arrange()
  const wrapper = mount(DeviceStatus, { props: { btId: 'BT1' }, global: { stubs } })
  await flushPromises()
  expect(wrapper.text()).toContain('剩余电量：64%')
  expect(wrapper.text()).toContain('在线')
  expect(wrapper.text()).not.toContain('离线')
  await vi.advanceTimersByTimeAsync(5000)
  expect(getBatteryExpandData).toHaveBeenCalledTimes(1)
  wrapper.unmount()
})
