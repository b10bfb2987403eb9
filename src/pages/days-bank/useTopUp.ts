/**
 * The top-up of a pool: the total of the chosen shares asked 300 ms after the
 * last change, and the payment of it. Only a total that the settlement answered
 * for the present share count can be paid; while it is being waited for or
 * asked, or after a failed settlement, a submit sends nothing.
 */
import { computed, onScopeDispose, ref, watch } from 'vue'
import { onUnload, toast } from '@/host/screen'
import { payment, PaymentFailure } from '@/host/payment'
import { boundOpenid, payInfoOf } from '@/composables/daysPool'
import { readNumber } from '@/utils/figures'
import { singleFlight } from '@/utils/singleFlight'
import type { Logger } from '@/utils/log'
import { CreateChargePay, getDaysPoolChargeSettlement } from '@/velmo/api/pay/daysPool'
import { wechatRequest } from '@/velmo/platform/pay'
import { refusedCode } from './daysBank'

const recomputeDelayMs = 300
export const maxShares = 9999

export interface TopUpDeps {
  logger: Logger
  /** Goes back soon after a paid top-up. */
  leaveSoon: () => void
}

export function useTopUp(daysPoolNo: () => string, deps: TopUpDeps) {
  const shares = ref(1)
  /** The total in yuan of `settledFor` shares, null while none is known. */
  const total = ref<number | null>(null)
  const settledFor = ref(0)
  const calculating = ref(false)
  const waiting = ref(false)
  const submitting = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let asked = 0

  const totalKnown = computed(() => total.value !== null && settledFor.value === shares.value && !waiting.value && !calculating.value)

  async function loadSettlement(): Promise<void> {
    const poolNo = daysPoolNo()
    if (!poolNo) return
    const run = ++asked
    const chargeNum = shares.value
    calculating.value = true
    try {
      const answer = await getDaysPoolChargeSettlement({ daysPoolNo: poolNo, chargeNum })
      if (run !== asked) return
      // A settlement without a figure is nothing to pay; an unreadable one is no total.
      const data: unknown = answer && answer.code === 0 ? answer.data : NaN
      const value = data === null || data === undefined || data === '' ? 0 : readNumber(data)
      if (value !== null && value >= 0) {
        total.value = value
        settledFor.value = chargeNum
      } else {
        total.value = null
      }
    } catch (e) {
      deps.logger.error('获取结算金额失败', e)
      if (run === asked) total.value = null
    } finally {
      if (run === asked) calculating.value = false
    }
  }

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    waiting.value = false
  }

  watch(shares, () => {
    stopTimer()
    waiting.value = true
    timer = setTimeout(() => {
      timer = undefined
      waiting.value = false
      void loadSettlement()
    }, recomputeDelayMs)
  })
  /** The page has gone: an order answered now starts no payment over the page below. */
  let gone = false
  const leave = () => {
    gone = true
    stopTimer()
  }
  onUnload(leave)
  onScopeDispose(leave)

  const succeeded = () => {
    toast({ title: '充值成功', icon: 'success' })
    deps.leaveSoon()
  }

  const submitCharge = singleFlight(async () => {
    if (!totalKnown.value || total.value === null) return
    if (shares.value <= 0) {
      toast({ title: '请输入充值份数', icon: 'none' })
      return
    }
    const amount = total.value
    const chargeNum = shares.value
    submitting.value = true
    try {
      const openId = await boundOpenid()
      if (!openId) return
      const answer = await CreateChargePay({ daysPoolNo: daysPoolNo(), openId, chargeNum })
      if (gone) {
        deps.logger.warn('CreateChargePay result', '页面已关闭，不发起支付')
        return
      }
      if (answer && answer.code === refusedCode) {
        toast({ title: answer.msg || '创建支付订单失败', icon: 'none' })
        return
      }
      deps.logger.info('CreateChargePay result', answer ? answer.data : answer)
      if (!answer || answer.code !== 0 || !answer.data) {
        toast({ title: '创建支付订单失败', icon: 'none' })
        return
      }
      if (amount === 0) return succeeded()
      const request = wechatRequest(payInfoOf(answer.data), 'package', false)
      if (!request) throw new Error('pay_info 缺少支付参数')
      try {
        await payment.requestPayment(request)
      } catch (e) {
        deps.logger.error('支付失败', e)
        const reason = e instanceof PaymentFailure ? e.errMsg.replace(/^requestPayment:fail\s*/, '') : ''
        toast({ title: reason ? `支付失败：${reason}` : '支付失败', icon: reason ? 'none' : 'error' })
        return
      }
      succeeded()
    } catch (e) {
      deps.logger.error('提交充值失败', e)
      toast({ title: '提交失败', icon: 'none' })
    } finally {
      submitting.value = false
    }
  })

  return { shares, total, totalKnown, calculating, waiting, submitting, loadSettlement, submitCharge }
}
