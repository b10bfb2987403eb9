/**
 * Days-pool orders on the rider's side: reading the order, handing it to the
 * credit-free page, and paying its deposit by WeChat payment or with a
 * credit-free grant.
 */
import { payment } from '@/host/payment'
import { hideLoading, showLoading, toast } from '@/host/screen/ui'
import { storage } from '@/host/storage'
import { creditDaysPoolDeposit, payDaysPoolDeposit } from '@/velmo/api/pay/daysPool'
import { DepositType } from '@/velmo/api/wechat/rent'
import { wechatRequest } from '@/velmo/platform/pay'
import { useProvider } from '@/velmo/platform/wechat'
import type { Logger } from '@/utils/log'
import { handOverKeys, type CreditFreeDepositData } from '@/composables/creditFreeDeposit'
import { tellLost } from '@/composables/tellLost'

/** A rider's allocation order out of a shop's days pool; amounts in yuan. */
export interface DaysPoolOrder {
  orderId: number | string
  packageDays: number
  singleDepositAmount: number
  allowCreditExemption: boolean
  availableBatteryModels: string
  packageModel: string
  currentBattery: string
  daysPoolNo: string
  orderNo: string
  customerName: string
  customerPhone: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The order of a server answer or a query; null without an order id. */
export function readDaysPoolOrder(v: unknown): DaysPoolOrder | null {
  if (!isRecord(v)) return null
  const orderId = typeof v.orderId === 'number' ? v.orderId : text(v.orderId)
  if (orderId === '') return null
  return {
    orderId,
    packageDays: num(v.packageDays),
    singleDepositAmount: num(v.singleDepositAmount),
    allowCreditExemption: v.allowCreditExemption === true,
    availableBatteryModels: text(v.availableBatteryModels),
    packageModel: text(v.packageModel),
    currentBattery: text(v.currentBattery),
    daysPoolNo: text(v.daysPoolNo),
    orderNo: text(v.orderNo),
    customerName: text(v.customerName),
    customerPhone: text(v.customerPhone),
  }
}

/** Writes the keys the credit-free page reads for this order. */
export function handOrderToCreditFree(order: DaysPoolOrder): void {
  storage.setJSON(handOverKeys.packageChoose, { id: order.orderId })
  storage.setJSON(handOverKeys.data, [
    { id: order.orderId, batteryModel: order.availableBatteryModels, renewalDepositSupplement: order.singleDepositAmount, packageModel: order.packageModel },
  ])
  storage.setJSON(handOverKeys.typeChoose, order.availableBatteryModels)
}

export interface DepositPayment {
  order: DaysPoolOrder
  depositChoice: number
  creditFreeDone: boolean
  creditFree: CreditFreeDepositData | null
}

export interface PayDeps {
  logger: Logger
  /** One page back after a settled deposit. */
  leaveSoon: () => void
  /** The page has gone: an answer that comes now starts no payment and tells nothing over the page below. */
  gone?: () => boolean
}

function succeeded(deps: PayDeps): void {
  toast({ title: '支付成功', icon: 'success' })
  deps.leaveSoon()
}

/** The openid of the bound WeChat account, binding one first when there is none; '' when binding failed. */
export async function boundOpenid(): Promise<string> {
  const wechat = useProvider('wechat')
  const openid = await wechat.getOpenid()
  if (openid) return openid
  showLoading({ title: '绑定中...', mask: true })
  let bound = false
  try {
    bound = await wechat.bind()
  } finally {
    hideLoading()
  }
  if (!bound) {
    toast({ title: '绑定失败，请联系客服', icon: 'none' })
    return ''
  }
  return wechat.getOpenid(true)
}

/** The parameters of `pay_info`, which the server sends as JSON text. */
export function payInfoOf(data: unknown): Record<string, unknown> | null {
  const info = isRecord(data) ? data.pay_info : undefined
  if (isRecord(info)) return info
  if (typeof info !== 'string') return null
  const parsed: unknown = JSON.parse(info)
  return isRecord(parsed) ? parsed : null
}

/**
 * Settles the order's deposit. Resolves once the request is handed over or
 * has failed; the WeChat payment sheet answers later and ends on its own.
 */
export async function payDeposit(p: DepositPayment, deps: PayDeps): Promise<void> {
  try {
    const openId = await boundOpenid()
    if (!openId) return
    if (p.depositChoice === DepositType.CreditFreeDeposit && p.creditFreeDone) {
      const answer = await creditDaysPoolDeposit<unknown>({ orderId: p.order.orderId, openId, transId: p.creditFree?.transId ?? '' })
      if (deps.gone?.()) return
      // No answer: the deposit may be settled already, so a second try is the rider's choice.
      if (answer === false) return tellLost('信用免押')
      if (answer.code === 0) succeeded(deps)
      else toast({ title: answer.msg || '信用免押失败', icon: 'none' })
      return
    }
    const answer = await payDaysPoolDeposit<unknown>({ orderId: p.order.orderId, openId, depositAmount: p.order.singleDepositAmount })
    if (deps.gone?.()) {
      deps.logger.warn('支付失败', '页面已关闭，不发起支付')
      return
    }
    if (answer && answer.code === 777) {
      toast({ title: answer.msg || '创建支付订单失败', icon: 'none' })
      return
    }
    if (!answer || !answer.data) {
      toast({ title: '创建支付订单失败', icon: 'none' })
      return
    }
    if (p.order.singleDepositAmount === 0) return succeeded(deps)
    const request = wechatRequest(payInfoOf(answer.data), 'package', false)
    if (!request) throw new Error('pay_info 缺少支付参数')
    payment.requestPayment(request).then(
      () => succeeded(deps),
      (e: unknown) => {
        deps.logger.error('支付失败', e)
        toast({ title: '支付失败', icon: 'error' })
      },
    )
  } catch (e) {
    deps.logger.error('支付失败', e)
    toast({ title: '支付失败', icon: 'none' })
  }
}
