/**
 * One write of a days-bank form: busy from the tap until the page has gone,
 * so that a second tap sends nothing, also while "操作成功" shows; a success
 * toasts and goes back 1500 ms later (telling the allocation list to reload
 * first, where asked); a refusal toasts the server's message and keeps the
 * form; an answer that never came may have been acted on, so the page says so
 * instead of claiming failure, keeps the form and has the list read again; an
 * exception is logged and toasted.
 */
import { onScopeDispose } from 'vue'
import { $emit, onUnload, toast } from '@/host/screen'
import { useLeavingSubmit } from '@/composables/useLeavingSubmit'
import { usePageTimers } from '@/composables/usePageTimers'
import { tellLost } from '@/composables/tellLost'
import type { Logger } from '@/utils/log'
import { back } from '@/velmo/router'
import type { ApiResult } from '@/velmo/request/types'
import { refreshEvent, refusedCode } from './daysBank'

export interface PoolWrite {
  /** "code": 0 is done and 777 a refusal (any other code was reported by the client); "data": a non-empty `data` is done. */
  judge: 'code' | 'data'
  successText: string
  /** Shown for a refusal without message. */
  refusalText: string
  errorLog: string
  errorText: string
  /** The write's name in the notice of a lost answer ("续费/扣除"). */
  action: string
  /** Sends "daysBankListRefresh" before going back, and after a lost answer. */
  refreshList: boolean
}

export function usePoolWrite(logger: Logger, options: PoolWrite) {
  const timers = usePageTimers()
  const submission = useLeavingSubmit()
  /** A write that was done and whose list has not been told yet: told at the latest when the page goes. */
  let refreshOwed = false
  const tellList = () => {
    if (!refreshOwed) return
    refreshOwed = false
    $emit(refreshEvent)
  }
  onUnload(tellList)
  onScopeDispose(tellList)

  /** `prepare` gives the message of a missing field, or the request to send. */
  const submit = (prepare: () => string | (() => Promise<ApiResult<unknown> | false>)) => () =>
    submission.run(async () => {
      const send = prepare()
      if (typeof send === 'string') {
        toast({ title: send, icon: 'none' })
        return false
      }
      try {
        const answer = await send()
        if (answer === false) {
          logger.warn(options.errorLog, '没有应答')
          if (options.refreshList) $emit(refreshEvent)
          await tellLost(options.action)
          return false
        }
        const done = options.judge === 'code' ? answer.code === 0 : !!answer.data
        if (done) {
          toast({ title: options.successText, icon: 'success' })
          refreshOwed = options.refreshList
          // Gone back already, while the write ran: the list below only needs to read again.
          if (timers.isUnloaded()) tellList()
          timers.later(1500, () => {
            tellList()
            back()
          })
          return true
        }
        if (options.judge === 'data' || answer.code === refusedCode) {
          toast({ title: answer.msg || options.refusalText, icon: 'none' })
        }
      } catch (e) {
        logger.error(options.errorLog, e)
        toast({ title: options.errorText, icon: 'none' })
      }
      return false
    })

  return { busy: submission.busy, submit }
}
