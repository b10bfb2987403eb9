/**
 * The checks of the payment result page: up to five reads of the pay order,
 * 2000 ms apart, then the dialog "确认支付". The page owns one timer; hiding
 * or closing the page clears it, so two chains of checks never run at once.
 */
import { ref } from 'vue'
import type { PayOrder, TradeOrder } from '@/utils/mall/types'
import type { ApiResult } from '@/velmo/request/types'

export type PayResultState = 'unpaid' | 'paid' | 'failed' | 'closed'

export const maxChecks = 5
export const checkIntervalMs = 2000
export const recheckDelayMs = 100

export interface PayResultDeps {
  getOrder(id: string): Promise<ApiResult<PayOrder | null> | false>
  /** The paid trade order of a goods payment; undefined when it cannot be read. */
  getTradeOrder(merchantOrderId: PayOrder['merchantOrderId']): Promise<TradeOrder | undefined>
  /** The dialog "确认支付"; true when the member taps "我已支付". */
  confirmPaid(): Promise<boolean>
}

export function createPayResultChecks(deps: PayResultDeps) {
  const result = ref<PayResultState>('unpaid')
  const payOrder = ref<PayOrder | null>(null)
  const tradeOrder = ref<TradeOrder | null>(null)
  let id = ''
  let orderType = 'goods'
  let counter = 0
  /** Which chain of checks is current: a hide or close starts a new one, answers of an older chain schedule nothing. */
  let chain = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function later(ms: number): void {
    clearTimer()
    if (closed) return
    const mine = chain
    timer = setTimeout(() => {
      timer = undefined
      if (mine === chain) void check()
    }, ms)
  }

  async function askConfirm(mine: number): Promise<void> {
    if (!(await deps.confirmPaid()) || closed || mine !== chain) return
    counter = 0
    later(recheckDelayMs)
  }

  async function check(): Promise<void> {
    const mine = chain
    counter++
    const answer = await deps.getOrder(id)
    if (closed) return
    if (answer && answer.code === 0) {
      payOrder.value = answer.data ?? null
      const status = answer.data?.status
      if (!answer.data || status === 30) {
        result.value = 'closed'
        return
      }
      if (status !== 0) {
        result.value = 'paid'
        if (orderType === 'goods') {
          const order = await deps.getTradeOrder(answer.data.merchantOrderId)
          if (order && !closed) tradeOrder.value = order
        }
        return
      }
    }
    // Still waiting (or not readable): a newer chain takes over from here.
    if (mine !== chain) return
    if (counter < maxChecks && result.value === 'unpaid') {
      later(checkIntervalMs)
      return
    }
    if (counter >= maxChecks && result.value === 'unpaid') {
      result.value = 'failed'
      void askConfirm(mine)
    }
  }

  return {
    result,
    payOrder,
    tradeOrder,
    /** The page opened: a payment the dispatcher reported as failed is shown at once, else one check runs. */
    start(query: { id: string; orderType?: string; payState?: string }): Promise<void> {
      id = query.id
      if (query.orderType) orderType = query.orderType
      if (query.payState === 'fail') {
        result.value = 'failed'
        return Promise.resolve()
      }
      return check()
    },
    /** Shown again: with a kept pay order, one check starts a fresh series. */
    show(): void {
      if (payOrder.value && !closed) void check()
    },
    /**
     * Hidden: the timer stops; with a kept pay order the state goes back to waiting for the next
     * show's checks. Without one (a failure the dispatcher reported) nothing would check again, so
     * the state stays.
     */
    hide(): void {
      chain++
      clearTimer()
      counter = 0
      if (payOrder.value) result.value = 'unpaid'
    },
    /** Closed: nothing runs any more. */
    close(): void {
      closed = true
      chain++
      clearTimer()
    },
  }
}
