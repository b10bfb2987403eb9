/**
 * Timers of a page that all stop when the page unloads (or the scope that
 * made them ends), so that no delayed navigation, message or poll outlives the page.
 */
import { onScopeDispose } from 'vue'
import { onUnload } from '@/host/screen'

export interface RepeatingTimer {
  /** Starts it (again); nothing once the page has unloaded or while it runs. */
  start(): void
  stop(): void
  running(): boolean
}

export interface PageTimers {
  /** Runs `action` after `ms`, unless the page has unloaded by then. */
  later(ms: number, action: () => void): void
  /** The page has unloaded: answers still on their way should change nothing. */
  isUnloaded(): boolean
}

export interface PageTimersWithRepeat extends PageTimers {
  /** Runs `action` every `ms` from `start()` until `stop()` or the page unloads. */
  every(ms: number, action: () => void): RepeatingTimer
}

export function usePageTimers(): PageTimersWithRepeat {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<RepeatingTimer>()
  let unloaded = false
  const stopAll = () => {
    unloaded = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    for (const r of repeating) r.stop()
  }
  onUnload(stopAll)
  onScopeDispose(stopAll)
  return {
    later(ms, action) {
      if (unloaded) return
      const t = setTimeout(() => {
        timers.delete(t)
        action()
      }, ms)
      timers.add(t)
    },
    every(ms, action) {
      let handle: ReturnType<typeof setInterval> | undefined
      const timer: RepeatingTimer = {
        start() {
          if (unloaded || handle !== undefined) return
          handle = setInterval(action, ms)
        },
        stop() {
          if (handle !== undefined) clearInterval(handle)
          handle = undefined
        },
        running: () => handle !== undefined,
      }
      repeating.add(timer)
      return timer
    },
    isUnloaded: () => unloaded,
  }
}
