/** The notice of a write whose answer never came. */
import { showModal } from '@/host/screen'
import { adminNetworkFailMsg } from '@/velmo/request/admin'

/**
 * No answer came: the action may have reached the server. Says so, with what
 * the subject shows now when it can be read again, so that the user checks
 * before sending it a second time.
 */
export async function tellLost(action: string, recheck?: () => Promise<string>): Promise<void> {
  const state = recheck ? await recheck().catch(() => '') : ''
  const content = [`${action}请求可能已到达服务器，请核对后再决定是否重试。`, state].filter(Boolean).join('\n')
  await showModal({ title: adminNetworkFailMsg, content, showCancel: false, confirmText: '我知道了' }).catch(() => undefined)
}
