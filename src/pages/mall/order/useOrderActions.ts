/**
 * What the order list and the order detail do with an order's buttons: open
 * the page of a button, or ask its dialog and send its call. One action at a
 * time, so a double tap asks one dialog and sends one call.
 */
import { showModal } from '@/host/screen'
import { orderButtonConfirmTexts, orderButtonLabels } from '@/utils/mall/order'
import type { OrderButton, TradeOrder } from '@/utils/mall/types'
import { singleFlight } from '@/utils/singleFlight'
import { orderApi } from '@/velmo/api/trade/order'
import { go } from '@/velmo/router'

export interface OrderActionHandlers {
  /**
   * The call of `cancel`, `confirm` or `delete` answered code 0; for `confirm` also when its answer
   * was lost, since the receipt may have been made: the page reads the order again.
   */
  done(word: 'cancel' | 'confirm' | 'delete', order: TradeOrder): void
}

const calls = {
  cancel: orderApi.cancelOrder,
  confirm: orderApi.receiveOrder,
  delete: orderApi.deleteOrder,
} as const

export function orderButtonLabel(word: OrderButton): string {
  return orderButtonLabels[word]
}

export function useOrderActions(handlers: OrderActionHandlers) {
  const act = singleFlight(async (word: OrderButton, order: TradeOrder) => {
    switch (word) {
      case 'pay':
        go('/pages/mall/pay/index', { id: order.payOrderId })
        return
      case 'combination':
        go('/pages/mall/activity/groupon/detail', { id: order.combinationRecordId })
        return
      case 'express':
        go('/pages/mall/order/express/log', { id: order.id })
        return
      case 'comment':
        go('/pages/mall/goods/comment/add', { id: order.id })
        return
    }
    const { confirm } = await showModal({ title: '提示', content: orderButtonConfirmTexts[word] ?? '' })
    if (!confirm) return
    const answer = await calls[word](order.id)
    if ((answer && answer.code === 0) || (answer === false && word === 'confirm')) handlers.done(word, order)
  })
  return { act }
}
