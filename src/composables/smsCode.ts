/**
 * Verification codes by SMS: one scene number per purpose, and at most one
 * code per purpose every 60 s, counted from the last code the server accepted
 * (kept in the `modal` store, so the spacing survives a restart).
 */
import { toast } from '@/velmo/helper'
import { authApi } from '@/velmo/api/member/auth'
import { useModalStore, type LastTimer } from '@/velmo/store/modal'
import { isMobileNumber } from '@/utils/validators'

const SmsScene: Readonly<Record<string, number>> = {
  smsLogin: 31,
  changeMobile: 2,
  changePassword: 3,
  resetPassword: 4,
}

export const smsSpacingSeconds = 60

export function smsSceneNumber(sceneName: string): number {
  return Object.prototype.hasOwnProperty.call(SmsScene, sceneName) ? SmsScene[sceneName] : -1
}

const unixSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Runs `send` unless a code went out for the scene within 60 s; when `send`
 * reports the code sent, the scene's time is recorded. Gives whether it was sent.
 */
export async function sendSpacedSmsCode(sceneName: string, send: () => Promise<boolean>): Promise<boolean> {
  const lastTimer = useModalStore().lastTimer as LastTimer & Record<string, number | undefined>
  const last = lastTimer[sceneName]
  if (typeof last !== 'number') {
    toast('短信发送事件错误')
    return false
  }
  if (unixSeconds() - last < smsSpacingSeconds) {
    toast('请稍后再试')
    return false
  }
  if (!(await send())) return false
  lastTimer[sceneName] = unixSeconds()
  return true
}

/** Asks the sign-in service for a code unless one was sent for the scene within 60 s; gives whether the server took the request. */
export function sendSmsCodeForScene(sceneName: string, mobile: string): Promise<boolean> {
  return sendSpacedSmsCode(sceneName, async () => {
    if (!isMobileNumber(mobile)) {
      toast('手机号码格式不正确')
      return false
    }
    const answer = await authApi.sendSmsCode(mobile, smsSceneNumber(sceneName))
    return !!answer && answer.code === 0
  })
}
