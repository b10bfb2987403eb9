/**
 * Taking a mall coupon: one take at a time (a second tap while one runs sends
 * nothing); after a take the server accepted, "领取成功" and, 1000 ms later,
 * the caller's reload. The reload timer ends with the page.
 */
import { toast } from '@/host/screen'
import { singleFlight } from '@/utils/singleFlight'
import { usePageTimers } from '@/composables/usePageTimers'
import { mallCouponApi } from '@/velmo/api/promotion/couponTemplate'

export const couponReloadDelayMs = 1000

export function useCouponTake(reload: () => unknown): { take: (templateId: number | string) => Promise<void> } {
  const timers = usePageTimers()
  const take = singleFlight(async (templateId: number | string) => {
    const answer = await mallCouponApi.takeCoupon(templateId)
    if (!answer || answer.code !== 0) return
    toast({ title: '领取成功', icon: 'success' })
    timers.later(couponReloadDelayMs, () => void reload())
  })
  return { take }
}
