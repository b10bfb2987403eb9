/*
 * Runs a days-pool deposit from the openid lookup to its outcome, with the server calls, the
 * screen messages and the WeChat provider replaced. A deposit goes one of two ways: settled with a
 * credit-free ticket, or through a pay order whose parameters open the payment sheet. Tests judge
 * the outcome by the toasts shown and by whether leaveSoon was called. The last block covers
 * reading an order and handing it to the credit-free page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payment, PaymentFailure } from '@/host/payment'
import { showModal, toast } from '@/host/screen/ui'
import { storage } from '@/host/storage'
import { creditDaysPoolDeposit, payDaysPoolDeposit } from '@/velmo/api/pay/daysPool'
import { wechatProvider } from '@/velmo/platform/wechat'
import { fakeLogger } from '@/test-stubs'
import { handOrderToCreditFree, payDeposit, readDaysPoolOrder, type DaysPoolOrder } from './daysPool'

vi.mock('@/velmo/api/pay/daysPool', () => ({ creditDaysPoolDeposit: vi.fn(), payDaysPoolDeposit: vi.fn() }))
vi.mock('@/host/screen/ui')

const answer = (code: number, data: unknown, msg = '') => Promise.resolve({ code, data, msg })
/**
 * The non-null assertion holds as long as an override keeps a usable orderId; without one the
 * reader returns null.
 */
const order = (fields: Partial<DaysPoolOrder> = {}) => readDaysPoolOrder({ orderId: 8801, singleDepositAmount: 299, allowCreditExemption: true, ...fields })!
const logger = fakeLogger()
const payInfo = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's' }

/**
 * Defaults to the ordinary payment path on an open page. The promise is returned unawaited, next
 * to the leaveSoon spy, so a test can decide when to look.
 */
function pay(fields: Partial<Parameters<typeof payDeposit>[0]> = {}, gone = () => false) {
  const leaveSoon = vi.fn()
  const done = payDeposit({ order: order(), depositChoice: 0, creditFreeDone: false, creditFree: null, ...fields }, { logger, leaveSoon, gone })
  return { done, leaveSoon }
}
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  // Also empties the toast record, so toasts() lists only what the current test showed.
  vi.clearAllMocks()
  // A known openid skips binding; the false set for bind matters only where a test takes the
  // openid away.
  vi.spyOn(wechatProvider, 'getOpenid').mockResolvedValue('oid')
  vi.spyOn(wechatProvider, 'bind').mockResolvedValue(false)
  vi.spyOn(payment, 'requestPayment').mockResolvedValue()
})

describe('paying a days-pool deposit', () => {
  // The ticket is used only when depositChoice is 4 and creditFreeDone is true; otherwise the
  // deposit goes to the pay order.
  it('settles with the credit-free ticket without a payment sheet', async () => {
    vi.mocked(creditDaysPoolDeposit).mockReturnValue(answer(0, true))
    const p = pay({ depositChoice: 4, creditFreeDone: true, creditFree: { transId: 'T1' } })
    await p.done
    expect(creditDaysPoolDeposit).toHaveBeenCalledWith({ orderId: 8801, openId: 'oid', transId: 'T1' })
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'success' }])
    expect(p.leaveSoon).toHaveBeenCalled()
  })

  // An answer of false means the outcome is unknown, as the deposit may already be settled. The
  // rider gets a modal instead of a failure toast, and the page stays.
  it('a credit-free settlement without an answer says it may have been done, not "信用免押失败"', async () => {
    vi.mocked(creditDaysPoolDeposit).mockResolvedValue(false)
    const p = pay({ depositChoice: 4, creditFreeDone: true, creditFree: { transId: 'T1' } })
    await p.done
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('信用免押请求可能已到达服务器')
    expect(toasts()).toEqual([])
    expect(p.leaveSoon).not.toHaveBeenCalled()
  })

  // The page state is checked after the server has answered, so the request itself still goes out;
  // only what would follow is dropped.
  it.each([
    ['a pay order', {}],
    ['a credit-free settlement', { depositChoice: 4, creditFreeDone: true, creditFree: { transId: 'T1' } }],
  ])('%s answered after the page has gone starts no payment and tells nothing', async (_, fields) => {
    vi.mocked(payDaysPoolDeposit).mockReturnValue(answer(0, { pay_info: JSON.stringify(payInfo) }))
    vi.mocked(creditDaysPoolDeposit).mockReturnValue(answer(0, true))
    const p = pay(fields, () => true)
    await p.done
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(p.leaveSoon).not.toHaveBeenCalled()
  })

  it('hands pay_info to the WeChat payment and leaves after it succeeded', async () => {
    vi.mocked(payDaysPoolDeposit).mockReturnValue(answer(0, { pay_info: JSON.stringify(payInfo) }))
    const p = pay()
    await p.done
    expect(payDaysPoolDeposit).toHaveBeenCalledWith({ orderId: 8801, openId: 'oid', depositAmount: 299 })
    expect(payment.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', ...payInfo })
    // payDeposit resolves once the sheet is requested, without waiting for its result, so
    // leaveSoon may come after done.
    await vi.waitFor(() => expect(p.leaveSoon).toHaveBeenCalled())
  })

  // Code 777 shows the server's text, or the general message without one. Unreadable pay_info
  // makes JSON.parse throw, and the catch block shows the toast with icon none.
  it.each([
    ['a refusal', answer(777, null, '订单已支付'), { title: '订单已支付', icon: 'none' }],
    ['a refusal without text', answer(777, null), { title: '创建支付订单失败', icon: 'none' }],
    ['no pay order', Promise.resolve(false as const), { title: '创建支付订单失败', icon: 'none' }],
    ['unreadable pay_info', answer(0, { pay_info: '{oops' }), { title: '支付失败', icon: 'none' }],
  ])('shows %s and stays', async (_name, reply, shown) => {
    vi.mocked(payDaysPoolDeposit).mockReturnValue(reply as never)
    const p = pay()
    await p.done
    expect(toasts()).toEqual([shown])
    expect(p.leaveSoon).not.toHaveBeenCalled()
  })

  // The order is still sent to the server, but a zero amount counts as paid before pay_info is
  // read.
  it('finishes a deposit of 0 without a payment sheet', async () => {
    vi.mocked(payDaysPoolDeposit).mockReturnValue(answer(0, { pay_info: '' }))
    const p = pay({ order: order({ singleDepositAmount: 0 }) })
    await p.done
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(p.leaveSoon).toHaveBeenCalled()
  })

  it('a failed payment sheet shows "支付失败" and stays', async () => {
    vi.mocked(payDaysPoolDeposit).mockReturnValue(answer(0, { pay_info: JSON.stringify(payInfo) }))
    vi.mocked(payment.requestPayment).mockRejectedValue(new PaymentFailure('requestPayment:fail cancel'))
    const p = pay()
    await p.done
    // A rejected sheet is handled by its own callback, after payDeposit has resolved; icon error
    // tells it from the catch block's toast.
    await vi.waitFor(() => expect(toasts()).toEqual([{ title: '支付失败', icon: 'error' }]))
    expect(p.leaveSoon).not.toHaveBeenCalled()
  })

  // No openid leads to bind, which answers false here, and the deposit stops before any pay
  // request.
  it('stops when no WeChat account could be bound', async () => {
    vi.mocked(wechatProvider.getOpenid).mockResolvedValue('')
    await pay().done
    expect(wechatProvider.bind).toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '绑定失败，请联系客服', icon: 'none' }])
    expect(payDaysPoolDeposit).not.toHaveBeenCalled()
  })
})

describe('days-pool orders', () => {
  // Both records carry id 8801, by which the flow finds the package for the card. The chosen model
  // is the battery model, not packageModel.
  it('hands the order to the credit-free page under its keys', () => {
    handOrderToCreditFree(order({ availableBatteryModels: '48V', packageModel: 'PXZ' }))
    expect(storage.getJSON('temp:purchase:packageChoose', null)).toEqual({ id: 8801 })
    expect(storage.getJSON('temp:purchase:data', null)).toEqual([{ id: 8801, batteryModel: '48V', renewalDepositSupplement: 299, packageModel: 'PXZ' }])
    expect(storage.getJSON('temp:purchase:typeChoose', null)).toBe('48V')
  })

  // Neither a non-record nor a record without an id is an order. A numeric id passes as it is,
  // even 0.
  it.each([null, 'x', {}, { orderId: '' }])('reads %j as no order', (v) => {
    expect(readDaysPoolOrder(v)).toBeNull()
  })
})
