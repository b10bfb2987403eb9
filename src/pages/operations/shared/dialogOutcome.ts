/** How a staff action ends once the operations client has told its outcome. */
import { toast } from '@/host/screen'
import type { PageTimers } from '@/composables/usePageTimers'
import { tellLost } from '@/composables/tellLost'
import type { Logger } from '@/utils/log'
import type { AdminOutcome } from '@/velmo/request/admin'

export { tellLost }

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
  /** The action's name in the notice of a lost answer ("延期"). */
  action: string
  /** Reads the subject again after a lost answer: a line on its state now. */
  recheck?: () => Promise<string>
  /** Given, the success toast shows a second later. */
  later?: PageTimers
  failIcon?: 'none' | 'error'
}

/**
 * Accepted (whatever the answer's `data`): the dialog closes and tells the
 * page. Refused: it stays open and shows why. Lost: it stays open with what was
 * typed and says the action may have been done.
 */
export async function endDialog(outcome: AdminOutcome, end: DialogEnd): Promise<void> {
  if (outcome.kind === 'accepted') {
    const later = end.later
    if (!later) toast({ title: end.done, icon: 'success' })
    end.close()
    end.success()
    later?.later(1000, () => toast({ title: end.done, icon: 'success' }))
    return
  }
  if (outcome.kind === 'refused') {
    const text = outcome.msg || end.failed
    end.logger.error(end.log, text)
    toast({ title: text, icon: end.failIcon ?? 'none' })
    return
  }
  end.logger.warn(end.log, '没有应答')
  await tellLost(end.action, end.recheck)
}
