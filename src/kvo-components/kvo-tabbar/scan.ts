/**
 * What the tab bar's scan button does once the scanner has read a text:
 * binding a salesman or an invite, else the nearby outlets that read it as a
 * cabinet. Loaded with the first scan.
 */
import { hideLoading, showLoading, toast } from '@/host/screen'
import type { Logger } from '@/utils/log'
import { safeEncode } from '@/utils/parseQuery'
import { readInviteLink, readPromotionLink } from '@/utils/scanLink'
import { bindInviteUser } from '@/velmo/api/operator/invite'
import { bindSalesman } from '@/velmo/api/operator/salesman'
import { go, loginPagePath } from '@/velmo/router'
import { useUserStore } from '@/velmo/store/user'

const nearbyOutletsPath = '/pages/nearby-outlets/index'

export interface ScanContext {
  logger: Logger
  /** Runs an action after the login delay, unless the bar has gone by then. */
  later(action: () => void): void
}

export function createScanHandling({ logger, later }: ScanContext) {
  async function bindPromotion(text: string, code: string): Promise<void> {
    logger.info('checkIsPromotionCode', text)
    showLoading({ title: '绑定中...', mask: true })
    let answer: Awaited<ReturnType<typeof bindSalesman>> = false
    try {
      answer = await bindSalesman(code)
    } finally {
      hideLoading()
    }
    if (answer === false) toast({ title: '绑定失败', icon: 'error', duration: 2000 })
    else if (answer.data === true) toast({ title: '绑定成功', icon: 'success', duration: 2000 })
    else toast({ title: '绑定失败: ' + answer.msg, icon: 'none', duration: 2000 })
  }

  /** What a scanned text leads to: binding a salesman or an invite, else the nearby outlets that read it as a cabinet. */
  async function onScanned(text: string): Promise<void> {
    const promotion = readPromotionLink(text)
    const invite = promotion ? null : readInviteLink(text)
    const inviteComplete = !!invite && !!invite.inviteCode && !!invite.inviteId

    if (useUserStore().isLogin) {
      if (promotion) return bindPromotion(text, promotion.code)
      if (invite) {
        logger.info('checkIsInviteCode', text)
        if (!inviteComplete) return toast({ title: '邀请码错误', icon: 'none' })
        const answer = await bindInviteUser({ inviteCode: invite.inviteCode, inviteId: invite.inviteId })
        if (answer && answer.data === true) toast({ title: '活动绑定成功', icon: 'none' })
        return
      }
      go(nearbyOutletsPath, { q: safeEncode(text) })
      return
    }

    toast({ title: '请先登录', icon: 'none' })
    if (promotion) {
      later(() => go(loginPagePath, { promotion_code: safeEncode(promotion.code) }))
    } else if (invite) {
      if (!inviteComplete) return toast({ title: '邀请码错误', icon: 'none' })
      const inviteData = JSON.stringify({ inviteCode: invite.inviteCode, inviteId: invite.inviteId })
      later(() => go(loginPagePath, { inviteData: safeEncode(inviteData) }))
    } else {
      later(() => go(loginPagePath))
    }
  }

  /** Opens the camera scanner and handles its text; resolves when the handling is done. */
  async function scanAndRoute(): Promise<void> {
    // The scanner (camera and decoder) loads on the first scan.
    const { scanner } = await import('@/host/scanner')
    const answer = await scanner.scanCode()
    if (!answer.ok) {
      logger.error('scanCode fail', answer)
      logger.info('scanCode complete', answer)
      return
    }
    const handled = onScanned(answer.result)
    logger.info('scanCode complete', answer)
    await handled.catch((e: unknown) => logger.error('scan handling failed', e))
  }

  return { scanAndRoute, onScanned }
}
