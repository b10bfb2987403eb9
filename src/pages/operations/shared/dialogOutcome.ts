/** How a staff dialog ends once its request has answered. */
import { toast } from '@/host/screen'
import type { PageTimers } from '@/composables/usePageTimers'
import type { DialogOutcome } from '@/composables/useStaffDialog'
import type { Logger } from '@/utils/log'
import { refusalText } from './rentOrders'

export interface DialogEnd {
  close(): void
  /** Tells the page, which reloads what it shows. */
  success(): void
  logger: Logger
  /** Log line of a failure. */
  log: string
  /** Toast of a success. */
  done: string
  /** Shown when the refusal brings no message of its own. */
  failed: string
  /** Given, the success toast shows a second later. */
  later?: PageTimers
  failIcon?: 'none' | 'error'
}

/** A success closes the dialog and tells the page; a failure keeps it open and shows why. */
export function endDialog(outcome: DialogOutcome, end: DialogEnd): void {
  if (outcome.ok) {
    const later = end.later
    if (!later) toast({ title: end.done, icon: 'success' })
    end.close()
    end.success()
    later?.later(1000, () => toast({ title: end.done, icon: 'success' }))
    return
  }
  const text = refusalText(outcome.refusal, end.failed)
  end.logger.error(end.log, text)
  toast({ title: text, icon: end.failIcon ?? 'none' })
}
