/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the vi.mock factory below needs these spies before the module's own constants
 * exist.
 */
const h = vi.hoisted(() => ({
  account: vi.fn(),
  flowPage: vi.fn(),
  rules: vi.fn(),
}))

vi.mock('@/host/screen')
// The real module is spread first, so the three spies replace their namesakes and the other
// exports stay real.
vi.mock('@/velmo/api/member/carbonPoints', async (actual) => ({
  ...(await actual<object>()),
  getPointsAccount: h.account,
  getPointsFlowPage: h.flowPage,
  getRuleFlowChartUrl: h.rules,
}))
vi.mock('@/utils/log')

import { toast as shownToast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import CarbonPoints from './index.vue'

/**
 * A click anywhere inside emits clickTab without a payload; the tabs themselves are stubbed and
 * can't be told apart.
 */
const Tabs = defineComponent({ emits: ['clickTab'], setup: (_p, { emit, slots }) => () => render('div', { class: 'tabs', onClick: () => emit('clickTab') }, slots.default?.()) })
const Popup = defineComponent({ props: { show: Boolean }, setup: (p, { slots }) => () => (p.show ? render('div', { class: 'popup' }, slots.default?.()) : null) })
const stubs = { 'kvo-navbar': true, 'kvo-empty': true, 'van-tabs': Tabs, 'van-tab': true, 'vu-popup': Popup }
const row = (i: number) => ({ remark: `换电减碳奖励${i}`, createTime: 1_750_000_000_000, pointsType: 1, pointsAmount: 5 })
/**
 * The total stays 25 whatever rows are passed, so the number of rows alone tells the answers
 * apart.
 */
const pageOf = (rows: unknown[]) => Promise.resolve({ code: 0, data: { list: rows, total: 25 }, msg: '' })

async function open() {
  const wrapper = mount(CarbonPoints, { global: { stubs } })
  void testPage.fire('load')
  await flushPromises()
  return wrapper
}
async function reachBottom() {
  void testPage.fire('reachBottom')
  await flushPromises()
}
/**
 * The page numbers in the order they were requested. A repeated number means that the page was
 * asked for again instead of moving on.
 */
const pagesAsked = () => h.flowPage.mock.calls.map(([q]) => (q as { pageNo: number }).pageNo)

beforeEach(() => {
  vi.clearAllMocks()
  h.account.mockResolvedValue({ code: 0, data: { totalPoints: 86 }, msg: '' })
  // Answers by page number and not by call order, so a page asked for twice gives the same rows:
  // 20, then 5, then none. Setting it before each test also undoes an implementation that an
  // earlier test put in its place.
  h.flowPage.mockImplementation(({ pageNo }: { pageNo: number }) =>
    pageOf(pageNo === 1 ? Array.from({ length: 20 }, (_, i) => row(i)) : pageNo === 2 ? Array.from({ length: 5 }, (_, i) => row(20 + i)) : []),
  )
})

describe('carbon points', () => {
  it('pages 20 and 5 rows, then "没有更多了" and the same page again at the next bottom', async () => {
    const wrapper = await open()
    expect(wrapper.find('.carbon__total').text()).toBe('86')
    // The 5 rows of page 2 are added to the first 20. A short page is not taken as the end; only
    // the empty page 3 brings the toast.
    await reachBottom()
    expect(wrapper.findAll('.carbon__row')).toHaveLength(25)
    await reachBottom()
    expect(shownToast).toHaveBeenCalledWith({ title: '没有更多了', icon: 'none', position: 'bottom' })
    await reachBottom()
    // The second 3 shows that an empty page doesn't advance the page number.
    expect(pagesAsked()).toEqual([1, 2, 3, 3])
    expect(h.flowPage).toHaveBeenCalledWith({ pointsType: undefined, pageNo: 1, pageSize: 20 })
  })

  it('a failed page shows "加载失败" and is asked again; a failed total shows "--", not 0', async () => {
    h.account.mockResolvedValue(false)
    // Fails the first call only, so the retry at the next bottom gets the normal page 1.
    h.flowPage.mockResolvedValueOnce(false)
    const wrapper = await open()
    expect(shownToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
    expect(wrapper.find('.carbon__total').text()).toBe('--')
    await reachBottom()
    // After the failure the page number has not moved, so 1 is asked for again and no rows are
    // skipped.
    expect(pagesAsked()).toEqual([1, 1])
  })

  // The sign and the colour follow the type, not the sign of the amount: type 1 gets a plus, type
  // 2 a minus, and type 9 shows -3 as a bare 3 in the spending colour. An amount that can't be
  // read becomes dashes but keeps the colour of its type.
  it.each([
    { item: { remark: '兑换', createTime: 1_750_000_000_000, pointsType: 2, pointsAmount: -5 }, amount: '-5', kind: 'spend' },
    { item: { remark: '换电', createTime: 1_750_000_000_000, pointsType: 1, pointsAmount: 5 }, amount: '+5', kind: 'gain' },
    { item: { remark: '调整', createTime: null, pointsType: 9, pointsAmount: -3 }, amount: '3', kind: 'spend' },
    { item: { remark: '换电', createTime: 1_750_000_000_000, pointsType: 1, pointsAmount: 'x' }, amount: '--', kind: 'gain' },
    { item: { remark: '兑换', createTime: 1_750_000_000_000, pointsType: 2, pointsAmount: null }, amount: '--', kind: 'spend' },
  ])('a row of type $item.pointsType and amount $item.pointsAmount shows $amount', async ({ item, amount, kind }) => {
    h.flowPage.mockImplementation(() => pageOf([item]))
    const wrapper = await open()
    const amountCell = wrapper.find('.carbon__amount')
    expect(amountCell.text()).toBe(amount)
    expect(amountCell.classes()).toContain(`carbon__amount--${kind}`)
    if (!item.createTime) expect(wrapper.find('.carbon__time').text()).toBe('--')
  })

  // A missing total counts as 0 and a numeric text is accepted, while a value that is there but
  // can't be read shows dashes.
  it.each([
    [{ totalPoints: 0 }, '0'],
    [{ totalPoints: '120' }, '120'],
    [{}, '0'],
    [{ totalPoints: 'abc' }, '--'],
    [{ totalPoints: {} }, '--'],
  ])('a total answered as %j shows %s', async (data, shown) => {
    h.account.mockResolvedValue({ code: 0, data, msg: '' })
    const wrapper = await open()
    expect(wrapper.find('.carbon__total').text()).toBe(shown)
  })

  it('selecting the tab empties the list and loads page 1 again', async () => {
    const wrapper = await open()
    // Page 2 is loaded first so that the final count says something: without emptying, the reload
    // would give 45 rows instead of 20.
    await reachBottom()
    await wrapper.find('.tabs').trigger('click')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(wrapper.findAll('.carbon__row')).toHaveLength(20)
  })

  // Code 0 without data means there is no chart and has its own message; a refusal and a missing
  // answer share the error text.
  it.each([
    { answer: { code: 0, data: null, msg: '' }, toast: '暂无碳积分流程图', popup: false },
    { answer: { code: 1, data: null, msg: '' }, toast: '碳积分流程图获取错误', popup: false },
    { answer: false, toast: '碳积分流程图获取错误', popup: false },
    { answer: { code: 0, data: 'https://file.example/rules.svg', msg: '' }, toast: null, popup: true },
  ])('the help icon with $answer.data gives the toast $toast', async ({ answer, toast, popup }) => {
    h.rules.mockResolvedValue(answer)
    const wrapper = await open()
    // Drops any toast from opening the page, so the checks below judge the click alone.
    vi.mocked(shownToast).mockClear()
    await wrapper.find('.carbon__help').trigger('click')
    await flushPromises()
    if (toast) expect(shownToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(shownToast).not.toHaveBeenCalled()
    expect(wrapper.find('.popup').exists()).toBe(popup)
    if (popup) expect(wrapper.find('.carbon__rules-picture').attributes('src')).toBe('https://file.example/rules.svg')
  })
})
