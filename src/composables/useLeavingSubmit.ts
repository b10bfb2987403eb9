/**
 * The busy state of a form that leaves its page after a successful submission
 * (a toast, then back a moment later): busy from the tap until the page has
 * gone, so that a second tap in between sends nothing. A submission that stays
 * on the page (refused, failed) ends busy at once.
 */
import { ref } from 'vue'

export function useLeavingSubmit() {
  const busy = ref(false)

  /** Runs `task` unless one runs or has succeeded; `task` answers true when it has scheduled the page to leave. */
  async function run(task: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    try {
      leaving = await task()
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return { busy, run }
}
