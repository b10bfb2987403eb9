/**
 * Settles once the frame being drawn has painted: a frame, then a task (or
 * shortly, where no frame comes, as in a hidden window). Work that nothing
 * on the first screen needs waits for it, so that screen paints first.
 */
export function afterPaint(latestMs = 200): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    setTimeout(resolve, latestMs)
  })
}

type IdleScheduler = (cb: () => void, options?: { timeout: number }) => number

/**
 * Settles when the main thread is next idle: at the latest after `timeoutMs`;
 * where idle callbacks are missing, after `fallbackMs`.
 */
export function whenIdle(timeoutMs = 2000, fallbackMs = Math.min(timeoutMs, 1500)): Promise<void> {
  return new Promise<void>((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback
    if (idle) idle(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, fallbackMs)
  })
}

/** How long after the first paint start-up work waits for the entry page's first content at most. */
export const firstContentLatestMs = 6000

let firstContentResolve: (() => void) | null = null
const firstContent = new Promise<void>((resolve) => (firstContentResolve = resolve))

/** The entry page's first content is complete (the home page: its first markers are on the map). */
export function markFirstContent(): void {
  firstContentResolve?.()
  firstContentResolve = null
}

let firstContentLatest: Promise<void> | null = null

/**
 * Settles once the entry page's first content is complete, or
 * `firstContentLatestMs` after the first paint (counted from the first call):
 * start-up work that no page waits for (preloads) runs then, and not beside
 * the first content's steps.
 */
export function afterFirstContent(): Promise<void> {
  firstContentLatest ??= afterPaint().then(() => new Promise<void>((resolve) => setTimeout(resolve, firstContentLatestMs)))
  return Promise.race([firstContent, firstContentLatest])
}
