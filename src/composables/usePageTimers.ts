/**
 * One-shot timers of a page that all stop when the page unloads (or its
 * component goes), so that no delayed navigation or message outlives the page.
 */
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/host/screen'

export interface PageTimers {
  /** Runs `action` after `ms`, unless the page has unloaded by then. */
  later(ms: number, action: () => void): void
  /** The page has unloaded: answers still on their way should change nothing. */
  isUnloaded(): boolean
}

export function usePageTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let unloaded = false
  const stop = () => {
    unloaded = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(stop)
  onBeforeUnmount(stop)
  return {
    later(ms, action) {
      if (unloaded) return
      const t = setTimeout(() => {
        timers.delete(t)
        action()
      }, ms)
      timers.add(t)
    },
    isUnloaded: () => unloaded,
  }
}
