import type { HomeBatteryData } from '@/velmo/api/wechat/reminder'

export const overdueText = '套餐逾期'

/** The charge as a number; 0 when it is absent or not a number. */
export function socOf(data: HomeBatteryData | null | undefined): number {
  const raw = data?.currentSoc
  if (raw === null || raw === undefined || raw === '') return 0
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}
