/**
 * The app coming back to the front (the rider returns from another app such
 * as Alipay). A phone runtime shows the top page again then; in the browser
 * this is the document becoming visible again.
 */
import { inject, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT } from './screen/lifecycle'

/** Called in a page's setup: runs `handler` when the app returns to the front while this page is the visible one. */
export function onAppForeground(handler: () => unknown): void {
  const ctx = inject(PAGE_CONTEXT, null)
  let hidden = document.visibilityState === 'hidden'
  const listener = () => {
    if (document.visibilityState === 'hidden') {
      hidden = true
      return
    }
    if (!hidden) return
    hidden = false
    if (ctx && (!ctx.visible || ctx.unloaded)) return
    void handler()
  }
  document.addEventListener('visibilitychange', listener)
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', listener))
}
