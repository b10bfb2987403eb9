/*
 * Mounts the work order list page with its list API, router, dictionary and host screen mocked,
 * then checks its reaction to loading, to the refreshMaintenanceList event, to searching and to
 * tapping a card. Each test queues replies on getPage, opens the page through the load hook and
 * acts on it. Results are read from the rendered rows, the toast titles and the queries getPage
 * received. Fake timers are installed before each test, because the reload after an event comes
 * 500 ms late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so spies used in their factories must come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  go: vi.fn(),
  getPage: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/utils/log')
vi.mock('@/velmo/router', () => ({ go: h.go }))
vi.mock('@/velmo/store/dict', () => ({
  dictItemsIntValues: () => [
    { label: '待处理', value: 0, cssClass: 'status-red' },
    { label: '处理中', value: 1, cssClass: 'status-blue' },
  ],
}))
vi.mock('@/velmo/api/operations', () => ({ getOperationOrderPage: h.getPage }))

import { $emit, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import WorkOrders from './maintenance-work-order.vue'

/**
 * The prefixes differ per field, so an assertion shows which one the page used: row(3, '0') has
 * order number YW3, device KV3 and ticket GZ3.
 */
const row = (id: number, processingStatus: string) => ({ id, orderNumber: 'YW' + id, deviceCode: 'KV' + id, faultDescription: '故障' + id, faultTicketNo: 'GZ' + id, processingStatus })
/**
 * find returns the first matching line of a card, so this lists the order numbers in display
 * order.
 */
const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-test=work-order]').map((c) => c.find('.work-orders__line').text())
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (t as { title: string }).title)

const slot = { template: '<div><slot /></div>' }

/**
 * The first request goes out here, so getPage needs its replies before this is called. The load
 * hook is not awaited; flushing lets the reply settle and the rows render.
 */
async function open() {
  const wrapper = mount(WorkOrders, { global: { stubs: { 'kvo-navbar': true, 'kvo-empty': true, 'van-tabs': slot, 'van-tab': true, 'van-pull-refresh': slot } } })
  void testPage.fire('load')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toast).mockReset()
  h.go.mockReset()
  // A reset also drops unused once-replies, which would otherwise answer the next test's requests.
  h.getPage.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('work order list', () => {
  it('marks the updated row at once and reloads 500 ms after the event', async () => {
    // The first reply serves the load, the second the delayed reload.
    h.getPage.mockResolvedValueOnce({ list: [row(1, '0'), row(2, '0')] }).mockResolvedValueOnce({ list: [row(2, '0')] })
    const w = await open()
    expect(shown(w)).toEqual(['工单编号: YW1', '工单编号: YW2'])
    $emit('refreshMaintenanceList', { action: 'update', id: 1, status: 'completed' })
    await flushPromises()
    // The second reply has not been requested yet, so row 1 can only have gone through the page's
    // own handling of the event.
    expect(shown(w)).toEqual(['工单编号: YW2'])
    expect(titles()).toEqual(['工单处理成功'])
    expect(h.getPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(h.getPage).toHaveBeenCalledTimes(2)
  })

  // The number of asks includes the load: an update asks twice even when id 99 is not in the list,
  // while a delete neither toasts nor reloads.
  it.each([
    [{ action: 'update', id: 99 }, 2, ['工单处理成功']],
    [{ action: 'delete', id: 1 }, 1, []],
  ])('event %j asks %d times', async (payload, asks, toasts) => {
    h.getPage.mockResolvedValue({ list: [row(1, '0')] })
    await open()
    $emit('refreshMaintenanceList', payload)
    await vi.advanceTimersByTimeAsync(500)
    expect(h.getPage).toHaveBeenCalledTimes(asks)
    expect(titles()).toEqual(toasts)
  })

  it('keeps the rows and toasts when the reload after the event fails', async () => {
    h.getPage.mockResolvedValueOnce({ list: [row(1, '0')] }).mockRejectedValueOnce(new Error('服务器错误'))
    const w = await open()
    $emit('refreshMaintenanceList', { action: 'update', id: 5 })
    await vi.advanceTimersByTimeAsync(500)
    expect(titles()).toEqual(['工单处理成功', '刷新失败，请重试'])
    expect(shown(w)).toEqual(['工单编号: YW1'])
  })

  it('searches in device mode with the text as typed, dropping the other filter', async () => {
    h.getPage.mockResolvedValue({ list: [] })
    const w = await open()
    // The leading space is deliberate input: the expected query carries ' YW1' untrimmed.
    await w.find('.work-orders__input').setValue(' YW1')
    await w.find('.work-orders__magnifier').trigger('click')
    await w.find('.work-orders__switch').trigger('click')
    expect((w.find('.work-orders__input').element as HTMLInputElement).value).toBe('')
    await w.find('.work-orders__magnifier').trigger('click')
    // The three queries are the load, the order search and the device search. The switch sends
    // nothing itself, and orderNumber must be gone from the last query.
    expect(h.getPage.mock.calls.map(([q]) => q)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10, orderNumber: ' YW1' },
      { pageNo: 1, pageSize: 10, deviceCode: '' },
    ])
  })

  it('opens the ticket with its number, status and work order id', async () => {
    h.getPage.mockResolvedValue({ list: [row(3, '0')] })
    const w = await open()
    await w.find('[data-test=work-order]').trigger('click')
    // The code comes from faultTicketNo, not from the order number, and the type from
    // processingStatus.
    expect(h.go).toHaveBeenCalledWith('/pages/operations/maintenance-details?code=GZ3&type=0&id=3')
  })
})
