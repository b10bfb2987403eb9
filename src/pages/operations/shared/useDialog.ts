/**
 * The state of one popup dialog that acts on a subject (a compartment, a
 * battery, a rent order, a rider): shown, the subject, and the one answer it
 * may give. `take()` hands the subject out once per opening, so a second tap
 * on "确认" or a late tap after "取消" does nothing. A dialog that stays open
 * after a refused request sends through `submit()`, one step at a time.
 */
import { ref, shallowRef, type Ref } from 'vue'

export interface Dialog<T> {
  shown: Ref<boolean>
  subject: Ref<T | null>
  /** A `submit` step is running. */
  busy: Ref<boolean>
  /** Empties the dialog's own fields, then shows it for the subject. */
  open(subject: T): void
  /** Hides it and empties its fields; the subject stays readable for the closing popup's texts. */
  close(): void
  /** The subject, once per opening; null when already taken or closed. */
  take(): T | null
  /** Opened and not yet answered. */
  isPending(): boolean
  /**
   * Runs one step (send, then tell the outcome) for the subject while the
   * dialog is open; the dialog stays open unless the step closes it. A tap
   * while a step runs, or after closing, runs nothing and gives null.
   */
  submit<R>(step: (subject: T) => Promise<R>): Promise<R | null>
}

/** `clear` empties the dialog's own fields (what was typed, what was read for it). */
export function useDialog<T>(clear: () => void = () => {}): Dialog<T> {
  const shown = ref(false)
  const subject = shallowRef<T | null>(null) as Ref<T | null>
  const busy = ref(false)
  let pending = false

  async function submit<R>(step: (subject: T) => Promise<R>): Promise<R | null> {
    const current = subject.value
    if (busy.value || !pending || current === null) return null
    busy.value = true
    try {
      return await step(current)
    } finally {
      busy.value = false
    }
  }

  return {
    shown,
    subject,
    busy,
    open(next) {
      clear()
      subject.value = next
      pending = true
      shown.value = true
    },
    close() {
      pending = false
      shown.value = false
      clear()
    },
    take() {
      if (!pending) return null
      pending = false
      return subject.value
    },
    isPending: () => pending,
    submit,
  }
}
