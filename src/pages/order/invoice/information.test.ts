/*
 * Mounts the invoice form and checks its prefilled values, the local cache, the submit rules and
 * the bank choosers. `open` passes an encoded order by default, while other queries open an
 * existing application or a form without an order. The cached buyer lives in `localStorage`, so a
 * test that needs one writes it before `open`. Fake timers drive the delayed caching and the
 * delayed return, which lets the tests look just before and just after each limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { HeadOfficeBank } from '@/velmo/api/operator/bank'

/**
 * `opened` is a plain list, not a mock: it notes each opening of a bank chooser, with its kind and
 * the bank handed to it.
 */
const h = vi.hoisted(() => ({
  applyInvoice: vi.fn(),
  getInvoice: vi.fn(),
  back: vi.fn(),
  opened: [] as Array<{ subBank: boolean; bank?: unknown }>,
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/pay/invoice', () => ({ applyInvoice: h.applyInvoice, getInvoice: h.getInvoice }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/utils/log')
// Replaces the chooser by a component with the same contract: an exposed `OpenPopup`, a `subBank`
// flag and a `select` event. The tests emit that event themselves in place of a user's choice.
vi.mock('@/kvo-components/kvo-bank-select/kvo-bank-select.vue', () => ({
  default: defineComponent({
    props: { subBank: Boolean },
    emits: ['select'],
    setup(props, { expose }) {
      // The page calls `OpenPopup` on the component instance, so it has to be exposed; a value
      // merely local to setup would not be reachable.
      expose({ OpenPopup: (bank?: HeadOfficeBank) => h.opened.push({ subBank: props.subBank, bank }) })
      return () => render('div', { class: props.subBank ? 'branch-select' : 'head-select' })
    },
  }),
}))

import BankSelect from '@/kvo-components/kvo-bank-select/kvo-bank-select.vue'
import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import InvoiceForm from './information.vue'

const cacheKey = 'invoice:information:cache'
const order = { id: 1, reqId: 'ZJ1026', operatorId: 31, operatorName: '杭州凯沃换电运营中心', payAmount: 129, hasInvoice: 0 }
/**
 * Gives null when nothing is cached, because the text 'null' is parsed instead.
 */
const cache = () => JSON.parse(localStorage.getItem(cacheKey) ?? 'null')

/**
 * The order travels as URL-encoded JSON in `dataStr`. Passing `{}` replaces the default query and
 * opens the form without an order.
 */
async function open(query: Record<string, string> = { dataStr: encodeURIComponent(JSON.stringify(order)) }) {
  const wrapper = mount(InvoiceForm, { global: { stubs: { 'kvo-navbar': true } } })
  void testPage.fire('load', query)
  await flushPromises()
  return wrapper
}
const field = (wrapper: Awaited<ReturnType<typeof open>>, name: string) => wrapper.find(`input[name="${name}"]`)
const submitButton = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.invoice-form__submit')
/**
 * Fills the two fields without which the submit button stays disabled.
 */
async function fillBuyer(wrapper: Awaited<ReturnType<typeof open>>) {
  await field(wrapper, 'invoiceTitle').setValue('杭州快帮配送有限公司')
  await field(wrapper, 'taxNo').setValue('91330100MA2B3C4D5E')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // `clearAllMocks` does not reach a plain array, so it is emptied by hand.
  h.opened.length = 0
  h.applyInvoice.mockResolvedValue({ code: 0, data: true, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('invoice form', () => {
  it('starts a second order with the buyer of the first, and that order\'s number and amount', async () => {
    // The cached order number "OLD" and the amounts of 99 belong to the earlier order and must not
    // survive. The type is cached as the text "1".
    const buyer = { invoiceType: '1', invoiceTitle: '张伟', taxNo: '33010619900315271X', companyAddress: '杭州市西湖区', companyPhone: '0571-1', bankName: '杭州银行股份有限公司武林支行', bankAccount: '6230', remark: '月租', orderNo: 'OLD', amount: 99, payAmount: 99 }
    localStorage.setItem(cacheKey, JSON.stringify(buyer))
    const wrapper = await open()
    expect((field(wrapper, 'invoiceTitle').element as HTMLInputElement).value).toBe('张伟')
    expect(wrapper.find('.invoice-form__bank-name').text()).toBe('杭州银行股份有限公司武林支行')
    // 129 comes from the order just opened, not from the cached 99.
    expect(wrapper.find('.invoice-form__amount-value').text()).toBe('129.00元')

    await submitButton(wrapper).trigger('click')
    await flushPromises()
    // Later keys win over the spread buyer: the order supplies number, operator and amount, and
    // the type goes out as a number. `toEqual` ignores undefined properties, so the `payAmount`
    // line says that the old value is not sent.
    expect(h.applyInvoice.mock.lastCall?.[0]).toEqual({
      ...buyer,
      payAmount: undefined,
      invoiceType: 1,
      orderNo: 'ZJ1026',
      operatorId: 31,
      operatorName: '杭州凯沃换电运营中心',
      amount: 129,
      content: '电池租金',
    })
  })

  it('caches the form 100 ms after the last of a burst of edits, and keeps an edit made just before leaving', async () => {
    const wrapper = await open()
    // Opening the form already starts a save, so the order's own values are in the cache after 100
    // ms without any edit.
    await vi.advanceTimersByTimeAsync(100)
    expect(cache()).toMatchObject({ orderNo: 'ZJ1026', invoiceType: '0', content: '电池租金' })
    await field(wrapper, 'invoiceTitle').setValue('张')
    await vi.advanceTimersByTimeAsync(60)
    await field(wrapper, 'invoiceTitle').setValue('张伟')
    // The second edit at 60 ms restarts the wait. After 99 ms more, 159 in total, neither "张" nor
    // "张伟" has been written; one more millisecond saves the last text.
    await vi.advanceTimersByTimeAsync(99)
    expect(cache().invoiceTitle).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(cache()).toMatchObject({ invoiceTitle: '张伟', orderNo: 'ZJ1026' })

    await field(wrapper, 'remark').setValue('三月')
    // No time passes after the edit, so the remark can be in the cache only because unload writes
    // it at once.
    void testPage.fire('unload')
    expect(cache().remark).toBe('三月')
  })

  it('ignores a broken cache', async () => {
    // This is not valid JSON; the form must still open with the order's amount and an empty buyer.
    localStorage.setItem(cacheKey, '{oops')
    const wrapper = await open()
    expect(wrapper.find('.invoice-form__amount-value').text()).toBe('129.00元')
    expect((field(wrapper, 'invoiceTitle').element as HTMLInputElement).value).toBe('')
  })

  it('fills the form of an existing application from the server without reading the cache', async () => {
    // Had the cache been read, this title could show up in place of the server's.
    localStorage.setItem(cacheKey, JSON.stringify({ invoiceTitle: '缓存' }))
    h.getInvoice.mockResolvedValue({ code: 0, data: { invoiceTitle: '宁波甬达', taxNo: '9133', invoiceType: 0, payAmount: 109, status: 2 }, msg: '' })
    const wrapper = await open({ invoice_id: '7024' })
    // The id arrives in the query as text and is sent as a number.
    expect(h.getInvoice).toHaveBeenCalledWith({ id: 7024 })
    expect((field(wrapper, 'invoiceTitle').element as HTMLInputElement).value).toBe('宁波甬达')
    expect(wrapper.find('.invoice-form__amount-value').text()).toBe('109.00元')
  })

  it('names the fields of a person, keeping what was typed', async () => {
    const wrapper = await open()
    await fillBuyer(wrapper)
    // The second radio is the personal type, sent as 1.
    await wrapper.findAll('.van-radio')[1].trigger('click')
    expect(wrapper.text()).toContain('姓名')
    expect(wrapper.text()).toContain('身份证')
    expect(field(wrapper, 'invoiceTitle').attributes('placeholder')).toBe('请输入姓名')
    expect(field(wrapper, 'taxNo').attributes('placeholder')).toBe('请输入身份证')
    // Switching the type changes labels and placeholders but not the values, even though a company
    // tax number now sits in the identity card field.
    expect((field(wrapper, 'taxNo').element as HTMLInputElement).value).toBe('91330100MA2B3C4D5E')
  })

  it.each([
    ['a title only', '张伟', ''],
    ['a tax number only', '', '9133'],
  ])('keeps "提交开票" off with %s', async (_name, title, taxNo) => {
    const wrapper = await open()
    await field(wrapper, 'invoiceTitle').setValue(title)
    await field(wrapper, 'taxNo').setValue(taxNo)
    // `attributes` gives undefined for an attribute that is not set, so defined means disabled
    // here.
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('asks for the title and tax number only: without an order it sends the buyer and tells the refusal', async () => {
    h.applyInvoice.mockResolvedValue({ code: 1008001003, data: null, msg: '订单不存在' })
    const wrapper = await open({})
    await fillBuyer(wrapper)
    // The missing order does not disable the button; the server is left to refuse.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    // The field is left out altogether instead of being sent empty.
    expect(h.applyInvoice.mock.lastCall?.[0]).not.toHaveProperty('orderNo')
    expect(toast).toHaveBeenCalledWith({ title: '开票失败：订单不存在', icon: 'none' })
  })

  it('confirms an accepted application and goes back 2000 ms later, once', async () => {
    const wrapper = await open()
    await fillBuyer(wrapper)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '开票成功', icon: 'success' })
    // This click falls in the 2000 ms before the page goes back; it must not apply a second time.
    await submitButton(wrapper).trigger('click')
    expect(h.applyInvoice).toHaveBeenCalledTimes(1)
    // Stops 1 ms short of the delay, and the next step completes it: 1999 + 1 = 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { code: 1008001001, data: null, msg: '税号格式不正确' }, '开票失败：税号格式不正确'],
    ['no answer', false, '开票失败：'],
  ])('tells %s and keeps the chosen type', async (_name, answer, text) => {
    h.applyInvoice.mockResolvedValue(answer)
    const wrapper = await open()
    await fillBuyer(wrapper)
    await wrapper.findAll('.van-radio')[1].trigger('click')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    // With no answer there is no server text, so the toast ends at the colon.
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(h.applyInvoice.mock.lastCall?.[0].invoiceType).toBe(1)
    // The type was converted to a number for sending; the radio must still show the choice after
    // the failure, and the page stays open for another try.
    expect(wrapper.findAll('.van-radio')[1].attributes('aria-checked')).toBe('true')
    expect(h.back).not.toHaveBeenCalled()
  })

  it('opens the branch chooser with the chosen head office and keeps only the branch name', async () => {
    const wrapper = await open()
    await wrapper.find('.invoice-form__bank').trigger('click')
    // The first chooser opened is the one for head offices, and with nothing chosen yet it gets no
    // bank.
    expect(h.opened).toEqual([{ subBank: false, bank: undefined }])
    const headOffice = { headOfficeName: '杭州银行', headOfficeNumber: '313331000014' }
    // Index 0 is the head office chooser and index 1 the branch chooser, in the order they are
    // rendered.
    wrapper.findAllComponents(BankSelect)[0].vm.$emit('select', headOffice)
    await flushPromises()
    // Choosing a head office opens the second chooser straight away, with that bank handed on
    // unchanged.
    expect(h.opened[1]).toEqual({ subBank: true, bank: headOffice })

    const branch = wrapper.findAllComponents(BankSelect)[1]
    // A selection without a bank is accepted quietly and leaves the placeholder in place.
    branch.vm.$emit('select', undefined)
    await flushPromises()
    expect(wrapper.find('.invoice-form__bank-placeholder').text()).toBe('请输入银行名称')
    branch.vm.$emit('select', { bankName: '杭州银行股份有限公司武林支行', bankNumber: '313331000101' })
    await flushPromises()
    expect(wrapper.find('.invoice-form__bank-name').text()).toBe('杭州银行股份有限公司武林支行')
  })
})
