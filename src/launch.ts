/** What runs once when the process starts, then the entry page. */
import { findRoute, isTabPage } from '@/config/pages'
import { appConfig } from '@/config/appConfig'
import { pendingPurchaseKey, purchasePagePath } from '@/config/payment'
import { afterFirstContent, afterPaint, hideTabBar, launchAddress, loadDeferredStyles, loadToast, markFirstContent, providePage, startHistory, switchTab, whenIdle } from '@/host/screen'
import { keepStatDeviceId } from '@/host/statistics'
import { storage } from '@/host/storage'
import HomePage from '@/pages/index/index.vue'
import { initFramework } from '@/velmo'
import { go } from '@/velmo/router'
import { installLazyStaffGuard } from '@/velmo/router/staffGuardLoader'
import { Logger, registerLogService } from '@/utils/log'
import { logConsumer, logService } from '@/velmo/request/logConsumer'

let launched = false

export function onLaunch(): void {
  if (launched) return
  launched = true
  hideTabBar().catch(() => {})
  void initFramework()
  installLazyStaffGuard()
  const logger = new Logger('App')
  logger.info('App onLaunch')
  logger.uploadLog('App onLaunch')
}

/**
 * The log service and its uploader start once the entry page has painted:
 * entries written before wait in the queue, and the first screen does not
 * wait for the report level's request. The uploads themselves wait for the
 * entry page's first content (the home page's first markers).
 */
function startLogUpload(): void {
  registerLogService(logService)
  logConsumer.start()
}

/** Runs the launch handler and opens the entry page (and the page a link names). */
export async function launch(): Promise<void> {
  const linked = launchAddress()
  // The platform's own start, before the app's launch handler.
  keepStatDeviceId()
  onLaunch()
  startHistory()
  const entry = '/' + appConfig.entryPagePath
  // The entry page comes with the app's own module: no second round trip before the first screen.
  providePage(entry, HomePage)
  const linkedPath = linked.split('?')[0]
  // A link that opens the app on the entry page passes its query to it.
  try {
    await switchTab(linkedPath === entry ? linked : entry)
  } finally {
    void afterPaint().then(startLogUpload)
  }
  if (linked && linkedPath !== entry && findRoute(linkedPath)) {
    go(isTabPage(linkedPath) ? linkedPath : linked)
    // The rider sees the linked page, not the entry page's first content: nothing to wait for.
    markFirstContent()
  } else if (storage.get(pendingPurchaseKey)) {
    // A package payment was left in the Alipay app when the app last ran: its page asks for the result.
    go(`${purchasePagePath}?from=index`)
    markFirstContent()
  }
  // Ready ahead for the first toast and the pages' icons, once the entry page's first content is up.
  void afterFirstContent()
    .then(() => whenIdle())
    .then(() => {
      void loadToast()
      void loadDeferredStyles()
    })
}
