/**
 * A load run once, when first asked for, and kept: `value` holds its result
 * once it is in. A failed load is tried again at the next ask.
 */
export interface LoadOnce<T> {
  (): Promise<T>
  readonly value: T | null
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null
  let running: Promise<T> | null = null
  const ask = () =>
    (running ??= load().then(
      (result) => (value = result),
      (e: unknown) => {
        running = null
        throw e
      },
    ))
  return Object.defineProperty(ask, 'value', { get: () => value }) as LoadOnce<T>
}
