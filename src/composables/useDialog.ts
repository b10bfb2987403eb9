/**
 * The state of one popup dialog that acts on a subject (a compartment, a
 * battery): shown, the subject, and the one answer it may give. `take()`
 * hands the subject out once per opening, so a second tap on "确认" or a
 * late tap after "取消" does nothing.
 */
import { ref, shallowRef, type Ref } from 'vue'

export interface Dialog<T> {
  shown: Ref<boolean>
  subject: Ref<T | null>
  open(subject: T): void
  close(): void
  /** The subject, once per opening; null when already taken or closed. */
  take(): T | null
  /** Opened and not yet answered. */
  isPending(): boolean
}

export function useDialog<T>(): Dialog<T> {
  const shown = ref(false)
  const subject = shallowRef<T | null>(null) as Ref<T | null>
  let pending = false
  return {
    shown,
    subject,
    open(next) {
      subject.value = next
      pending = true
      shown.value = true
    },
    close() {
      pending = false
      shown.value = false
    },
    take() {
      if (!pending) return null
      pending = false
      return subject.value
    },
    isPending: () => pending,
  }
}
