/** The salesman and invitation programmes: binding a rider to a salesman or an invitation. */
import { fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { invitedUserSeeds } from '../data/promotion'
import { invites, referralBindings, salesmen } from '../data/referral'

/**
 * Records which salesman, invitation and orders belong to a member, in the shared
 * `referralBindings()` state. Each handler turns away a request without a login first, then reads
 * its fields as text, with a missing or null one as ''. A salesman binding is final, while a later
 * invitation replaces the earlier one. `inviteUsers` reads the invitation bindings back as a list.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const bodyOf = (req: SandboxRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

function bindSalesman(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const code = text(req.query.salesManCode)
  const salesman = salesmen.find((s) => s.code === code)
  if (!salesman) return ok(false, '业务员不存在')
  const bound = referralBindings().salesman
  // Checked after the salesman lookup, so an unknown code is reported as such even to a rider
  // already bound.
  if (bound.has(req.memberId)) return ok(false, '您已绑定业务员')
  bound.set(req.memberId, salesman.code)
  return ok(true)
}

function bindInviteUser(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const body = bodyOf(req)
  // Code and id must belong to the same invitation; a valid code with another invitation's id is
  // refused.
  const invite = invites.find((i) => i.inviteCode === text(body.inviteCode) && i.inviteId === text(body.inviteId))
  if (!invite) return fail(1001, '邀请活动不存在或已结束')
  referralBindings().invite.set(req.memberId, invite)
  return ok(true)
}

function inviteUsers(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const inviteId = text(req.query.inviteId)
  // Without an `inviteId` the bindings of all invitations are listed.
  const bound = [...referralBindings().invite.entries()]
    .filter(([, i]) => !inviteId || i.inviteId === inviteId)
    .map(([memberId, i]) => ({ memberId, inviteId: i.inviteId, status: 0, invitedUserName: '', invitedUserPhone: '', waitRewardNum: 0, currentRewardNum: 0 }))
  // The seeded users appear only when a known invitation is asked for, ahead of those bound here.
  const list = [...(invites.some((i) => i.inviteId === inviteId) ? invitedUserSeeds : []), ...bound]
  return ok({ list, total: list.length })
}

function bindInviteOrder(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const body = bodyOf(req)
  // Appends without looking for an earlier entry, so sending the same order twice records it
  // twice.
  referralBindings().orders.push({
    memberId: req.memberId,
    orderId: text(body.orderId),
    provinceName: text(body.provinceName),
    cityName: text(body.cityName),
    districtName: text(body.districtName),
  })
  return ok(true)
}

export default function register(r: RouteTable): void {
  r.member.put('/operator/salesman/bingSalesman', bindSalesman)
  r.member.put('/operator/invite/bindInviteUser', bindInviteUser)
  r.member.get('/operator/invite/getInviteUser', inviteUsers)
  r.member.put('/operator/invite/bingOrder', bindInviteOrder)
}
