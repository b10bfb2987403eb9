/*
 * Mounts the review page with the host screen, the order API and the router mocked, and checks
 * which reviews are sent and when the page goes back. `openWith` sets the order's answer, mounts
 * the page and fires its load event; `publish` taps the button and waits for the sends to settle.
 * The mock functions are shared by all tests, so recorded calls are cleared before each one. The
 * later cases cover refusals, lost answers, double taps and orders that give no form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { slotStub } from '@/test-stubs'

/**
 * `vi.mock` factories are moved above the imports, so the functions they refer to must be created
 * in `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({
  back: vi.fn(),
  detail: vi.fn(),
  comment: vi.fn(),
}))

// Without a factory this uses the module in the `__mocks__` folder, the same one `testPage` is
// imported from.
vi.mock('@/host/screen')
vi.mock('@/velmo/api/trade/order', () => ({ orderApi: { getOrderDetail: h.detail, createOrderItemComment: h.comment } }))
vi.mock('@/velmo/router', () => ({ back: h.back }))

import { showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import AddPage from './add.vue'

enableAutoUnmount(afterEach)

/** The uploader as the page sees it: it reports its whole list. */
const UploaderStub = defineComponent({
  props: { modelValue: { type: Array, default: () => [] } },
  emits: ['update:modelValue'],
  setup: () => () => render('div', { class: 'uploader' }),
})

/**
 * There is no `commentStatus` on these lines, so they count as not yet reviewed when an order is
 * read again.
 */
const item = (id: number) => ({ id, spuId: id, skuId: id * 10, spuName: `商品${id}`, price: 100, payPrice: 90, count: 1, properties: [] })
const ok = { code: 0, msg: '', data: true }

/**
 * `mockResolvedValue` stays in force after the first read, so a second read of the order gets the
 * same answer unless a test queues another one.
 */
async function openWith(order: unknown, query: Record<string, string> = { id: '88' }) {
  h.detail.mockResolvedValue(order)
  const wrapper = mount(AddPage, {
    global: {
      stubs: { 'v-layout': slotStub('v-layout'), 'vu-fixed': slotStub('vu-fixed'), 'v-goods-item': true, 'van-rate': true, 'van-checkbox': true, 'v-uploader': UploaderStub },
    },
  })
  // The query reaches the page through the load event, not through props. The flush afterwards
  // lets the order arrive and the form render before a test looks at it.
  await testPage.fire('load', query)
  await flushPromises()
  return wrapper
}
const publish = async (wrapper: Awaited<ReturnType<typeof openWith>>) => {
  await wrapper.find('.comment-add__publish').trigger('click')
  await flushPromises()
}
const sentIds = () => h.comment.mock.calls.map((c) => c[0].orderItemId)

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so tests that send reviews set their
  // own answers.
  vi.clearAllMocks()
})

describe('review form', () => {
  it('sends one review per line in line order with the start values, then goes back', async () => {
    const order = { code: 0, msg: '', data: { id: 88, status: 30, items: [item(1), item(2), item(3)] } }
    let answered = 0
    h.comment.mockImplementation(async () => {
      answered++
      return ok
    })
    const wrapper = await openWith(order)
    expect(h.detail).toHaveBeenCalledWith('88')
    expect(wrapper.findAll('.comment-add__item')).toHaveLength(3)
    await publish(wrapper)
    expect(answered).toBe(3)
    expect(sentIds()).toEqual([1, 2, 3])
    // These are the start values from `commentEntries`: an untouched form is sent with both scores
    // at 5 and empty text.
    expect(h.comment.mock.calls[0][0]).toEqual({ orderItemId: 1, descriptionScores: 5, benefitScores: 5, content: '', picUrls: [], anonymous: false })
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the pictures uploaded earlier when another is added, and drops a removed one', async () => {
    h.comment.mockResolvedValue(ok)
    const wrapper = await openWith({ code: 0, msg: '', data: { id: 88, status: 30, items: [item(1)] } })
    const uploader = wrapper.findComponent(UploaderStub)
    // Each event carries the uploader's full list, so the form has to replace its pictures.
    // Appending would send a.jpg twice here, and would keep the removed picture in the second
    // half.
    uploader.vm.$emit('update:modelValue', [{ url: '/u/a.jpg' }])
    uploader.vm.$emit('update:modelValue', [{ url: '/u/a.jpg' }, { url: '/u/b.jpg' }])
    await wrapper.find('textarea').setValue('很好用')
    await publish(wrapper)
    expect(h.comment.mock.calls[0][0]).toMatchObject({ content: '很好用', picUrls: ['/u/a.jpg', '/u/b.jpg'] })

    // The first page is still mounted until the test ends; clearing the calls makes index 0 below
    // belong to the second page.
    h.comment.mockClear()
    const again = await openWith({ code: 0, msg: '', data: { id: 88, status: 30, items: [item(1)] } })
    const second = again.findComponent(UploaderStub)
    second.vm.$emit('update:modelValue', [{ url: '/u/a.jpg' }, { url: '/u/b.jpg' }])
    second.vm.$emit('update:modelValue', [{ url: '/u/b.jpg' }])
    await publish(again)
    expect(h.comment.mock.calls[0][0].picUrls).toEqual(['/u/b.jpg'])
  })

  it.each([
    ['a refusal', { code: 1, msg: '评价内容包含敏感词', data: null }, '1条评价发布失败：评价内容包含敏感词，请修改后重新发布'],
    ['a dropped connection', false, '1条评价发布失败，请重新发布'],
  ])('reports %s, stays, and sends only the refused review again', async (_, refusal, text) => {
    // Answers are used up in line order, so the second review fails while the third is still sent
    // and taken.
    h.comment.mockResolvedValueOnce(ok).mockResolvedValueOnce(refusal).mockResolvedValueOnce(ok)
    const wrapper = await openWith({ code: 0, msg: '', data: { id: 88, status: 30, items: [item(1), item(2), item(3)] } })
    await publish(wrapper)
    expect(sentIds()).toEqual([1, 2, 3])
    expect(h.back).not.toHaveBeenCalled()
    // One failure out of three gives the counted wording. Only an answer with a message adds the
    // reason and the request to edit; `false` carries none.
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false })
    expect(wrapper.findAll('.comment-add__item')).toHaveLength(1)

    h.comment.mockClear().mockResolvedValue(ok)
    await publish(wrapper)
    expect(sentIds()).toEqual([2])
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the order read again has it reviewed: taken, back', { ...item(2), commentStatus: true }, true, 0],
    ['the order read again has it open: it stays for another try', item(2), true, 1],
    ['the order cannot be read again: it stays', item(2), false, 1],
  ])('a review whose answer was lost: %s', async (_, line, reread, left) => {
    h.comment.mockResolvedValueOnce(ok).mockResolvedValueOnce(false)
    const wrapper = await openWith({ code: 0, msg: '', data: { id: 88, status: 30, items: [item(1), item(2)] } })
    // Queued after the page has opened, so only the second read gets it. With `reread` false the
    // call resolves to `false`, which lists no reviewed lines, and the lost review stays.
    h.detail.mockResolvedValueOnce(reread && { code: 0, msg: '', data: { id: 88, status: 30, items: [{ ...item(1), commentStatus: true }, line] } })
    await publish(wrapper)
    expect(h.detail).toHaveBeenLastCalledWith('88')
    // Taken: "发布成功" and back; else only the lost review stays on the form.
    expect(h.back).toHaveBeenCalledTimes(left ? 0 : 1)
    // `toast` takes either a string or an object, so the check narrows to the object form before
    // reading its title.
    expect(vi.mocked(toast).mock.calls.some(([t]) => typeof t === 'object' && t.title === '发布成功')).toBe(!left)
    if (left) expect(wrapper.findAll('.comment-add__item')).toHaveLength(left)
  })

  it('a second tap while the reviews are on their way sends nothing more', async () => {
    let release: (v: unknown) => void = () => {}
    // The promise stays open until `release` is called, which keeps the first publish unfinished
    // during the second tap.
    h.comment.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const wrapper = await openWith({ code: 0, msg: '', data: { id: 88, status: 30, items: [item(1)] } })
    await wrapper.find('.comment-add__publish').trigger('click')
    await wrapper.find('.comment-add__publish').trigger('click')
    release(ok)
    await flushPromises()
    expect(h.comment).toHaveBeenCalledTimes(1)
  })

  // The last column tells whether the order is requested at all: without an id no request goes
  // out. Both cases leave no entries, so publishing has nothing to send.
  it.each([
    ['without an id', { code: 0, msg: '', data: {} }, {}, '缺少订单信息，请检查', false],
    ['when the order cannot be read', { code: 1, msg: '订单不存在', data: null }, { id: '88' }, '无待评价订单', true],
  ])('%s shows no form and "发布" only goes back', async (_, order, query, message, asked) => {
    const wrapper = await openWith(order, query)
    expect(toast).toHaveBeenCalledWith(message)
    expect(h.detail).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(wrapper.findAll('.comment-add__item')).toHaveLength(0)
    await publish(wrapper)
    expect(h.comment).not.toHaveBeenCalled()
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})
