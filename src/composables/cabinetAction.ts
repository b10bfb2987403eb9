/**
 * The steps shared by the pages that act on a cabinet (outlet detail, return,
 * temporary storage): the rider's packages in the current area, the cabinet
 * scan, the cabinet poll with its status popup and the model chooser.
 */
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { scanner } from '@/host/scanner'
import { onUnload } from '@/host/screen'
import { createCabinetPollContext, pollCabinetStatus, stopCabinetPoll, type CabinetPollContext } from '@/composables/cabinetStatus'
import { currentArea } from '@/composables/currentArea'
import type { Logger } from '@/utils/log'
import { safeDecode } from '@/utils/parseQuery'
import { readCabinetLink } from '@/utils/scanLink'
import { getUsingPackages } from '@/velmo/api/wechat/account'
import type { UsingPackage } from '@/velmo/api/wechat/rent'
import { useUserStore } from '@/velmo/store/user'

const notCabinetMessage = '非电柜二维码'

/** The rider's packages for the current area, or null when the list cannot be read. */
export async function readUsingPackages(): Promise<UsingPackage[] | null> {
  const answer = await getUsingPackages<UsingPackage[] | null>({ ...currentArea(), userId: useUserStore().userInfo.id })
  if (!answer || answer.code !== 0) return null
  return Array.isArray(answer.data) ? answer.data.filter((p) => p && typeof p === 'object') : []
}

export interface ScanCabinetOptions {
  logger: Logger
  /** Level of the log line of a failed or cancelled scan. */
  failLevel: 'info' | 'error'
  /** Shows a message that must be read (the page's `kvo-tips`). */
  showTips: (content: string) => void
}

/**
 * Opens the code scanner and gives the scanned cabinet's id, or null (nothing
 * scanned, or no cabinet link). No loading mask: the scanner's own "取消" and
 * "相册" must stay tappable.
 */
export async function scanCabinet({ logger, failLevel, showTips }: ScanCabinetOptions): Promise<string | null> {
  const answer = await scanner.scanCode()
  if (!answer.ok) {
    logger[failLevel]('扫码失败', answer.errMsg)
    return null
  }
  logger.info('扫码完毕')
  const text = safeDecode(answer.result)
  if (!text) {
    logger.info('正常打开/非普通二维码跳转')
    return null
  }
  logger.info('解析完毕')
  const link = readCabinetLink(text)
  if (!link || !link.cabinetId) {
    showTips(notCabinetMessage)
    return null
  }
  return link.cabinetId
}

/** One cabinet poll of a page with its status popup; the poll stops when the page unloads. */
export function useCabinetPoll(logger: Logger) {
  const context = reactive<CabinetPollContext>(createCabinetPollContext())
  const popupShown = ref(false)
  const stop = () => stopCabinetPoll(context)
  onUnload(stop)
  onBeforeUnmount(stop)

  /** Starts the poll (the popup opens separately, with `openPopup`); the poll closes the popup when it ends. */
  function start(cabinetId: string, onIdle: () => void = () => undefined): void {
    pollCabinetStatus(cabinetId, context, {
      logger,
      onIdle,
      hidePopup: () => {
        popupShown.value = false
      },
    })
  }

  return {
    context,
    popupShown,
    /** The text of the cabinet's last state read; '' before the first one. */
    statusText: computed(() => context.shown?.value ?? ''),
    readFailed: computed(() => context.readFailed),
    start,
    stop,
    openPopup: () => {
      popupShown.value = true
    },
  }
}

/** The model chooser: `choose` opens it and waits for the rider's tap, `pick` answers it. */
export function useModelChooser() {
  const shown = ref(false)
  const packages = ref<UsingPackage[]>([])
  let pending: ((chosen: UsingPackage) => void) | null = null
  onUnload(() => {
    pending = null
  })

  return {
    shown,
    packages,
    choose(list: UsingPackage[]): Promise<UsingPackage> {
      packages.value = list
      shown.value = true
      return new Promise((resolve) => {
        pending = resolve
      })
    },
    pick(chosen: UsingPackage): void {
      shown.value = false
      pending?.(chosen)
      pending = null
    },
  }
}
