/** Member sign-in (SMS code and password), token refresh, sign-out, and the account data of the signed-in rider. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { issueMemberTokens, memberOfRefreshToken, revokeMemberSession } from '../sessions'
import { newRider, riderSeeds, sandboxSmsCode, type Rider } from '../data/riders'

/** The riders known to the sandbox; a first sign-in with a new number adds one. */
export const riders = defineState<Rider[]>('riders', () => riderSeeds.map((r) => ({ ...r, orderCount: { ...r.orderCount } })))

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes and 12012345678 does not.
 * The anchors also refuse spaces and a country prefix.
 */
const mobilePattern = /^1[3-9]\d{9}$/

/**
 * Clients may send a number or a code as a JSON number, so 13800138000 and '13800138000' read the
 * same. Other types give the fallback string instead of throwing.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Returns the object held in the state, not a copy, so a handler that changes the rider, as the
 * change of mobile number does, changes it for later requests too.
 */
function riderOf(req: SandboxRequest): Rider | undefined {
  return riders().find((r) => r.id === req.memberId)
}

/** Answers with the signed-in rider, or the refusal "账号未登录" (code 401). */
export function signedIn(req: SandboxRequest, answer: (rider: Rider) => unknown): unknown {
  // The rider is looked up again on each request, so a member id that matches nobody in the list
  // is refused just like a missing sign-in.
  const rider = riderOf(req)
  return rider ? answer(rider) : fail(401, '账号未登录')
}

/**
 * Two decimals are kept even for whole amounts: 5000 gives '50.00' and 5 gives '0.05'.
 */
function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

export default function memberAuth(r: RouteTable): void {
  console.log(`[sandbox] 短信验证码固定为 ${sandboxSmsCode}`)

  r.member.post('/member/auth/send-sms-code', (req) => {
    const mobile = text(req.body?.mobile)
    if (!mobilePattern.test(mobile)) return fail(1002014000, '手机号格式不正确')
    // Nothing is stored for the number, so the sign-in below works with the fixed code even if
    // this route was not called first. The scene is only printed.
    console.log(`[sandbox] 短信验证码 ${sandboxSmsCode} 已发送至 ${mobile}（场景 ${text(req.body?.scene)}）`)
    return ok(true)
  })

  r.member.post('/member/auth/sms-login', (req) => {
    const mobile = text(req.body?.mobile)
    if (!mobilePattern.test(mobile)) return fail(1002014000, '手机号格式不正确')
    // The code is checked before the lookup, so a wrong code can't register a new rider.
    if (text(req.body?.code) !== sandboxSmsCode) return fail(1002014001, '验证码不正确')
    let rider = riders().find((x) => x.mobile === mobile)
    if (!rider) {
      // The new id is one above the highest in use: with 1001 and 1004 present it is 1005. The
      // list must not be empty, since Math.max without arguments gives -Infinity.
      rider = newRider(Math.max(...riders().map((x) => x.id)) + 1, mobile)
      riders().push(rider)
    }
    return ok(issueMemberTokens(rider.id))
  })

  r.member.post('/member/auth/login', (req) => {
    const rider = riders().find((x) => x.mobile === text(req.body?.mobile))
    // An unknown number, a rider without a password and a wrong password share one answer, so the
    // caller can't tell which applied. A rider without a password has to sign in by SMS.
    if (!rider || !rider.password || rider.password !== text(req.body?.password)) return fail(1004003000, '登录失败，账号密码不正确')
    return ok(issueMemberTokens(rider.id))
  })

  r.member.post('/member/auth/refresh-token', (req) => {
    const memberId = memberOfRefreshToken(text(req.query.refreshToken))
    // Only null means that the token belongs to nobody. Otherwise the member gets newly issued
    // tokens, as after a sign-in.
    return memberId === null ? fail(401, '无效的刷新令牌') : ok(issueMemberTokens(memberId))
  })

  r.member.post('/member/auth/logout', (req) => {
    const auth = req.headers['authorization']
    // The whole header value is passed on, including any scheme such as "Bearer ". Without the
    // header there is nothing to revoke, and the answer is still a success.
    if (auth) revokeMemberSession(auth)
    return ok(true)
  })

  // The fields are picked one by one, so the stored password is not part of the answer.
  r.member.get('/member/user/get', (req) =>
    signedIn(req, (rider) =>
      ok({ id: rider.id, nickname: rider.nickname, avatar: rider.avatar, mobile: rider.mobile, gender: rider.gender, point: rider.point }),
    ),
  )

  // The balance is a string in yuan here, while the wallet route below sends the same stored
  // amount as a number of fen.
  r.member.post('/wechat/my/account-info', (req) =>
    signedIn(req, (rider) =>
      ok({
        userId: rider.id,
        nickname: rider.nickname,
        realName: rider.realName,
        avatar: rider.avatar,
        mobile: rider.mobile,
        registerTime: rider.registerTime,
        depositAmount: rider.depositAmount,
        couponCount: rider.couponCount,
        registerArea: rider.registerArea,
        isRealName: rider.isRealName,
        balance: yuan(rider.balance),
        carbonPoint: rider.carbonPoint,
      }),
    ),
  )

  // No payments are tracked: with expenses at 0, the total recharge has to equal the balance for
  // the figures to agree.
  r.member.get('/pay/wallet/get', (req) => signedIn(req, (rider) => ok({ id: rider.id, balance: rider.balance, totalExpense: 0, totalRecharge: rider.balance })))


  r.member.get('/promotion/coupon/get-unused-count', (req) => signedIn(req, (rider) => ok(rider.unusedCouponCount)))
}
