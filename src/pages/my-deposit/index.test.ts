/*
 * Exercises the deposit page from its show event to the refund calls, with the account, payment,
 * router and user store modules mocked. A show first reloads the user data and then reads the
 * deposits; the answer decides the amount, the credit-free rows and which buttons work. The refund
 * tests continue from there by clicking, flushing promises and advancing fake time to see whether
 * the page goes back. Tips are observed through a stub that passes them to `h.tips`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  tips: vi.fn(),
  updateUserData: vi.fn(() => Promise.resolve()),
  getUserDeposit: vi.fn(),
  refundDeposit: vi.fn(),
  refundCreditDeposit: vi.fn(),
  back: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/wechat/account', () => ({ getUserDeposit: h.getUserDeposit }))
vi.mock('@/velmo/api/pay/deposit', () => ({ refundDeposit: h.refundDeposit, refundCreditDeposit: h.refundCreditDeposit }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ updateUserData: h.updateUserData }) }))
vi.mock('@/utils/log')

import { showModal } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { tipsStub } from '@/test-stubs'
import { loggedValues } from '@/utils/__mocks__/log'
import MyDeposit from './index.vue'

/**
 * Renders its default slot in a plain div, because an automatic stub would leave out the slot
 * content, which holds everything these tests look for.
 */
const Slot = defineComponent({ setup: (_p, { slots }) => () => render('div', slots.default?.()) })
const credit = (transId: string, canRefund: boolean) => ({ transId, amount: 399, applyDate: '2025-06-12 09:30:15', canRefund })

/** The page shown once, after the deposit read answered `answer`. */
async function openWith(answer: unknown) {
  // The answer has to be in place before the show event below, since that event starts the read.
  h.getUserDeposit.mockResolvedValue(answer)
  const wrapper = mount(MyDeposit, { global: { stubs: { 'kvo-navbar': true, 'kvo-content': Slot, 'kvo-tips': tipsStub(h.tips) } } })
  // Mounting alone loads nothing. The event is fired by hand through the screen mock, and the
  // flush then lets the user reload and the deposit read finish in turn.
  void testPage.fire('show')
  await flushPromises()
  return wrapper
}
/**
 * The default rows are one that can be refunded and one still in use, in that order, so `rows[0]`
 * and `rows[1]` stand for the two cases.
 */
const open = (depositAmount: number, creditDepositList = [credit('PXZ1', true), credit('PXZ2', false)]) =>
  openWith({ code: 0, data: { depositAmount, creditDepositList }, msg: '' })
const refundButton = (wrapper: ReturnType<typeof mount>) => wrapper.find('.my-deposit__refund')

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('my deposit', () => {
  // Zero is a known amount: it is shown with two decimals, but there is nothing to refund, so the
  // button is disabled.
  it.each([
    { amount: 0, shown: '0.00', disabled: true },
    { amount: 12.5, shown: '12.50', disabled: false },
  ])('a paid deposit of $amount shows ￥$shown', async ({ amount, shown, disabled }) => {
    const wrapper = await open(amount)
    expect(wrapper.find('.my-deposit__amount').text()).toBe('￥' + shown)
    expect(refundButton(wrapper).attributes('disabled') !== undefined).toBe(disabled)
  })

  // Unknown must not look like zero, so these cases expect "--" rather than "0.00". The value
  // `true` is listed because `Number(true)` is 1, which a loose conversion would show as a real
  // deposit.
  it.each([
    ['a failed call', false],
    ['an answer without data', { code: 0, data: null, msg: '' }],
    ['a refusal', { code: 500, data: null, msg: '系统异常' }],
    ['an amount "299元"', { code: 0, data: { depositAmount: '299元', creditDepositList: [] }, msg: '' }],
    ['an amount true', { code: 0, data: { depositAmount: true, creditDepositList: [] }, msg: '' }],
  ])('after %s the deposit is unknown: ￥-- and no refund', async (_name, answer) => {
    const wrapper = await openWith(answer)
    expect(wrapper.find('.my-deposit__amount').text()).toBe('￥--')
    expect(refundButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('shows each credit-free row; one still in use offers "使用中" that does nothing', async () => {
    const wrapper = await open(0)
    const rows = wrapper.findAll('.my-deposit__row')
    expect(rows[0].text()).toContain('免押金额：399.00元')
    expect(rows[0].text()).toContain('免押时间：2025-06-12 09:30:15')
    // The row in use is clicked before the other one, while no refund call has been made yet, so
    // the check two lines down can demand none at all.
    await rows[1].find('button').trigger('click')
    expect(rows[1].find('button').text()).toBe('使用中')
    expect(h.refundCreditDeposit).not.toHaveBeenCalled()
    h.refundCreditDeposit.mockResolvedValue({ code: 0, data: true, msg: '' })
    await rows[0].find('button').trigger('click')
    await flushPromises()
    expect(h.refundCreditDeposit).toHaveBeenCalledWith('PXZ1')
    expect(h.tips).toHaveBeenCalledWith({ content: '退押申请已提交' })
    // An accepted refund leaves its tip on screen and goes back within 1.5 s.
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it('asks before refunding the paid deposit; a refusal shows its message and stays', async () => {
    const wrapper = await open(299)
    // The cancelled answer covers the first click only. The second click gets the default of the
    // screen mock, which has to confirm for the refund to go out.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await refundButton(wrapper).trigger('click')
    await flushPromises()
    expect(h.refundDeposit).not.toHaveBeenCalled()
    h.refundDeposit.mockResolvedValue({ code: 1, data: null, msg: '退押申请审核中，请勿重复提交' })
    await refundButton(wrapper).trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '是否需要退押金？' }))
    expect(h.tips).toHaveBeenCalledWith({ content: '退押申请失败: 退押申请审核中，请勿重复提交' })
    expect(loggedValues('error', 'uploadLog')).toContainEqual(['退押申请失败', '退押申请审核中，请勿重复提交'])
    // Longer than the 1.5 s that an accepted credit-free refund takes to go back, so staying here
    // means no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).not.toHaveBeenCalled()
  })

  it('each show reloads the account data before the deposits', async () => {
    const order: string[] = []
    // Both mocks append to one list, which proves the order of the two calls; separate call counts
    // could not. The second round shows that the reload happens on every show, not just the first.
    h.updateUserData.mockImplementation(async () => void order.push('user'))
    h.getUserDeposit.mockImplementation(async () => (order.push('deposit'), { code: 0, data: { depositAmount: 0, creditDepositList: [] }, msg: '' }))
    mount(MyDeposit, { global: { stubs: { 'kvo-navbar': true, 'kvo-content': Slot, 'kvo-tips': tipsStub(h.tips) } } })
    for (let i = 0; i < 2; i++) {
      void testPage.fire('show')
      await flushPromises()
    }
    expect(order).toEqual(['user', 'deposit', 'user', 'deposit'])
  })
})
