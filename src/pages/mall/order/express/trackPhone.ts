/** A phone number tapped in a tracking entry: the system dialler is offered it; where no call can be placed it is copied. */
import { setClipboardData } from '@/host/clipboard'
import { makePhoneCall } from '@/host/phone'
import { toast } from '@/host/screen'
import type { Logger } from '@/utils/log'

async function copyNumber(number: string): Promise<void> {
  const done = await setClipboardData(number)
  toast(done ? { title: '已复制到剪贴板', icon: 'success' } : { title: '复制失败', icon: 'none' })
}

export async function callTrackPhone(phoneNumber: string, logger: Logger): Promise<void> {
  if (!phoneNumber) return
  if (makePhoneCall(phoneNumber)) {
    logger.info('拨打电话成功', phoneNumber)
    return
  }
  logger.error('拨打电话失败', phoneNumber)
  toast({ title: '拨号失败，请手动拨打', icon: 'none' })
  await copyNumber(phoneNumber)
}
