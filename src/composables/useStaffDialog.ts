/**
 * State of a staff dialog that acts on one record: open with the record,
 * close clearing the form, and one request at a time. A request that the
 * server refuses, that is lost on the way, or that answers without data is a
 * failure; only an answer with data is a success.
 */
import { ref, shallowRef, type Ref } from 'vue'

export type DialogOutcome = { ok: true } | { ok: false; refusal?: unknown }

export interface StaffDialog<T> {
  show: Ref<boolean>
  record: Ref<T | null>
  busy: Ref<boolean>
  open(record: T): void
  close(): void
  /** Sends once; a tap while a request runs gives null and sends nothing. */
  submit(send: (record: T) => Promise<unknown>): Promise<DialogOutcome | null>
}

/** `clear` empties the dialog's own fields. */
export function useStaffDialog<T>(clear: () => void): StaffDialog<T> {
  const show = ref(false)
  const record = shallowRef<T | null>(null) as Ref<T | null>
  const busy = ref(false)

  function open(next: T): void {
    clear()
    record.value = next
    show.value = true
  }

  function close(): void {
    show.value = false
    record.value = null
    clear()
  }

  async function submit(send: (record: T) => Promise<unknown>): Promise<DialogOutcome | null> {
    const current = record.value
    if (busy.value || current === null) return null
    busy.value = true
    try {
      const data = await send(current)
      return data === undefined || data === null || data === false ? { ok: false } : { ok: true }
    } catch (refusal) {
      return { ok: false, refusal }
    } finally {
      busy.value = false
    }
  }

  return { show, record, busy, open, close, submit }
}
