/**
 * Payments handed to the platform and other apps opened by their URL scheme.
 * A web view has no payment provider of its own: `requestPayment` reports a
 * failure as a phone without the provider's SDK would; a native shell replaces
 * this facility. In a sandbox build with a stand-in of the Alipay app, an
 * "alipays:" link opens that page in a new tab instead.
 */
import { settings } from '@/config/settings'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** Alipay: the signed order text. */
  orderInfo?: string
  /** WeChat: the signed payment parameters. */
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

/** `errMsg` begins "requestPayment:fail" or "openURL:fail". */
export class PaymentFailure extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'PaymentFailure'
  }
}

export interface PaymentFacility {
  /** Settles when the provider reports success; rejects with a `PaymentFailure`. */
  requestPayment(request: PaymentRequest): Promise<void>
  /** Starts another app by its scheme link; rejects only when the link cannot be opened at all. */
  openAppUrl(url: string): Promise<void>
}

/** Schemes a page must never be sent to through this facility. */
const refusedSchemes = ['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return m ? m[1].toLowerCase() + ':' : ''
}

/** The stand-in page for an "alipays:" link, with the link's QR text; '' without a stand-in. */
export function alipayStandInTarget(url: string, standIn = settings.alipayStandInUrl): string {
  if (!standIn || schemeOf(url) !== 'alipays:') return ''
  let qrCode: string | null
  try {
    qrCode = new URL(url.trim()).searchParams.get('qrcode')
  } catch {
    return ''
  }
  return qrCode ? `${standIn}?qrcode=${encodeURIComponent(qrCode)}` : ''
}

export const payment: PaymentFacility = {
  requestPayment: (request) =>
    Promise.reject(new PaymentFailure(`requestPayment:fail 当前设备不支持${request.provider === 'alipay' ? '支付宝' : '微信'}支付`)),
  openAppUrl(url) {
    const scheme = schemeOf(url)
    if (!scheme || refusedSchemes.includes(scheme)) return Promise.reject(new PaymentFailure('openURL:fail invalid url'))
    const standIn = alipayStandInTarget(url)
    if (standIn) {
      // The rider pays there and comes back to this tab, as from the Alipay app.
      const tab = window.open(standIn, '_blank')
      return tab ? Promise.resolve() : Promise.reject(new PaymentFailure('openURL:fail the payment page was blocked'))
    }
    try {
      window.location.href = url.trim()
      return Promise.resolve()
    } catch (e) {
      return Promise.reject(new PaymentFailure('openURL:fail ' + (e instanceof Error ? e.message : String(e))))
    }
  },
}
