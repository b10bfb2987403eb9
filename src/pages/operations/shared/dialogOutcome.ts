/** How a staff action ends once the operations client has told its outcome. */
import { showModal, toast } from '@/host/screen'
import type { PageTimers } from '@/composables/usePageTimers'
import type { Logger } from '@/utils/log'
import { adminNetworkFailMsg, type AdminOutcome } from '@/velmo/request/admin'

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
 * No answer came: the action may have reached the server. Says so, with what
 * the subject shows now when it can be read again, so that the staff member
 * checks before sending it a second time.
 */
export async function tellLost(action: string, recheck?: () => Promise<string>): Promise<void> {
  const state = recheck ? await recheck().catch(() => '') : ''
  const content = [`${action}请求可能已到达服务器，请核对后再决定是否重试。`, state].filter(Boolean).join('\n')
  await showModal({ title: adminNetworkFailMsg, content, showCancel: false, confirmText: '我知道了' }).catch(() => undefined)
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
