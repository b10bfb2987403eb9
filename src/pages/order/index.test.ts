/*
 * Mounts the order page with a mocked paging call and checks which tab opens, what is requested
 * and how many cards appear. `records` makes that call answer like a paged service, and a test may
 * put a single odd answer in front of it with `mockResolvedValueOnce`. `open` fires load and show
 * as the host would; `show` and `reachBottom` repeat one event later. Most checks then compare the
 * recorded queries with the expected order types or page numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  getHuifuOrderPage: vi.fn(),
  go: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/pay/huifuOrder', () => ({ getHuifuOrderPage: h.getHuifuOrderPage }))
vi.mock('@/velmo/router', () => ({ go: h.go }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { loggedValues } from '@/utils/__mocks__/log'
import OrderPage from './index.vue'

/**
 * Each item wraps its record in a field named after the order type; the page reads the field that
 * belongs to the open tab.
 */
const fields = { 1: 'depositOrder', 2: 'rentOrder', 3: 'returnOrder', 4: 'changeOrder' } as const
/** `count` records of every kind; the page answers as the service pages. */
function records(count: number): void {
  h.getHuifuOrderPage.mockImplementation(async ({ orderType, pageNo, pageSize }: { orderType: 1 | 2 | 3 | 4; pageNo: number; pageSize: number }) => {
    // With 150 records and a page size of 100, page 1 holds ids 1 to 100, page 2 holds 101 to 150
    // and page 3 is empty.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((pageNo - 1) * pageSize, pageNo * pageSize)
    // Both number fields are filled for every kind, so one record shape serves the four tabs.
    return { code: 0, data: { list: ids.map((id) => ({ [fields[orderType]]: { id, reqId: `NO${id}`, returnReqId: `TZ${id}` } })), total: count }, msg: '' }
  })
}

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(OrderPage, { global: { stubs: { 'kvo-navbar': true, 'kvo-empty': { template: '<p class="empty" />' } } } })
  // Neither event is awaited, so show arrives without waiting for the load handlers to finish; the
  // flush then settles both.
  void testPage.fire('load', query)
  void testPage.fire('show')
  await flushPromises()
  return wrapper
}
const show = async () => {
  void testPage.fire('show')
  await flushPromises()
}
const reachBottom = async () => {
  await testPage.fire('reachBottom')
  await flushPromises()
}
const orderTypes = () => h.getHuifuOrderPage.mock.calls.map(([q]) => q.orderType)

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` leaves implementations in place, so a test that asked for 150 records would
  // otherwise affect the next one.
  records(3)
})

describe('order page', () => {
  it.each([
    [{ type: 'exchange' }, '换电记录', 4],
    [{ type: 'rental' }, '租金单', 2],
    [{}, '押金单', 1],
    [{ type: 'refund' }, '押金单', 1],
  ])('opens %o on "%s"', async (query, label, orderType) => {
    // A type the page does not know, such as "refund", opens the deposit tab just like a missing
    // one.
    const wrapper = await open(query)
    expect(wrapper.find('.van-tab--active').text()).toBe(label)
    // Load and show have both fired by now, yet a single request went out.
    expect(orderTypes()).toEqual([orderType])
    expect(wrapper.findAll('.order-card')).toHaveLength(3)
  })

  it('loads a tab afresh every time it is selected', async () => {
    const wrapper = await open({ type: 'rental' })
    const tabs = wrapper.findAll('.van-tab')
    await tabs[0].trigger('click')
    await flushPromises()
    await tabs[1].trigger('click')
    await flushPromises()
    // Going back to the rental tab asks again instead of reusing its earlier list, and the cards
    // are replaced: 3, not 6.
    expect(orderTypes()).toEqual([2, 1, 2])
    expect(wrapper.findAll('.rental-card')).toHaveLength(3)
  })

  it('pages a long list at the bottom, and asks for the same page again after an empty or failed one', async () => {
    records(150)
    const wrapper = await open({ type: 'exchange' })
    expect(wrapper.findAll('.order-card')).toHaveLength(100)
    // Stands for one failed request; the answers after it come from `records` again.
    h.getHuifuOrderPage.mockResolvedValueOnce(false)
    await reachBottom()
    await reachBottom()
    expect(wrapper.findAll('.order-card')).toHaveLength(150)
    await reachBottom()
    // Page 2 appears twice because its first request failed and the number did not advance. The
    // second try brings the last 50 records, and page 3 is empty.
    expect(h.getHuifuOrderPage.mock.calls.map(([q]) => [q.pageNo, q.pageSize])).toEqual([[1, 100], [2, 100], [2, 100], [3, 100]])
    await reachBottom()
    // The empty page did not advance the number either, so 3 is asked for again.
    expect(h.getHuifuOrderPage.mock.calls.at(-1)?.[0].pageNo).toBe(3)
    expect(wrapper.findAll('.order-card')).toHaveLength(150)
  })

  it.each([
    ['a failed request', false, ['加载失败'], ['获取押金单失败']],
    ['an answer without data', { code: 500, data: null, msg: '服务器开小差' }, ['加载失败'], ['获取押金单失败']],
    ['an accepted answer without data', { code: 0, data: null, msg: '' }, ['加载失败'], ['获取押金单失败']],
    ['an empty page', { code: 0, data: { list: [], total: 0 }, msg: '' }, [], []],
  ])('after %s shows the empty state, and "加载失败" only for a failure', async (_name, answer, toasted, logs) => {
    h.getHuifuOrderPage.mockResolvedValueOnce(answer)
    const wrapper = await open()
    expect(wrapper.find('.empty').exists()).toBe(true)
    // An empty list with code 0 is a valid answer, so it brings the empty state without a toast or
    // an error log.
    expect(vi.mocked(toast).mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(toasted)
    expect(loggedValues('error').map(([t]) => t)).toEqual(logs)
  })

  it('skips items without the record of the tab', async () => {
    // Only the first item has a `depositOrder`; the rental record, null and the bare string must
    // be passed over without an error.
    h.getHuifuOrderPage.mockResolvedValueOnce({ code: 0, data: { list: [{ depositOrder: { id: 1 } }, { rentOrder: { id: 2 } }, null, 'x'] }, msg: '' })
    const wrapper = await open()
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
  })

  it('reloads the rental tab on a later show only, and no other tab', async () => {
    const rental = await open({ type: 'rental' })
    // The show that belongs to opening must not cause a second request.
    expect(orderTypes()).toEqual([2])
    await show()
    expect(orderTypes()).toEqual([2, 2])
    // Unmounted before the next page opens, since both are driven through the same `testPage`.
    rental.unmount()

    // Forgets the recorded calls but keeps the answers, so the next check counts from zero.
    h.getHuifuOrderPage.mockClear()
    await open({ type: 'deposit' })
    await show()
    expect(orderTypes()).toEqual([1])
  })
})
