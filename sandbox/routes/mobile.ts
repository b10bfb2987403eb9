/**
 * Change of the rider's mobile number: a code sent to the new number, then the
 * change with that code. The change form takes 4-digit codes: the sandbox
 * accepts the last four digits of its SMS code. Numbers and codes are never
 * written to the console.
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { sandboxSmsCode } from '../data/riders'
import { riders, signedIn } from './member-auth'

const changeMobileScene = 32
/** The code the change of number accepts. */
export const changeMobileCode = sandboxSmsCode.slice(-4)
const mobilePattern = /^1[3-9]\d{9}$/

/** The new number each rider last asked a code for. */
const pendingChanges = defineState('pendingMobileChanges', () => new Map<number, string>())

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export default function mobile(r: RouteTable): void {
  r.member.post('/member/user/send-change-phone-sms', (req) =>
    signedIn(req, (rider) => {
      const mobile = text(req.body?.mobile)
      if (Number(req.body?.scene) !== changeMobileScene) return fail(1002014002, '短信场景不正确')
      if (!mobilePattern.test(mobile)) return fail(1002014000, '手机号格式不正确')
      if (mobile === rider.mobile) return fail(1004001002, '新手机号不能与当前手机号相同')
      if (riders().some((x) => x.mobile === mobile)) return fail(1004001001, '该手机号已被其他账号使用')
      pendingChanges().set(rider.id, mobile)
      return ok(true)
    }),
  )

  r.member.post('/member/user/change-phone', (req) =>
    signedIn(req, (rider) => {
      const mobile = text(req.body?.mobile)
      if (pendingChanges().get(rider.id) !== mobile || text(req.body?.code) !== changeMobileCode) return fail(1002014001, '验证码不正确')
      pendingChanges().delete(rider.id)
      rider.mobile = mobile
      return ok(true)
    }),
  )
}
