/**
 * Opens order confirm with a payload, once per visit of the page: a second
 * tap while it opens does nothing; the page showing again allows the next.
 */
import { onShow } from '@/host/screen'
import { orderConfirmUrl } from '@/utils/mall/goods'
import type { OrderPayload } from '@/utils/mall/types'
import { go } from '@/velmo/router'

export function useOrderConfirm(): (payload: OrderPayload) => boolean {
  let leaving = false
  onShow(() => (leaving = false))
  return (payload) => {
    if (leaving) return false
    leaving = true
    go(orderConfirmUrl(payload))
    return true
  }
}
