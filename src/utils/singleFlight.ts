/** Wraps an async action so that a call made while one runs is ignored (a second tap sends nothing). */
export function singleFlight(action: () => Promise<void>): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await action()
    } finally {
      running = false
    }
  }
}
