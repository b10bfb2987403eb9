/**
 * The checks of the payment result page: up to five reads of the pay order,
 * 2000 ms apart, then the dialog "确认支付". One round at a time: hiding the
 * page pauses the round (its timer stops), showing it again starts one only
 * when none is running and no dialog is up; the dialog stays what it is
 * across a hide and a show, and "我已支付" always runs its check.
 */
import { ref } from 'vue'
import { payOrderState } from '@/utils/mall/order'
import type { PayOrder, TradeOrder } from '@/utils/mall/types'
import type { ApiResult } from '@/velmo/request/types'
export type PayResultState = 'unpaid' | 'paid' | 'failed' | 'closed'

const maxChecks = 5
const checkIntervalMs = 2000
const recheckDelayMs = 100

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
  let timer: ReturnType<typeof setTimeout> | undefined
  /** A read of the pay order is on its way. */
  let asking = false
  /** Hidden: an answer schedules no further check until the page shows again. */
  let paused = false
  let dialogUp = false
  let closed = false

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function later(ms: number): void {
    clearTimer()
    if (closed) return
    timer = setTimeout(() => {
      timer = undefined
      void check()
    }, ms)
  }

  async function askConfirm(): Promise<void> {
    if (dialogUp) return
    dialogUp = true
    let paid: boolean
    try {
      paid = await deps.confirmPaid()
    } finally {
      dialogUp = false
    }
    if (!paid || closed) return
    counter = 0
    later(recheckDelayMs)
  }

  async function check(): Promise<void> {
    counter++
    asking = true
    let answer: Awaited<ReturnType<PayResultDeps['getOrder']>>
    try {
      answer = await deps.getOrder(id)
    } finally {
      asking = false
    }
    if (closed) return
    if (answer && answer.code === 0) {
      payOrder.value = answer.data ?? null
      const state = answer.data ? payOrderState(answer.data.status) : 'closed'
      if (state === 'closed') {
        result.value = 'closed'
        return
      }
      if (state === 'paid' && answer.data) {
        result.value = 'paid'
        if (orderType === 'goods') {
          const order = await deps.getTradeOrder(answer.data.merchantOrderId)
          if (order && !closed) tradeOrder.value = order
        }
        return
      }
    }
    // Still waiting (or not readable).
    if (paused || result.value !== 'unpaid') return
    if (counter < maxChecks) {
      later(checkIntervalMs)
      return
    }
    result.value = 'failed'
    void askConfirm()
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
    /** Shown again: with a kept pay order, a fresh round, unless one runs or the dialog is up. */
    show(): void {
      if (!payOrder.value || closed || dialogUp) return
      paused = false
      if (asking || timer !== undefined) return
      void check()
    },
    /**
     * Hidden: the round pauses and the count starts again; with a kept pay order the state goes back
     * to waiting for the next show's round. Without one (a failure the dispatcher reported) nothing
     * would check again, so the state stays; with the dialog up, everything stays as it is.
     */
    hide(): void {
      if (dialogUp) return
      paused = true
      clearTimer()
      counter = 0
      if (payOrder.value) result.value = 'unpaid'
    },
    /** Closed: nothing runs any more. */
    close(): void {
      closed = true
      clearTimer()
    },
  }
}
