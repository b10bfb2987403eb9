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
