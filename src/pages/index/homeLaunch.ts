/**
 * What a launch of the home page brings besides the map: the link that opened
 * the app (turned into a restart through "app:relauncher-cache" and routed by
 * the next load), the shared-link area report, the subscription notice, the
 * server notices, the index activities, the package-expiry reminder and the
 * low-battery card loop. Loaded after the page's first render.
 */
import { nextTick } from 'vue'
import { hideLoading, navigationsDone, reLaunch, showLoading, showModal, toast, type ModalOptions, type ModalResult } from '@/host/screen'
import { storage } from '@/host/storage'
import type { HomeBatteryData } from '@/velmo/api/wechat/reminder'
import type { Logger } from '@/utils/log'
import type { PageTimers } from '@/composables/usePageTimers'
import { safeEncode } from '@/utils/parseQuery'
import { readScanLink, ScanLinkKind } from '@/utils/scanLink'
import { getActivityShowOnIndexByOperatorId } from '@/velmo/api/promotion/article'
import { areaReportApi } from '@/velmo/api/wechat/areaReport'
import { canShowSubscribeModal, getSubscribeStatus, updateSubscribeStatus } from '@/velmo/api/mp-device-msg/deviceMsg'
import { GetNoticeList } from '@/velmo/api/operator/notice'
import { getLowBatteryPopInfo, getRentExpirationReminder } from '@/velmo/api/wechat/reminder'
import { bindInviteUser } from '@/velmo/api/operator/invite'
import { bindSalesman } from '@/velmo/api/operator/salesman'
import { go, loginPagePath } from '@/velmo/router'
import {
  addPictures,
  launchTextOf,
  readBatteryRecord,
  readIndexActivities,
  readNotices,
  readReferArea,
  readReminder,
  readSubscribeFlags,
  readSubscribeNotice,
  relauncherCacheKey,
  takeRelauncherCache,
  type PopupPicture,
} from './homeData'

const batteryRefreshMs = 5000
const loginDelayMs = 500
const bindToastMs = 2000
const firstOpenKey = 'app:is_first_open_mp'

/** What the home page lends these steps. */
export interface HomeLaunchPage {
  logger: Logger
  timers: PageTimers
  isLoggedIn(): boolean
  isVisible(): boolean
  /** Settles once the page's dialogs may show: the first markers are on the map and the page is on screen. */
  showable(): Promise<void>
  showTips(content: string): void
  /** Changes the pictures of the picture popup and opens it. */
  openPictures(update: (current: PopupPicture[]) => PopupPicture[]): void
  openReminder(text: string): void
  showBatteryCard(data: HomeBatteryData): void
}

export interface BatteryLoop {
  start(): void
  /** The page hides: no pass runs until it shows again. */
  pause(): void
  /** The page shows: a pass that fell due meanwhile runs now. */
  resume(): void
  /** The rider closed the card, or the page unloads: no further pass. */
  stop(): void
}

/**
 * The low-battery card loop: a pass asks for the rider's battery and shows the
 * card, then the next pass follows 5000 ms later; it ends when no record comes
 * back or the loop is stopped.
 */
export function createBatteryLoop(page: Pick<HomeLaunchPage, 'logger' | 'timers' | 'isVisible' | 'showBatteryCard'>): BatteryLoop {
  let on = true
  let due = false
  let timer: ReturnType<typeof setTimeout> | null = null

  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const live = () => on && !page.timers.isUnloaded()

  function schedule(): void {
    if (!live()) return
    if (!page.isVisible()) {
      due = true
      return
    }
    clear()
    timer = setTimeout(() => {
      timer = null
      void pass()
    }, batteryRefreshMs)
  }

  async function pass(): Promise<void> {
    if (!live()) return
    try {
      const answer = await getLowBatteryPopInfo()
      page.logger.info('result', answer)
      const record = answer ? readBatteryRecord(answer.data) : null
      if (!record) {
        on = false
        return
      }
      if (!live()) return
      page.showBatteryCard(record)
    } catch (e) {
      page.logger.error('showModalBatteryData Error!', e)
    }
    schedule()
  }

  return {
    start: () => void pass(),
    pause() {
      if (timer === null) return
      clear()
      due = true
    },
    resume() {
      if (!due) return
      due = false
      void pass()
    },
    stop() {
      on = false
      due = false
      clear()
    },
  }
}

export function createHomeLaunch(page: HomeLaunchPage) {
  const { logger, timers } = page
  const battery = createBatteryLoop(page)

  /**
   * The page's own dialogs, one after another, each once the page may show it
   * (markers in, the page on screen). A dialog's turn lasts until `after` has
   * run on its answer, so a page it opens is on screen before the next one is
   * due, which then waits for the rider's return. Null when the page unloaded first.
   */
  let dialogs: Promise<unknown> = Promise.resolve()
  function queueModal<T = ModalResult>(options: ModalOptions, after?: (result: ModalResult) => Promise<T>): Promise<T | ModalResult | null> {
    const turn = dialogs
      .then(() => page.showable())
      .then(async () => {
        if (timers.isUnloaded()) return null
        const result = await showModal(options)
        return after ? after(result) : result
      })
    dialogs = turn.catch(() => null)
    return turn
  }

  /** Runs one bind call under the "绑定中..." mask, hidden on every path, and toasts its outcome. */
  async function bindUnderMask(call: () => Promise<{ data: unknown; msg: string } | false>, errorLog: string) {
    showLoading({ title: '绑定中...' })
    let answer: { data: unknown; msg: string } | false
    try {
      answer = await call()
    } catch (error) {
      answer = false
      logger.error(errorLog, error)
    } finally {
      hideLoading()
    }
    if (!answer) {
      toast({ title: '绑定失败', icon: 'error', duration: bindToastMs })
      logger.error(errorLog)
    } else if (answer.data) toast({ title: '绑定成功', icon: 'success', duration: bindToastMs })
    else toast({ title: '绑定失败: ' + answer.msg, icon: 'none', duration: bindToastMs })
    return answer
  }

  async function bindPromotion(code: string): Promise<void> {
    await bindUnderMask(() => bindSalesman(code), 'bindOperatorId Error!')
  }

  async function bindInvite(inviteCode: string, inviteId: string): Promise<void> {
    const answer = await bindUnderMask(() => bindInviteUser({ inviteCode, inviteId }), 'bindInvite Error!')
    if (answer && !answer.data) logger.error('bindInvite', answer.msg)
  }

  /** Routes a link text that opened the app: binds, opens the outlet, or says it is no cabinet code. */
  function routeLaunchText(textUrl: string): void {
    const link = readScanLink(textUrl)
    if (link.kind === ScanLinkKind.Promotion) {
      logger.info('checkIsPromotionCode', textUrl)
      if (page.isLoggedIn()) void bindPromotion(link.code)
      else timers.later(loginDelayMs, () => go(loginPagePath, { promotion_code: safeEncode(link.code) }))
    } else if (link.kind === ScanLinkKind.Invite) {
      logger.info('checkIsInviteCode', textUrl)
      if (!link.inviteCode || !link.inviteId) toast('邀请码错误')
      else if (page.isLoggedIn()) void bindInvite(link.inviteCode, link.inviteId)
      else {
        const inviteData = JSON.stringify({ inviteCode: link.inviteCode, inviteId: link.inviteId })
        timers.later(loginDelayMs, () => go(loginPagePath, { inviteData: safeEncode(inviteData) }))
      }
    } else if (link.kind === ScanLinkKind.Cabinet) {
      logger.info('二维码有效，跳转到详情页')
      go('/pages/nearby-outlets/detail', { outlets_code: safeEncode(link.cabinetId), isScan: true })
    } else {
      page.showTips('非电柜二维码')
    }
  }

  async function showIndexActivities(): Promise<void> {
    const answer = await getActivityShowOnIndexByOperatorId()
    const list = answer ? readIndexActivities(answer.data) : []
    if (list.length && !timers.isUnloaded()) page.openPictures((current) => addPictures(current, list, 'activities'))
  }

  /** The relaunch cache, else a link in the query `q`, else the index activities. */
  function launchLinkSteps(query: Record<string, string>): void {
    const cached = takeRelauncherCache()
    if (cached.kind === 'broken') {
      logger.error('解析 重定向参数缓存 发生错误', cached.error)
      return
    }
    if (cached.kind === 'cache') {
      logger.info('relauncherCacheObj=>', cached.cache)
      routeLaunchText(cached.cache.textUrl)
      return
    }
    const link = launchTextOf(query)
    if (!link.textUrl) {
      logger.info('正常打开/非普通二维码跳转')
      void showIndexActivities()
      return
    }
    logger.info('普通二维码打开', link.q, link.textUrl)
    if (!storage.setJSON(relauncherCacheKey, link)) {
      // Without the cache the restarted page would lose the link: route it here.
      routeLaunchText(link.textUrl)
      return
    }
    void nextTick(() =>
      reLaunch('/pages/index/index').then(
        () => logger.info('reLaunch 成功'),
        (e: unknown) => logger.error('reLaunch 失败', e),
      ),
    )
  }

  async function reportSharedArea(referData: string): Promise<void> {
    const area = readReferArea(referData)
    if (!area) {
      logger.error('refer_data 解析失败')
      return
    }
    const report = { provinceName: area.province, cityName: area.city, districtName: area.district, updateAddress: false }
    const answer = await areaReportApi.PutUpdateArea(report)
    if (answer && answer.data) logger.uploadLog('分享。上报地理位置更新成功')
    else logger.error('分享。上报地理位置更新失败', answer ? answer.msg : '')
  }

  async function subscriptionNotice(): Promise<void> {
    const firstOpen = storage.getJSON<unknown>(firstOpenKey, null) !== false
    const answer = await canShowSubscribeModal(firstOpen)
    if (firstOpen) storage.setJSON(firstOpenKey, false)
    const notice = readSubscribeNotice(answer ? answer.data : null)
    if (!notice.show) return
    await queueModal({ title: '重要通知！', content: notice.content, confirmText: '立即订阅' }, async (result) => {
      const status = await getSubscribeStatus()
      const flags = readSubscribeFlags(status ? status.data : null)
      // Without a readable status the rider's subscription is left as the server has it.
      if (flags) {
        storage.setJSON('mp:read_announcement', flags.read_announcement)
        storage.setJSON('lowerBatteryAlert-store', flags.is_subscribed)
        await updateSubscribeStatus({ is_subscribed: flags.is_subscribed, read_announcement: true })
      }
      if (!result.confirm || timers.isUnloaded()) return
      go('/pages/lower-battery-alert/index')
      await navigationsDone()
    })
  }

  async function serverNotices(): Promise<void> {
    const answer = await GetNoticeList()
    logger.info('GetNoticeList->res=>', answer)
    if (!answer || answer.code !== 0) {
      logger.error('获取通知弹窗列表失败', answer)
      return
    }
    const { pictures, texts } = readNotices(answer.data)
    if (timers.isUnloaded()) return
    if (pictures.length) page.openPictures((current) => addPictures(current, pictures, 'notices'))
    for (const content of texts) {
      if (!(await queueModal({ title: '通知', content, showCancel: false }))) return
    }
  }

  /** Started side by side; none waits for another. */
  function loggedInLaunchSteps(query: Record<string, string>): void {
    if (query.refer_data) void reportSharedArea(query.refer_data)
    subscriptionNotice().catch((e: unknown) => logger.error('订阅通知失败', e))
    battery.start()
    serverNotices().catch((e: unknown) => logger.error('获取通知弹窗列表失败', e))
  }

  async function expiryReminder(): Promise<void> {
    const answer = await getRentExpirationReminder()
    if (!answer || answer.code !== 0) {
      logger.error('获取租金单过期通知失败')
      return
    }
    const text = readReminder(answer.data)
    if (text !== null && !timers.isUnloaded()) page.openReminder(text)
  }

  return { battery, launchLinkSteps, loggedInLaunchSteps, expiryReminder }
}

export type HomeLaunch = ReturnType<typeof createHomeLaunch>
