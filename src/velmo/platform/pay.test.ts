/*
 * Runs whole payment attempts with the network call, page changes and dialogs mocked, while the
 * dispatcher, the order API and the WeChat provider stay real unless a test spies on them. A test
 * scripts the server's answers by URL, starts an attempt, waits for `finished`, then compares the
 * submitted body, the platform payment's arguments, the result page and the toasts. The handlers
 * of the mini program are called directly on an attempt that is already over, since the payment
 * kinds lead to the app's handlers here.
 */
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request, type HttpRequest } from '@/host/http'
import { payment, PaymentFailure } from '@/host/payment'
import { redirectTo } from '@/host/screen'
import { showModal, toast } from '@/host/screen/ui'
import { goPayResult, PlatformPay } from './pay'
import type { PaymentKind } from './payChannels'
import { wechatProvider } from './wechat'

vi.mock('@/host/screen')
// Keeps the other exports of the module real; just the function that would reach the network is
// replaced.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen/ui')

const http = vi.mocked(request)
/**
 * Openid lookups and huifu result queries pass through the same mock, so the submits have to be
 * picked out by URL.
 */
const submits = () => http.mock.calls.map(([r]) => r).filter((r: HttpRequest) => r.url.includes('/pay/order/submit'))
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/** The server answers the submit with `code` and `displayContent`, and the social account with `openid`. */
function serve(submit: { code?: number; msg?: string; displayContent?: unknown } = {}, openid = ''): void {
  http.mockImplementation(async (req) => {
    // Any URL but the openid lookup gets the submit answer. An empty `openid` gives code 0 with
    // null data, a member without a bound account.
    const data = req.url.includes('/member/social-user/get')
      ? { code: 0, data: openid ? { openid } : null, msg: '' }
      : { code: submit.code ?? 0, data: { displayContent: submit.displayContent ?? '' }, msg: submit.msg ?? '' }
    return { statusCode: 200, header: {}, data }
  })
}

/**
 * A bare spy still calls the real method, so tests that expect a payment add an implementation.
 */
const requestPayment = () => vi.spyOn(payment, 'requestPayment')

/**
 * The constructor starts the attempt, so server answers and spies must be in place before this
 * call. It does not suit a huifu payment that opens Alipay: `finished` would wait for the member
 * to come back.
 */
async function payWith(kind: PaymentKind, id = 5): Promise<PlatformPay> {
  const attempt = new PlatformPay(kind, 'goods', id)
  await attempt.finished
  return attempt
}

const resultPage = (state: string) => `/pages/mall/pay/result?id=5&orderType=goods&payState=${state}`

beforeEach(() => {
  // Restoring puts spied methods back and clearing empties the call lists; the console spies and
  // the default server answer are set up again after that.
  vi.restoreAllMocks()
  vi.clearAllMocks()
  for (const level of ['log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  setActivePinia(createPinia())
  serve()
})

describe('in the app', () => {
  it.each<[PaymentKind, string]>([
    ['wallet', 'wallet'],
    ['mock', 'mock'],
  ])('"%s" submits with "%s" and on code 0 replaces the cashier with the success result', async (kind, channel) => {
    await payWith(kind)
    expect(submits()[0].data).toEqual({ id: 5, channelCode: channel, channelExtras: {} })
    expect(redirectTo).toHaveBeenCalledWith(resultPage('success'))
  })

  it('a refused submit stops without a result page', async () => {
    // The message matches neither text that leads to binding WeChat, and a code other than 0 ends
    // the wallet handler before the result page.
    serve({ code: 1007, msg: '支付订单不存在' })
    await payWith('wallet')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // A cancel is recognised by its exact message. Any other failure opens the "fail" result without
  // a toast.
  it.each<[string, Error | null, string | null, string[]]>([
    ['success', null, 'success', []],
    ['cancelled in the Alipay app', new PaymentFailure('requestPayment:fail [paymentAlipay:62001]user cancel'), null, ['支付已手动取消']],
    ['any other failure', new PaymentFailure('requestPayment:fail 当前设备不支持支付宝支付'), 'fail', []],
  ])('"alipay" submits with "alipay_app"; %s', async (_, failure, state, shown) => {
    serve({ displayContent: 'app_id=2021&sign=abc' })
    const pay = requestPayment().mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()))
    await payWith('alipay')
    expect(submits()[0].data).toMatchObject({ channelCode: 'alipay_app' })
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=2021&sign=abc' })
    // Comparing the full list of calls also proves that a cancelled payment opened no page.
    expect(vi.mocked(redirectTo).mock.calls.map(([a]) => a)).toEqual(state ? [resultPage(state)] : [])
    expect(toasts()).toEqual(shown)
  })

  it('"wechat" pays with the parameters of the record, also in lower-case spelling', async () => {
    // The lower-case names are read when the camel-case ones are absent, the number 1700000000
    // becomes text, and `packageValue` is passed on as `package`.
    serve({ displayContent: JSON.stringify({ timestamp: 1700000000, noncestr: 'n1', packageValue: 'Sign=WXPay', signType: 'RSA', paySign: 's1' }) })
    const pay = requestPayment().mockResolvedValue()
    await payWith('wechat')
    expect(submits()[0].data).toMatchObject({ channelCode: 'wx_app' })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n1', package: 'Sign=WXPay', signType: 'RSA', paySign: 's1' })
    expect(redirectTo).toHaveBeenCalledWith(resultPage('success'))
  })

  // Unlike "alipay", a failure here both toasts its message and opens the "fail" result; a cancel
  // only toasts.
  it.each<[string, string, string | null, string[]]>([
    ['cancelled', 'requestPayment:fail cancel', null, ['支付已手动取消']],
    ['failed', 'requestPayment:fail 当前设备不支持微信支付', 'fail', ['支付失败：requestPayment:fail 当前设备不支持微信支付']],
  ])('"wechat" %s', async (_, errMsg, state, shown) => {
    serve({ displayContent: JSON.stringify({ timeStamp: '1', nonceStr: 'n', packageValue: 'p', signType: 'RSA', paySign: 's' }) })
    requestPayment().mockRejectedValue(new PaymentFailure(errMsg))
    await payWith('wechat')
    expect(toasts()).toEqual(shown)
    expect(vi.mocked(redirectTo).mock.calls.map(([a]) => a)).toEqual(state ? [resultPage(state)] : [])
  })

  // Each case ends in a null payment request: the refused submit yields no content, the broken
  // JSON no record, and the last record lacks both the package and `paySign`.
  it.each([
    ['a refused submit', { code: 1008, msg: '订单已支付' }],
    ['parameters that are not JSON', { displayContent: '{"timeStamp":' }],
    ['parameters without a signature', { displayContent: '{"timeStamp":"1"}' }],
  ])('"wechat" after %s shows "获取支付信息失败" and stays on the cashier', async (_, submit) => {
    serve(submit)
    const pay = requestPayment()
    await payWith('wechat')
    expect(toasts()).toContain('获取支付信息失败')
    expect(pay).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a submit refused for a mismatch of the ordering and paying account sends the member to bind WeChat', async () => {
    // The message text, not the code, triggers the binding. It is started without being awaited,
    // so its outcome does not hold up the attempt.
    serve({ code: 1009, msg: '下单账号与支付账号不一致' })
    const bind = vi.spyOn(wechatProvider, 'bind').mockResolvedValue(false)
    await payWith('wechat')
    expect(bind).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
  })

})

describe('"huifu" in the app: the hand-over to the Alipay app', () => {
  const handOver = JSON.stringify({ qr_code: 'https://qr.alipay.com/bax01', req_seq_id: 'R1' })

  /** The server answers the submit with `displayContent` and the huifu result query with `transStat`. */
  function serveHuifu(displayContent: unknown, transStat = 'P'): void {
    http.mockImplementation(async (req) => {
      // The default "P" is neither success nor failure, so after the return the attempt moves on
      // to the result page.
      const data = req.url.includes('/pay/huifu/query-pay-result')
        ? { code: 0, data: { req_seq_id: 'R1', trans_stat: transStat }, msg: '' }
        : { code: 0, data: { status: 0, displayContent }, msg: '' }
      return { statusCode: 200, header: {}, data }
    })
  }

  const comeBack = () => {
    // Must be configurable: a later call defines the property again with a new getter, which would
    // throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  async function payInAlipay(): Promise<{ opened: ReturnType<typeof vi.spyOn> }> {
    const opened = vi.spyOn(payment, 'openAppUrl').mockResolvedValue()
    const attempt = new PlatformPay('huifu', 'goods', 5)
    // The dispatcher starts listening for the return before it opens Alipay, so once the link has
    // been opened the event below cannot come too early.
    await vi.waitFor(() => expect(opened).toHaveBeenCalled())
    expect(redirectTo).not.toHaveBeenCalled()
    comeBack()
    await attempt.finished
    return { opened }
  }

  // The JSON form also carries the request number R1. The bare text has none, so the channel is
  // not queried on return and the state stays unknown; both lead to the result page.
  it.each([
    ['the JSON text of the channel answer', handOver],
    ['the QR text itself', 'https://qr.alipay.com/bax01'],
  ])('with %s submits without an openid, opens Alipay on the QR text and, back in the app, hands over to the result checks', async (_name, content) => {
    serveHuifu(content)
    const social = vi.spyOn(wechatProvider, 'getOpenid')
    const { opened } = await payInAlipay()
    expect(social).not.toHaveBeenCalled()
    expect(submits()[0].data).toEqual({ id: 5, channelCode: 'huifu', channelExtras: {} })
    expect(opened).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent('https://qr.alipay.com/bax01'))
    // No `payState` in the address: the result is left to the page's own checks.
    expect(redirectTo).toHaveBeenCalledWith('/pages/mall/pay/result?id=5&orderType=goods')
    expect(toasts()).toEqual([])
  })

  it('a payment given up in Alipay only toasts the cancel and leaves the cashier open', async () => {
    // Needs the JSON form, because "F" can be learnt only by querying with a request number.
    serveHuifu(handOver, 'F')
    await payInAlipay()
    expect(toasts()).toEqual(['支付已手动取消'])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // The order is submitted in both cases, but the QR text comes out empty, so the attempt ends
  // before any wait for the member's return.
  it.each([
    ['no QR text', '', '获取支付信息失败'],
    ['a JSON answer without a QR text', JSON.stringify({ req_seq_id: 'R1' }), '获取支付信息失败'],
  ])('%s opens nothing', async (_name, content, text) => {
    serveHuifu(content)
    const opened = vi.spyOn(payment, 'openAppUrl').mockResolvedValue()
    await payWith('huifu')
    expect(opened).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('an Alipay link the phone refuses to open is reported and waits for nothing', async () => {
    serveHuifu(handOver)
    vi.spyOn(payment, 'openAppUrl').mockRejectedValue(new PaymentFailure('openURL:fail'))
    await payWith('huifu')
    expect(toasts()).toEqual(['拉起支付宝失败，请确认已安装支付宝'])
    // The wait was cancelled when the link was refused, so a later return to the app must not
    // bring up the result page.
    comeBack()
    expect(redirectTo).not.toHaveBeenCalled()
  })
})

describe('channels of the WeChat mini program', () => {
  /** An attempt whose own payment is over, for calling the mini program's handlers on it. */
  async function anAttempt(): Promise<PlatformPay> {
    const attempt = await payWith('mock')
    // Removes the submit and redirect of the "mock" payment, so that `submits()[0]` belongs to the
    // handler under test. Implementations survive clearing, so a spy set up earlier keeps its
    // answer.
    vi.clearAllMocks()
    return attempt
  }

  it('"huifu" without a known openid submits nothing and sends the member to bind WeChat', async () => {
    const bind = vi.spyOn(wechatProvider, 'bind').mockResolvedValue(false)
    const attempt = await anAttempt()
    // Null means that nothing was submitted, unlike a refused submit, which returns the server's
    // answer.
    await expect(attempt.prepay('huifu')).resolves.toBeNull()
    expect(submits()).toHaveLength(0)
    expect(bind).toHaveBeenCalledTimes(1)
  })

  it('"huifu" with an openid pays with the twice-encoded parameters', async () => {
    const params = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }
    // Encoded twice, as this handler decodes twice: the first parse yields a text, the second the
    // record. The app's "wechat" handler parses once.
    serve({ displayContent: JSON.stringify(JSON.stringify(params)) }, 'o-123')
    const pay = requestPayment().mockResolvedValue()
    const attempt = await anAttempt()
    await attempt.wechatMiniProgramPay()
    expect(submits()[0].data).toEqual({ id: 5, channelCode: 'huifu', channelExtras: { openid: 'o-123' } })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', ...params })
  })

  it('"copyPayLink" copies the payment link after the dialog', async () => {
    serve({ displayContent: 'https://pay.example/x' })
    const attempt = await anAttempt()
    await attempt.copyPayLink()
    expect(showModal).toHaveBeenCalledWith({ title: '支付宝支付', content: '复制链接到外部浏览器', confirmText: '复制链接' })
    // The handler ends with the dialog and the copy; it never learns whether the link was paid.
    expect(redirectTo).not.toHaveBeenCalled()
  })
})

describe('payment parameters from the server', () => {
  it('never throw past the dispatcher, whatever the content', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.jsonValue()), async (content) => {
        // `beforeEach` runs once for all 200 samples, so each sample has to clear the calls
        // itself.
        vi.clearAllMocks()
        serve({ displayContent: content }, 'o-1')
        requestPayment().mockResolvedValue()
        const attempt = await payWith('wechat')
        // Called directly, this handler would fail the test by throwing, whereas the dispatcher
        // catches errors of the first payment; such an error would show up as a missing outcome
        // below.
        await attempt.wechatMiniProgramPay()
        const outcome = vi.mocked(redirectTo).mock.calls.length + toasts().filter((t) => t === '获取支付信息失败').length
        // Each of the two payments must end in exactly one result page or one "no payment info"
        // toast. Content such as `abc` parses for neither handler and gives 0 pages + 2 toasts.
        expect(outcome).toBe(2)
      }),
      { numRuns: 200 },
    )
  })
})

describe('goPayResult', () => {
  it('without a pay state leaves the key out', () => {
    goPayResult(9, 'recharge')
    // The key is absent altogether, so the address does not end in `payState=undefined`.
    expect(redirectTo).toHaveBeenCalledWith('/pages/mall/pay/result?id=9&orderType=recharge')
  })
})
