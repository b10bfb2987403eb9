/**
 * The mall's payment dispatcher: one `PlatformPay` per attempt picks the way to
 * pay by platform and payment kind, submits the pay order with the matching
 * channel code, hands the answer to the platform's payment, the clipboard or
 * nothing, and replaces the cashier with the payment result page.
 */
import { payment as hostPayment, type PaymentRequest } from '@/host/payment'
import { currentEntry } from '@/host/screen'
import { showModal, toast } from '@/host/screen/ui'
import { nextAppShow } from '@/host/appShow'
import { storage } from '@/host/storage'
import { queryPayResult, TransStat } from '@/velmo/api/pay/huifu'
import { payOrderApi, type SubmitPayOrder } from '@/velmo/api/pay/order'
import { copyText } from '@/velmo/helper'
import type { ApiResult } from '@/velmo/request/types'
import { redirect } from '@/velmo/router'
import { alipayScanUrl, launchAlipay } from './huifu'
import { platformName } from '@/config/platform'
import { handlerChannels, methodTable, payChannelCodes, type PayChannelCode, type PayHandler, type PaymentKind } from './payChannels'
import { useProvider } from './wechat'


export type PayState = 'success' | 'fail'

/** The query of the payment result page. */
export interface PayResultParams {
  id: number | string
  orderType: string
  payState?: PayState
}

const payResultPath = '/pages/mall/pay/result'
const cancelledText = '支付已手动取消'
const noPayInfoText = '获取支付信息失败'
const alipayLaunchFailedText = '拉起支付宝失败，请确认已安装支付宝'
const alipayCancel = 'requestPayment:fail [paymentAlipay:62001]user cancel'
const wechatCancel = 'requestPayment:fail cancel'

/** Replaces the current page with the payment result page. */
export function goPayResult(id: number | string, orderType: string, payState?: PayState): void {
  const params: PayResultParams = { id, orderType }
  if (payState) params.payState = payState
  redirect(payResultPath, { ...params })
}

type SubmitAnswer = ApiResult<{ displayContent?: unknown } | null> | false


function errMsgOf(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  return e instanceof Error ? e.message : String(e)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value of a JSON text; undefined for anything else. Never throws. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function parseRecord(text: unknown): Record<string, unknown> | null {
  const value = parseJson(text)
  return isRecord(value) ? value : null
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The QR text and request number of a huifu payment handed over to the Alipay
 * app: `displayContent` is the QR text itself, or the JSON text of the
 * channel's answer (`qr_code`, `req_seq_id`).
 */
function huifuHandOver(displayContent: unknown): { qrCode: string; reqId: string } {
  const record = parseRecord(displayContent)
  if (!record) return { qrCode: asText(displayContent).trim(), reqId: '' }
  return { qrCode: asText(record.qr_code).trim(), reqId: asText(record.req_seq_id).trim() }
}

/** The WeChat payment parameters of a record; null when the signature fields are missing. */
export function wechatRequest(record: Record<string, unknown> | null, packageField: 'package' | 'packageValue', lowerCaseToo: boolean): PaymentRequest | null {
  if (!record) return null
  const pick = (name: string, lower: string) => asText(record[name] ?? (lowerCaseToo ? record[lower] : undefined))
  const request: PaymentRequest = {
    provider: 'wxpay',
    timeStamp: pick('timeStamp', 'timestamp'),
    nonceStr: pick('nonceStr', 'noncestr'),
    package: asText(record[packageField]),
    signType: asText(record.signType),
    paySign: asText(record.paySign),
  }
  return request.package && request.paySign ? request : null
}

/** A huifu payment handed to the Alipay app: its pay order, the Alipay link and the channel's request number. */
interface HandOver {
  id: string
  url: string
  reqId: string
}

/**
 * The hand-over still open, kept in storage so that a reload of the cashier
 * keeps it: until the channel reports it given up, or the member is back and
 * the result page takes over, a tap for the same pay order opens it again
 * instead of handing the pay order over a second time.
 */
const handOverKey = 'mall-pay-hand-over'

function keptHandOver(id: number | string): HandOver | null {
  const kept = storage.getJSON<unknown>(handOverKey, null)
  if (!isRecord(kept) || kept.id !== String(id) || typeof kept.url !== 'string' || !kept.url) return null
  return { id: kept.id, url: kept.url, reqId: asText(kept.reqId) }
}

const forgetHandOver = () => storage.remove(handOverKey)

/** What the channel says of a hand-over's payment; undefined without a request number or an answer. */
async function handOverState(reqId: string): Promise<unknown> {
  if (!reqId) return undefined
  const result = await queryPayResult(reqId)
  return result && result.code === 0 && isRecord(result.data) ? result.data.trans_stat : undefined
}

export class PlatformPay {
  /** Settles when this attempt is over; never rejects. */
  readonly finished: Promise<void>

  constructor(
    readonly payment: PaymentKind,
    readonly orderType: string,
    readonly id: number | string,
  ) {
    this.finished = this.payAction()
  }

  async payAction(): Promise<void> {
    const handler: PayHandler | undefined = methodTable[platformName][this.payment]
    try {
      if (!handler) {
        toast({ title: '暂不支持该支付方式', icon: 'none' })
        return
      }
      await this[handler]()
    } catch (e) {
      console.error('[pay] 支付处理异常', e)
    }
  }

  /**
   * Submits the pay order; null when the member must bind WeChat first (nothing is submitted).
   * `withOpenid` false: a channel paid outside WeChat (huifu through Alipay) needs no openid.
   */
  async prepay(channelCode: PayChannelCode, withOpenid = payChannelCodes[channelCode].needsOpenid): Promise<SubmitAnswer | null> {
    const body: SubmitPayOrder = { id: this.id, channelCode, channelExtras: {} }
    if (withOpenid) {
      const openid = await useProvider('wechat').getOpenid(true)
      if (!openid) {
        this.bindWeixin()
        return null
      }
      body.channelExtras = { openid }
    }
    const answer = await payOrderApi.submitOrder<{ displayContent?: unknown } | null>(body)
    if (answer && answer.code !== 0 && /无效的openid|下单账号与支付账号不一致/.test(answer.msg)) this.bindWeixin()
    return answer
  }

  /** The submit answer's `displayContent` after code 0, else null. */
  private async submitted(channelCode: PayChannelCode): Promise<{ displayContent: unknown } | null> {
    const answer = await this.prepay(channelCode)
    return answer && answer.code === 0 ? { displayContent: answer.data?.displayContent } : null
  }

  async walletPay(): Promise<void> {
    if (await this.submitted(handlerChannels.walletPay)) this.payResult('success')
  }

  async mockPay(): Promise<void> {
    if (await this.submitted(handlerChannels.mockPay)) this.payResult('success')
  }

  async copyPayLink(): Promise<void> {
    const done = await this.submitted(handlerChannels.copyPayLink)
    if (!done) return
    const { confirm } = await showModal({ title: '支付宝支付', content: '复制链接到外部浏览器', confirmText: '复制链接' })
    if (confirm) await copyText(asText(done.displayContent))
  }

  async alipay(): Promise<void> {
    const done = await this.submitted(handlerChannels.alipay)
    if (!done) return
    const orderInfo = asText(done.displayContent)
    if (!orderInfo) {
      toast({ title: noPayInfoText, icon: 'none' })
      return
    }
    try {
      await hostPayment.requestPayment({ provider: 'alipay', orderInfo })
      this.payResult('success')
    } catch (e) {
      if (errMsgOf(e) === alipayCancel) toast({ title: cancelledText, icon: 'none' })
      else this.payResult('fail')
    }
  }

  async wechatAppPay(): Promise<void> {
    const done = await this.submitted(handlerChannels.wechatAppPay)
    const request = done && wechatRequest(parseRecord(done.displayContent), 'packageValue', true)
    if (!request) {
      toast({ title: noPayInfoText, icon: 'none' })
      return
    }
    try {
      await hostPayment.requestPayment(request)
      this.payResult('success')
    } catch (e) {
      const errMsg = errMsgOf(e)
      if (errMsg === wechatCancel) {
        toast({ title: cancelledText, icon: 'none' })
        return
      }
      toast({ title: '支付失败：' + errMsg, icon: 'none' })
      this.payResult('fail')
    }
  }

  async wechatMiniProgramPay(): Promise<void> {
    const done = await this.submitted(handlerChannels.wechatMiniProgramPay)
    if (!done) return
    // The content is JSON text whose value is itself the JSON text of the parameters.
    const request = wechatRequest(parseRecord(parseJson(done.displayContent)), 'package', false)
    if (!request) {
      toast({ title: noPayInfoText, icon: 'none' })
      return
    }
    try {
      await hostPayment.requestPayment(request)
      this.payResult('success')
    } catch (e) {
      console.error('支付失败=====', e)
      if (errMsgOf(e) === wechatCancel) toast({ title: cancelledText, icon: 'none' })
      else this.payResult('fail')
    }
  }

  /**
   * huifu in the App, as the rental side pays it: the payment's QR text opens
   * the Alipay app; once the member is back on the cashier, the payment result
   * page finds the result with its own checks. A payment the channel reports
   * as given up only toasts the cancel and leaves the cashier open. A
   * hand-over of this pay order still open (the cashier was reloaded
   * meanwhile) is opened again; nothing is submitted twice.
   */
  async huifuAlipayPay(): Promise<void> {
    let handOver = keptHandOver(this.id)
    if (handOver) {
      const state = await handOverState(handOver.reqId)
      if (state === TransStat.Success) {
        forgetHandOver()
        goPayResult(this.id, this.orderType)
        return
      }
      if (state === TransStat.Failure) handOver = null
    }
    if (!handOver) {
      forgetHandOver()
      const answer = await this.prepay(handlerChannels.huifuAlipayPay, false)
      if (!answer || answer.code !== 0) return
      const { qrCode, reqId } = huifuHandOver(answer.data?.displayContent)
      const url = alipayScanUrl(qrCode)
      if (!url) {
        toast({ title: noPayInfoText, icon: 'none' })
        return
      }
      handOver = { id: String(this.id), url, reqId }
    }
    const cashier = currentEntry()
    const back = nextAppShow()
    if (!(await launchAlipay(handOver.url))) {
      back.cancel()
      toast({ title: alipayLaunchFailedText, icon: 'none' })
      return
    }
    storage.setJSON(handOverKey, handOver)
    await back.shown
    // The member may have left the cashier meanwhile: then nothing is replaced.
    if (currentEntry() !== cashier) return
    if ((await handOverState(handOver.reqId)) === TransStat.Failure) {
      forgetHandOver()
      toast({ title: cancelledText, icon: 'none' })
      return
    }
    forgetHandOver()
    goPayResult(this.id, this.orderType)
  }

  payResult(state: PayState): void {
    goPayResult(this.id, this.orderType, state)
  }

  bindWeixin(): void {
    void useProvider('wechat')
      .bind()
      .catch((e: unknown) => console.error('[pay] 绑定微信失败', e))
  }
}

/** `pay` of `$platform`: one attempt, run at once; settles (never rejects) when it is over. */
export function pay(payment: PaymentKind, orderType: string, id: number | string): Promise<void> {
  return new PlatformPay(payment, orderType, id).finished
}
