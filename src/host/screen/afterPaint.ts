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

/** Settles when the main thread is next idle (at the latest after `timeoutMs`), for work that should not compete with the first screen's steps. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise<void>((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback
    if (idle) idle(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, Math.min(timeoutMs, 1500))
  })
}
