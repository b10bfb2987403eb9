/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves vi.mock factories above the imports, where ordinary constants would not exist yet;
 * vi.hoisted moves these spies up with them.
 */
const h = vi.hoisted(() => ({
  getWithdrawableAmount: vi.fn(),
  getBalanceRecordPage: vi.fn(),
  rechargeBalance: vi.fn(),
  withdrawBalance: vi.fn(),
  queryPayResult: vi.fn(),
  openAppUrl: vi.fn(),
  updateUserData: vi.fn(),
}))

// Without a factory Vitest takes the module from a neighbouring __mocks__ folder, the same place
// testPage is imported from below.
vi.mock('@/host/screen')
vi.mock('@/host/screen/ui')
vi.mock('@/host/payment', () => ({ payment: { openAppUrl: h.openAppUrl } }))
vi.mock('@/velmo/api/member/balance', () => ({
  getWithdrawableAmount: h.getWithdrawableAmount,
  getBalanceRecordPage: h.getBalanceRecordPage,
  rechargeBalance: h.rechargeBalance,
  withdrawBalance: h.withdrawBalance,
}))
// Only queryPayResult is replaced. The other exports of the module stay real.
vi.mock('@/velmo/api/pay/huifu', async (actual) => ({ ...(await actual<object>()), queryPayResult: h.queryPayResult }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ updateUserData: h.updateUserData }) }))
// A fixed area lets the recharge test compare the province, city and district in the order
// request.
vi.mock('@/composables/currentArea', () => ({ currentArea: () => ({ province: '浙江省', city: '杭州市', district: '拱墅区' }) }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import BalancePage from './balance.vue'

/**
 * Renders only its default slot, so that page content inside the tabs and the pull-to-refresh
 * wrapper can still be found.
 */
const Slot = defineComponent({ setup: (_p, { slots }) => () => render('div', slots.default?.()) })
/**
 * Renders nothing while show is false, so a selector can't find the content of a closed popup.
 */
const Popup = defineComponent({ props: { show: Boolean }, setup: (p, { slots }) => () => (p.show ? render('div', slots.default?.()) : null) })
const stubs = { 'kvo-navbar': true, 'kvo-empty': true, 'van-tabs': Slot, 'van-tab': true, 'van-pull-refresh': Slot, 'vu-popup': Popup }

const ok = <T>(data: T) => ({ code: 0, data, msg: '' })
/**
 * The titles since the last clearing of the mocks, oldest first. Comparing the whole list also
 * proves that no other toast appeared.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * The page hooks are fired by hand, load before show, and only after mounting, when the page has
 * had the chance to register them. The flush lets the first balance and list answers arrive.
 */
async function openPage(): Promise<VueWrapper> {
  const wrapper = mount(BalancePage, { global: { stubs } })
  void testPage.fire('load')
  void testPage.fire('show')
  await flushPromises()
  return wrapper
}

/**
 * Plays the rider's return from another app. Timers run until none is left because the payment
 * query may wait between attempts: one return can make two queries.
 */
async function showAgain(): Promise<void> {
  void testPage.fire('show')
  await vi.runAllTimersAsync()
  await flushPromises()
}

/**
 * Presses one button per character. "<" is the delete key, found by its aria-label, and "=" is the
 * confirm key, so "<0=" deletes a digit, types 0 and confirms.
 */
async function keys(wrapper: VueWrapper, text: string): Promise<void> {
  const buttons = wrapper.findAll('[data-test="balance-keypad"] button')
  for (const k of text) {
    const name = k === '<' ? '' : k === '=' ? '确定' : k
    const b = buttons.find((x) => (name ? x.text() === name : x.attributes('aria-label') === '删除'))
    // The ! lets a key that isn't on the keypad throw here instead of being skipped.
    await b!.trigger('click')
  }
  // Answers are waited for only after the last key, which is why "==" works as two quick taps.
  await flushPromises()
}

const keypadOpen = (w: VueWrapper) => w.find('[data-test="balance-keypad"]').exists()

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Clearing forgets the calls but not the queued one-time answers, so each spy is reset as well.
  // The empty-amount recharge, for example, queues an order answer that is never taken and would
  // otherwise reach the next test.
  for (const f of [h.getWithdrawableAmount, h.getBalanceRecordPage, h.rechargeBalance, h.withdrawBalance, h.queryPayResult, h.openAppUrl]) f.mockReset()
  // The two amounts differ on purpose: a limit of 50 instead of 80 shows which of them the keypad
  // obeys.
  h.getWithdrawableAmount.mockResolvedValue(ok({ availableBalance: 80, withdrawableAmount: 50 }))
  h.getBalanceRecordPage.mockResolvedValue(ok({ list: [{ bizTypeLabel: '余额充值', operationType: 1, balanceChange: 80, createTime: 1766700000000 }], total: 1 }))
  h.updateUserData.mockResolvedValue(undefined)
  h.openAppUrl.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('balance page', () => {
  it('shows movements with signs and colours by kind, and says when a page is empty', async () => {
    // One-time answers are used in order: this one serves page 1, the empty list below serves page
    // 2.
    h.getBalanceRecordPage.mockResolvedValueOnce(
      ok({ list: [{ bizTypeLabel: '余额充值', operationType: 1, balanceChange: 20, createTime: null }, { bizTypeLabel: '套餐购买抵扣', operationType: 2, balanceChange: 7.5, createTime: 0 }], total: 2 }),
    )
    h.getBalanceRecordPage.mockResolvedValueOnce(ok({ list: [], total: 2 }))
    const wrapper = await openPage()
    const changes = wrapper.findAll('.balance__change')
    // An incoming amount gets a plus sign, an outgoing one no sign at all, and both are padded to
    // two decimals: 7.5 becomes 7.50.
    expect(changes.map((c) => [c.text(), c.classes('balance__change--in')])).toEqual([['+20.00', true], ['7.50', false]])
    expect(wrapper.find('.balance__time').text()).toBe('--')
    expect(wrapper.find('[data-test="balance-amount"]').text()).toBe('￥80.00')

    await wrapper.find('.balance__list').trigger('scroll')
    await flushPromises()
    expect(h.getBalanceRecordPage).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 20 })
    expect(toasts()).toEqual(['没有更多了'])
    await wrapper.find('.balance__list').trigger('scroll')
    // Rules out a request for page 3: the empty page 2 must not move the page number on.
    expect(h.getBalanceRecordPage).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 20 })
  })

  describe('withdrawal', () => {
    // Opens the keypad and waits before typing, so that the withdrawable amount is known when the
    // first digit is checked against it.
    async function withdrawWith(text: string) {
      const wrapper = await openPage()
      await wrapper.find('.balance__withdraw').trigger('click')
      await flushPromises()
      await keys(wrapper, text)
      return wrapper
    }

    it('sends one request for two taps of "确定" while the first is on its way', async () => {
      // Keeps the resolve function, so the test decides when the answer arrives; both taps fall
      // while the request is still open.
      let accept: (v: unknown) => void = () => {}
      h.withdrawBalance.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)))
      const wrapper = await withdrawWith('12')
      const confirmKey = wrapper.findAll('[data-test="balance-keypad"] button').find((b) => b.text() === '确定')!
      await confirmKey.trigger('click')
      await confirmKey.trigger('click')
      accept(ok({ status: 1 }))
      await flushPromises()
      expect(h.withdrawBalance).toHaveBeenCalledTimes(1)
      expect(toasts().filter((t) => t === '申请成功')).toHaveLength(1)
    })

    it('refuses digits above the withdrawable amount and does nothing for 0', async () => {
      // With 50 withdrawable the 5 fits, but the 1 would make 51: it is refused with a toast and
      // the field keeps 5.
      const wrapper = await withdrawWith('51')
      expect(toasts()).toEqual(['输入金额不能超过可提现余额'])
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('5')
      // Removes the 5, types 0 and confirms. An amount of 0 sends nothing and leaves the keypad
      // open.
      await keys(wrapper, '<0=')
      expect(h.withdrawBalance).not.toHaveBeenCalled()
      expect(keypadOpen(wrapper)).toBe(true)
    })

    // Separates "unknown" from "nothing there": a failed call, missing data and unreadable values
    // show dashes, and only a real 0 shows 0.00.
    it.each([
      ['a failed call', false, '--'],
      ['an answer without data', ok(null), '--'],
      ['unreadable amounts', ok({ availableBalance: '80元', withdrawableAmount: null }), '--'],
      ['amounts of 0', ok({ availableBalance: 0, withdrawableAmount: 0 }), '0.00'],
    ])('after %s shows ￥%s and states that as the withdrawable amount', async (_name, answer, shown) => {
      // A lasting answer rather than a one-time one, so that a further query on opening the keypad
      // gets the same result.
      h.getWithdrawableAmount.mockResolvedValue(answer)
      const wrapper = await withdrawWith('')
      expect(wrapper.find('[data-test="balance-amount"]').text()).toBe('￥' + shown)
      expect(wrapper.find('.keypad__note').text()).toContain(`（本次可提现：${shown}元）`)
    })

    // The server's own message wins; the general failure text appears when that message is empty
    // or when no answer came at all.
    it.each([
      ['accepted', ok({ status: 1 }), '申请成功'],
      ['refused without data', { code: 1004, data: null, msg: '余额不足' }, '余额不足'],
      ['refused without message', { code: 1004, data: null, msg: '' }, '申请失败'],
      ['not answered', false, '申请失败'],
    ])('%s: tells the rider and closes the keypad', async (_name, answer, text) => {
      h.withdrawBalance.mockResolvedValueOnce(answer)
      const wrapper = await withdrawWith('12.5=')
      expect(h.withdrawBalance).toHaveBeenCalledWith(12.5)
      expect(toasts().at(-1)).toBe(text)
      expect(keypadOpen(wrapper)).toBe(false)
      // Holds for all four rows, so the user data are refreshed after a refusal too.
      expect(h.updateUserData).toHaveBeenCalled()
    })
  })

  describe('recharge', () => {
    // The answer is queued before the page opens and is used only if the typed text ends in a
    // confirm that passes the page's own checks.
    async function rechargeWith(text: string, answer: unknown) {
      h.rechargeBalance.mockResolvedValueOnce(answer)
      const wrapper = await openPage()
      await wrapper.find('.balance__recharge').trigger('click')
      await keys(wrapper, text)
      return wrapper
    }
    // The spaces around the request number count: the later query is expected with plain R1, so
    // the page has to trim it.
    const started = ok({ response: { req_seq_id: ' R1 ', qr_code: 'https://qr.alipay.com/x' } })

    it('shows "金额异常" for an empty amount and keeps the keypad open', async () => {
      // A lone dot contains no digit and so gives no amount, which stops the recharge before any
      // order is made.
      const wrapper = await rechargeWith('.=', started)
      expect(toasts()).toEqual(['金额异常'])
      expect(h.rechargeBalance).not.toHaveBeenCalled()
      expect(keypadOpen(wrapper)).toBe(true)
    })

    it.each([
      ['a refused order', { code: 500, data: null, msg: '充值通道维护中' }, '充值通道维护中'],
      ['no request number', ok({ response: { qr_code: 'x' } }), '支付请求号缺失'],
      ['no QR text', ok({ response: { req_seq_id: 'R1', qr_code: ' ' } }), '支付宝支付信息缺失'],
    ])('stops at %s without opening Alipay', async (_name, answer, text) => {
      const wrapper = await rechargeWith('30=', answer)
      expect(toasts()).toEqual([text])
      expect(h.openAppUrl).not.toHaveBeenCalled()
      expect(keypadOpen(wrapper)).toBe(true)
      // Coming back to the page shows that nothing was remembered: a kept payment would be queried
      // at this point.
      await showAgain()
      expect(h.queryPayResult).not.toHaveBeenCalled()
    })

    it('makes one recharge order for two quick taps of "确定"', async () => {
      let answer: (v: unknown) => void = () => {}
      h.rechargeBalance.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      const wrapper = await openPage()
      await wrapper.find('.balance__recharge').trigger('click')
      // Both confirms are tapped while the order is unanswered, so a second order could only be
      // prevented by the page itself.
      await keys(wrapper, '30==')
      answer(started)
      await flushPromises()
      expect(h.rechargeBalance).toHaveBeenCalledTimes(1)
      expect(h.openAppUrl).toHaveBeenCalledTimes(1)
    })

    it('drops the payment when Alipay cannot be opened', async () => {
      // The order already exists when opening Alipay fails, yet the payment must not be kept: the
      // return below makes no query.
      h.openAppUrl.mockRejectedValueOnce(new Error('openURL:fail'))
      await rechargeWith('30=', started)
      expect(toasts()).toEqual(['拉起支付宝失败，请确认已安装支付宝'])
      await showAgain()
      expect(h.queryPayResult).not.toHaveBeenCalled()
    })

    it('sends the rider to Alipay, then on return books the success and reloads the list', async () => {
      const wrapper = await rechargeWith('30.5=', started)
      expect(h.rechargeBalance).toHaveBeenCalledWith({ amount: 30.5, openId: '', province: '浙江省', city: '杭州市', district: '拱墅区', paymentScene: 'APP' })
      // The QR text is itself a query value, so it has to be percent-encoded: each colon becomes
      // %3A and each slash %2F.
      expect(h.openAppUrl).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx')
      expect(keypadOpen(wrapper)).toBe(false)
      expect(toasts()).toEqual(['已拉起支付宝，请完成充值'])

      // P leaves the payment undecided and leads to a second query within the same return; S ends
      // it as a success.
      h.queryPayResult.mockResolvedValueOnce(ok({ trans_stat: 'P' })).mockResolvedValueOnce(ok({ trans_stat: 'S' }))
      // Forgets the first load, so the page 1 request expected below can only come from the
      // reload.
      h.getBalanceRecordPage.mockClear()
      await showAgain()
      expect(h.queryPayResult).toHaveBeenCalledWith('R1')
      expect(toasts().at(-1)).toBe('充值成功')
      expect(h.getBalanceRecordPage).toHaveBeenCalledWith({ pageNo: 1, pageSize: 20 })
      // The settled payment is gone, so another return leaves the count at 2.
      await showAgain()
      expect(h.queryPayResult).toHaveBeenCalledTimes(2)
    })

    it('keeps the payment after no answer or a server failure and drops it after a result without data', async () => {
      await rechargeWith('30=', started)
      // One answer for each of three returns. No answer and code 500 say nothing about the
      // payment, so it is kept and asked again; code 0 without data counts as a failed payment and
      // ends it. The fourth return makes no query.
      h.queryPayResult
        .mockResolvedValueOnce(false)
        .mockResolvedValueOnce({ code: 500, data: null, msg: '' })
        .mockResolvedValueOnce({ code: 0, data: null, msg: '' })
      await showAgain()
      expect(toasts().at(-1)).toBe('支付结果查询失败，请稍后重试')
      await showAgain()
      expect(toasts().at(-1)).toBe('支付结果查询失败，请稍后重试')
      await showAgain()
      expect(toasts().at(-1)).toBe('充值失败')
      await showAgain()
      expect(h.queryPayResult).toHaveBeenCalledTimes(3)
    })
  })
})
