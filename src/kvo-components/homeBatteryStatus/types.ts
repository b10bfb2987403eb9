/** The rider's battery summary shown by the home battery card. */
export interface HomeBatteryData {
  /** State of charge in percent. */
  currentSoc?: number | string | null
  /** Battery type label (the field's name on the wire). */
  maketType?: string
  /** Package time left, ready to show; "套餐逾期" when overdue. */
  formattedRemainingTime?: string
  /** End of the package: a date text or milliseconds. */
  expireTime?: string | number | null
  batteryWorkTime?: string
  btCode?: string
}

export const overdueText = '套餐逾期'

/** The charge as a number; 0 when it is absent or not a number. */
export function socOf(data: HomeBatteryData | null | undefined): number {
  const raw = data?.currentSoc
  if (raw === null || raw === undefined || raw === '') return 0
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}
