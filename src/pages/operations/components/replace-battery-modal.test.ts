/*
 * Mounts the battery replacement dialog with the scanner and the rent order API mocked, opens it
 * for a fixed order, and follows it from input to search results or to the change request. Typed
 * and scanned codes share one path: the text lands in the input and is searched after 300 ms
 * without a change, hence the fake timers. The API mocks are reset before each test, so every test
 * sets the answers it needs.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PopupStub } from '@/test-stubs'

const h = vi.hoisted(() => ({
  scanCode: vi.fn(),
  getRentBatteryList: vi.fn(),
  changeRentBattery: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/scanner', () => ({ scanner: { scanCode: h.scanCode } }))
vi.mock('@/velmo/api/operations/rentOrder', () => ({ getRentBatteryList: h.getRentBatteryList, changeRentBattery: h.changeRentBattery }))
vi.mock('@/utils/log')

import { showModal, toast } from '@/host/screen'
import ReplaceBatteryModal from './replace-battery-modal.vue'

const order = { id: 90001, userPackageId: 60001, currentBindBattery: 'BT202610001' }
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * The order is handed over by calling `open` on the instance; the cast is there because the
 * wrapper's type does not show that method.
 */
function mountDialog() {
  const wrapper = mount(ReplaceBatteryModal, { global: { stubs: { 'vu-popup': PopupStub, 'van-icon': { template: '<i class="scan" />' } } } })
  ;(wrapper.vm as unknown as { open: (o: typeof order) => void }).open(order)
  return wrapper
}

async function type(wrapper: ReturnType<typeof mountDialog>, text: string): Promise<void> {
  await wrapper.find('input').setValue(text)
}

// `mockReset` also drops implementations and unused one-time answers, so nothing queued in one
// test can answer a call in the next.
beforeEach(() => {
  vi.useFakeTimers()
  h.getRentBatteryList.mockReset()
  h.changeRentBattery.mockReset()
  h.scanCode.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('replace-battery-modal', () => {
  it('searches once, 300 ms after the last change, and tells when nothing matches', async () => {
    h.getRentBatteryList.mockResolvedValue([])
    const wrapper = mountDialog()
    await flushPromises()
    await type(wrapper, 'BT2')
    // The second change restarts the wait, so "BT2" is never searched and the 300 ms count from
    // "BT20".
    await type(wrapper, 'BT20')
    vi.advanceTimersByTime(299)
    expect(h.getRentBatteryList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(h.getRentBatteryList.mock.calls).toEqual([['BT20']])
    expect(wrapper.text()).toContain('未找到匹配的电池')
  })

  it('shows only the answer to the latest text: an older search answered late, or one answered after closing, changes nothing', async () => {
    // Collects the resolvers in call order, so that the test can answer the searches in whatever
    // order it likes.
    const answers: Array<(codes: string[]) => void> = []
    h.getRentBatteryList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const wrapper = mountDialog()
    await flushPromises()
    await type(wrapper, 'BT1')
    await vi.advanceTimersByTimeAsync(300)
    await type(wrapper, 'BT12')
    await vi.advanceTimersByTimeAsync(300)
    expect(h.getRentBatteryList.mock.calls).toEqual([['BT1'], ['BT12']])
    // The newer search is answered first. The late answer for "BT1" must then leave the row of
    // "BT12" in place.
    answers[1](['BT12001'])
    await flushPromises()
    answers[0](['BT10001', 'BT11001'])
    await flushPromises()
    expect(wrapper.findAll('.battery-results__row').map((r) => r.text())).toEqual(['BT12001'])

    // Next, the dialog is opened again while the search for "BT123" is still unanswered. Its
    // answer belongs to the previous opening and may neither add rows nor bring up the no-match
    // text.
    await type(wrapper, 'BT123')
    await vi.advanceTimersByTimeAsync(300)
    ;(wrapper.vm as unknown as { open: (o: typeof order) => void }).open(order)
    answers[2](['BT12301'])
    await flushPromises()
    expect(wrapper.findAll('.battery-results__row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('未找到匹配的电池')
  })

  it('a scanned code that is no battery code leaves the input; a BT code becomes it and is searched', async () => {
    h.getRentBatteryList.mockResolvedValue(['BT202620001'])
    const wrapper = mountDialog()
    await flushPromises()
    h.scanCode.mockResolvedValueOnce({ ok: true, result: 'HZ0101' })
    await wrapper.find('.scan').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请扫描电池条码'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // A cancelled scan resolves with `ok: false` and does not reject, and it gets a toast of its
    // own.
    h.scanCode.mockResolvedValueOnce({ ok: false, errMsg: 'scanCode:fail cancel' })
    await wrapper.find('.scan').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请扫描电池条码', '用户取消扫码'])
    h.scanCode.mockResolvedValueOnce({ ok: true, result: 'BT202620001' })
    await wrapper.find('.scan').trigger('click')
    await flushPromises()
    // A scanned code waits the same 300 ms as a typed one. The single call checked next also shows
    // that the two earlier scans started no search.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(h.getRentBatteryList.mock.calls).toEqual([['BT202620001']])
    expect(wrapper.findAll('.battery-results__row').map((r) => r.text())).toEqual(['BT202620001'])
  })

  it('sends the old and the new code once, closes on an answer without data, and toasts 1000 ms later; a lost answer keeps the dialog', async () => {
    let answer: (v: unknown) => void = () => {}
    // The answer is held back so that the second click falls while the first request is still
    // pending; only one call may result.
    h.changeRentBattery.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const wrapper = mountDialog()
    await flushPromises()
    await type(wrapper, 'BT999')
    const confirm = wrapper.findAll('button').find((b) => b.text() === '确定')
    await confirm?.trigger('click')
    await confirm?.trigger('click')
    expect(h.changeRentBattery.mock.calls).toEqual([[{ userPackageId: 60001, oldBtCode: 'BT202610001', newBtCode: 'BT999' }]])
    // `accepted` alone decides: the missing data does not turn the change into a failure.
    answer({ kind: 'accepted', data: null })
    await flushPromises()
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(wrapper.find('.popup').exists()).toBe(false)
    // The dialog is already closed at this point, but the success toast is still waiting for its
    // 1000 ms.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual(['更换成功'])

    // The same dialog is opened again for a change whose answer gets lost. It must warn that the
    // request may have arrived, and keep the typed code.
    h.changeRentBattery.mockResolvedValueOnce({ kind: 'lost' })
    ;(wrapper.vm as unknown as { open: (o: typeof order) => void }).open(order)
    await flushPromises()
    await type(wrapper, 'BT998')
    await wrapper.findAll('button').find((b) => b.text() === '确定')?.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '网络连接失败，请检查你的网络状态', content: '更换电池请求可能已到达服务器，请核对后再决定是否重试。' })
    expect(toasts()).toEqual(['更换成功'])
    // Still the one event from the first change; the lost one must not report success.
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('BT998')
  })
})
