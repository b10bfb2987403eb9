/**
 * The pay action of the purchase page: the checks, the order body, the order
 * through huifu, a free order finished at once, the hand-over to the Alipay
 * app, and the result of a pending payment when the rider comes back (also
 * after a reload or a restart: the pending payment is kept in storage).
 */
import type { Ref } from 'vue'
import { pendingPurchaseKey } from '@/config/payment'
import { toast } from '@/host/screen'
import type { Logger } from '@/utils/log'
import type { PageTimers } from '@/composables/usePageTimers'
import { currentArea } from '@/composables/currentArea'
import { bindInviteOrder } from '@/velmo/api'
import { createPackageOrder, createRenewalOrder, fastFailOrder } from '@/velmo/api/pay/huifu'
import type { PackageOrderRequest } from '@/velmo/api/wechat/purchase'
import { DepositType } from '@/velmo/api/wechat/rent'
import { alipayScanUrl, launchAlipay, payQueryFailedText, purchasePollTexts, useHuifuPayment } from '@/velmo/platform/huifu'
import { redirect } from '@/velmo/router'
import { useAddressStore } from '@/velmo/store/address'
import { couponModelMismatch, orderRequestOf, packageFaultText, regionCodesFromAdcode, type PurchaseCard } from '@/pages/purchase-package/purchase'
import type { PurchaseSelection } from './usePurchaseSelection'

const batteryTab = '/pages/index/rent-battery'
const tapLockMs = 1000

export interface PackageOrderOptions {
  selection: PurchaseSelection
  agreed: Ref<boolean>
  renewal: Ref<boolean>
  tips(content: string, duration?: number): void
  logger: Logger
  timers: PageTimers
}

type AreaNames = Pick<PackageOrderRequest, 'provinceName' | 'cityName' | 'districtName'>

export function usePackageOrder({ selection, agreed, renewal, tips, logger, timers }: PackageOrderOptions) {
  const address = useAddressStore()
  const payment = useHuifuPayment<PackageOrderRequest>(logger, purchasePollTexts, pendingPurchaseKey)
  let tapLocked = false
  let buying = false

  function bindOrder(orderId: PurchaseCard['id'] | undefined, names: AreaNames): void {
    if (orderId === undefined || orderId === null || orderId === '') return
    const params = { provinceName: names.provinceName, cityName: names.cityName, districtName: names.districtName, orderId }
    bindInviteOrder(params)
      .then((answer) => logger.uploadLog('BingOrderParams =>', params, answer))
      .catch((e: unknown) => logger.error('BingOrder.e =>', e))
  }

  function finish(text: string): void {
    toast({ title: text, icon: 'success' })
    timers.later(1500, () => redirect(batteryTab))
  }

  function fail(reqId: string, payload: PackageOrderRequest | undefined): void {
    tips('支付失败')
    void fastFailOrder({ ...payload, reqId }).then((answer) => {
      if (!answer || !answer.data) logger.error('优惠券解锁失败！', '优惠券解锁失败：' + (answer ? answer.msg : ''))
    })
  }

  /** After a return from the Alipay app (or a reload): the result of the pending payment, if any. */
  async function pollPayment(): Promise<void> {
    const result = await payment.poll()
    if (!result || timers.isUnloaded()) return
    const { outcome, payment: paid } = result
    if (outcome === 'error') return tips(payQueryFailedText)
    if (outcome === 'failure') return fail(paid.reqId, paid.payload)
    if (paid.payload) bindOrder(paid.orderId, paid.payload)
    finish('支付成功')
  }

  async function handleBuy(): Promise<void> {
    logger.uploadLog('用户点击支付')
    const pkg = selection.chosenPackage.value
    const card = selection.chosenCard.value
    if (!pkg || !card) return tips('请选择套餐后支付')
    if (!selection.amountsValid.value) {
      logger.error('套餐金额异常', pkg)
      return tips(packageFaultText)
    }
    if (couponModelMismatch(selection.coupons.value, pkg.batteryModelName)) return tips('优惠券型号不适用')
    const creditFree = selection.depositChoice.value === DepositType.CreditFreeDeposit
    if (!selection.hasWaiver.value && creditFree && !selection.creditFreeDone.value) return tips('免押未完成')
    if (!agreed.value) return tips('请同意协议')
    let codes
    try {
      codes = regionCodesFromAdcode(address.addressComponent.adcode)
    } catch (e) {
      logger.error('handleBuy.e =>', e)
      return
    }
    // The body follows the deduction read for the current choice, not one still on its way.
    await selection.balanceSettled()
    const c = selection.choice.value
    if (!c) return tips(packageFaultText)
    const body = orderRequestOf(c, card, currentArea(), codes)
    const transId = selection.creditFreeTicket.value?.transId
    if (creditFree && transId) body.transId = transId
    logger.uploadLog('payload =>', body)
    const sent = { ...body, paymentScene: 'APP' as const }
    const answer = renewal.value ? await createRenewalOrder(sent) : await createPackageOrder(sent)
    if (!answer || answer.code !== 0) return
    const order = answer.data
    if (!order) {
      logger.error('下单无订单数据', answer)
      return tips('下单失败')
    }
    if (body.totalAmount === 0 && order.id !== undefined && order.id !== null && order.id !== '') {
      bindOrder(order.id, body)
      return finish('购买成功')
    }
    const reqId = order.reqId || order.req_seq_id
    if (!reqId) {
      logger.error('APP支付宝支付缺少 reqId', order)
      return tips('支付请求号缺失')
    }
    const url = alipayScanUrl(order.qr_code)
    if (!url) {
      logger.error('APP支付宝支付缺少 qr_code', order)
      return tips('支付宝支付信息缺失')
    }
    // The rider left while the order was made: nothing is paid over another page, the order stays unpaid.
    if (timers.isUnloaded()) {
      logger.warn('购买页已关闭，不拉起支付宝', { orderId: order.id })
      return
    }
    payment.keep({ reqId, orderId: order.id, payload: { ...body } })
    if (!(await launchAlipay(url))) {
      payment.drop()
      logger.error('APP支付宝拉起失败', url)
      return tips('拉起支付宝失败，请确认已安装支付宝')
    }
    tips('已拉起支付宝，请完成支付', 2000)
    // The order id alone: the QR text is a payment secret.
    logger.uploadLog('APP支付宝拉起成功', { orderId: order.id })
  }

  /**
   * "立即支付": a tap within 1000 ms of the last is ignored, and so is one
   * while an order is still being made (a slow answer never makes two orders).
   */
  function onBuyTap(): void {
    if (tapLocked || buying) return
    tapLocked = true
    buying = true
    setTimeout(() => (tapLocked = false), tapLockMs)
    handleBuy()
      .catch((e: unknown) => logger.error('handleBuy.e =>', e))
      .finally(() => (buying = false))
  }

  return { onBuyTap, pollPayment }
}
