/** The phone icon of the staff rider cards: dials the rider, logging the number masked. */
import { makePhoneCall } from '@/host/phone'
import { toast } from '@/host/screen'
import type { Logger } from '@/utils/log'

/** A phone number as log lines carry it: the first three and last four digits. */
export function maskedPhone(mobile: string): string {
  return mobile.length > 7 ? mobile.slice(0, 3) + '*'.repeat(mobile.length - 7) + mobile.slice(-4) : '*'.repeat(mobile.length)
}

export function callStaffPhone(logger: Logger, mobile: string | undefined): void {
  const number = mobile ?? ''
  if (number && makePhoneCall(number)) {
    logger.debug('拨打电话成功:', maskedPhone(number))
    return
  }
  logger.error('拨打电话失败:', maskedPhone(number))
  toast({ title: '拨打电话失败', icon: 'none', duration: 2000 })
}
