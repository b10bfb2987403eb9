/** The app coming back to the foreground, as after the member paid in another app. Off the first screen: only payments use it. */
/** The next return of the app to the foreground (after another app was opened); `cancel` stops waiting. */
export function nextAppShow(): { shown: Promise<void>; cancel: () => void } {
  let cancel = () => {}
  const shown = new Promise<void>((resolve) => {
    if (typeof document === 'undefined') return
    const listener = () => {
      if (document.visibilityState !== 'visible') return
      document.removeEventListener('visibilitychange', listener)
      resolve()
    }
    document.addEventListener('visibilitychange', listener)
    cancel = () => document.removeEventListener('visibilitychange', listener)
  })
  return { shown, cancel }
}
