/**
 * Taking a mall coupon. A template is busy from the tap until the reload
 * 1000 ms after a take the server accepted (or until a failure): a tap on it
 * meanwhile sends nothing, and its button shows it busy. After a success,
 * "领取成功" and, 1000 ms later, the caller's reload. The reload timer ends
 * with the page.
 */
import { reactive } from 'vue'
import { toast } from '@/host/screen'
import { usePageTimers } from '@/composables/usePageTimers'
import { mallCouponApi } from '@/velmo/api/promotion/couponTemplate'

export const couponReloadDelayMs = 1000

export function useCouponTake(reload: () => unknown): {
  take: (templateId: number | string) => Promise<void>
  isTaking: (templateId: number | string) => boolean
} {
  const timers = usePageTimers()
  const busy = reactive(new Set<string>())

  async function take(templateId: number | string): Promise<void> {
    const key = String(templateId)
    if (busy.has(key)) return
    busy.add(key)
    let taken = false
    try {
      const answer = await mallCouponApi.takeCoupon(templateId)
      taken = !!answer && answer.code === 0
    } finally {
      if (!taken) busy.delete(key)
    }
    if (!taken) return
    toast({ title: '领取成功', icon: 'success' })
    timers.later(couponReloadDelayMs, () => {
      void Promise.resolve()
        .then(reload)
        .finally(() => busy.delete(key))
    })
  }

  return { take, isTaking: (templateId) => busy.has(String(templateId)) }
}
