/**
 * The take or swap of a scanned cabinet on the outlet detail page: the rider's
 * package usable here (chosen in the model chooser when there are several),
 * the request, and the cabinet poll with its progress popup, which opens only
 * once the server has accepted the request.
 */
import { ref } from 'vue'
import { readUsingPackages, useCabinetPoll, useModelChooser } from '@/composables/cabinetAction'
import { currentArea } from '@/composables/currentArea'
import { usePageTimers } from '@/composables/usePageTimers'
import type { Logger } from '@/utils/log'
import { rentExchange, rentSupply, type UsingPackage } from '@/velmo/api/wechat/rent'
import { redirect } from '@/velmo/router'

const purchasePath = '/pages/purchase-package/index'

export interface TakeOrSwapOptions {
  logger: Logger
  /** Shows a message that must be read (the page's `kvo-tips`). */
  showTips: (content: string) => void
  /** A take or swap request is going out. */
  onSend?: () => void
}

export function useTakeOrSwap({ logger, showTips, onSend }: TakeOrSwapOptions) {
  const timers = usePageTimers()
  const poll = useCabinetPoll(logger)
  const chooser = useModelChooser()
  const chosenPackage = ref<UsingPackage | null>(null)
  const offerTake = ref(false)
  const offerSwap = ref(false)
  /** No usable package here: the rider is on the way to the purchase page. */
  const noPackage = ref(false)
  /** A take or swap is under way; cleared by the first idle read. */
  const busy = ref(false)

  /** The rider's package usable here, or null (sent to the purchase page). Throws when the list cannot be read. */
  async function checkPackages(): Promise<UsingPackage | null> {
    logger.info('checkPackages 被调用')
    const list = await readUsingPackages()
    if (list === null) throw new Error('套餐读取失败')
    logger.info('checkPackages->data', list)
    const usable = list.filter((p) => p.availableInArea === true)
    if (!usable.length) {
      logger.info('用户当前运用区域没有套餐', list)
      noPackage.value = true
      showTips('无套餐，请先购买套餐')
      timers.later(2000, () => redirect(purchasePath))
      return null
    }
    logger.info('availablePackages', usable)
    const chosen = usable.length === 1 ? usable[0] : await chooser.choose(usable)
    chosenPackage.value = chosen
    if (chosen.btCode) offerSwap.value = true
    else offerTake.value = true
    logger.info('xxxx', chosen.model)
    return chosen
  }

  /**
   * One take or swap at a time; a tap while one is under way is ignored. A
   * refusal shows only the member client's message and keeps the offer for
   * another try. An accepted request withdraws the offer and follows the
   * cabinet; so does one without an answer, since the cabinet may have opened
   * its door: a second request would act twice.
   */
  async function run(cabinetId: string, kind: 'take' | 'swap'): Promise<void> {
    const pkg = chosenPackage.value
    if (busy.value || !pkg) return
    busy.value = true
    const query = { devId: cabinetId, ...currentArea(), model: pkg.model }
    onSend?.()
    const answer = kind === 'take' ? await rentSupply(query) : await rentExchange({ ...query, btCode: pkg.btCode })
    logger.info(answer ? answer.data : answer, answer ? answer.msg : '')
    if (timers.isUnloaded()) return
    if (answer && answer.code !== 0) {
      busy.value = false
      return
    }
    if (kind === 'take') offerTake.value = false
    else offerSwap.value = false
    poll.start(cabinetId, () => {
      busy.value = false
    })
    poll.openPopup()
  }

  /** Scan mode: finds the package and starts the take or the swap without waiting for it. */
  async function start(cabinetId: string): Promise<void> {
    try {
      logger.uploadLog('检查套餐')
      const chosen = await checkPackages()
      if (!chosen || timers.isUnloaded()) return
      logger.uploadLog(chosen.btCode ? 'handleClickExchange' : 'handleClickOpen')
      void run(cabinetId, chosen.btCode ? 'swap' : 'take')
    } catch (e) {
      logger.error('错误！', e)
    }
  }

  return {
    poll,
    chooser,
    offerTake,
    offerSwap,
    noPackage,
    busy,
    start,
    take: (cabinetId: string) => run(cabinetId, 'take'),
    swap: (cabinetId: string) => run(cabinetId, 'swap'),
  }
}
