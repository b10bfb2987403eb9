/** The promotion business: invite plan and poster, rewards, records, withdrawal, payout account, area tree. */
import QRCode from 'qrcode'
import { settings } from '../../src/config/settings'
import { fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { areaTree, invitePlanSeed, posterTemplate, promotion } from '../data/promotion'
import { invites } from '../data/referral'
import { pageOf } from './orders'

/** The invite link the app's scanner reads: the link host, "/kvo-invite", the invite code and activity. */
export function inviteLinkText(inviteCode: string, inviteId: string): string {
  // Both values are encoded, so an ampersand or equals sign in them can't split the query.
  return `${settings.linkHost}/kvo-invite?inviteCode=${encodeURIComponent(inviteCode)}&inviteId=${encodeURIComponent(inviteId)}`
}

/**
 * The fields copied from a request. Anything else in the body, such as `id`, is left out of the
 * record.
 */
const bankFields = ['accountHolderName', 'bankCardNumber', 'bankName', 'branchName', 'provinceName', 'cityName', 'districtName', 'phone', 'userId'] as const

/**
 * Null as soon as one required text is missing, blank or not a string. `phone` and `userId` are
 * copied unchecked, and accepted texts are stored untrimmed.
 */
function bankBody(req: SandboxRequest): Record<string, unknown> | null {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const record: Record<string, unknown> = {}
  for (const key of bankFields) {
    const v = body[key]
    if (key !== 'userId' && key !== 'phone' && (typeof v !== 'string' || v.trim() === '')) return null
    record[key] = v
  }
  return record
}

/**
 * Gives null for a signed-in rider, so `needsLogin(req) ?? answer` falls through to the answer.
 */
const needsLogin = (req: SandboxRequest) => (req.memberId === null ? fail(401, '账号未登录') : null)

export default function register(r: RouteTable): void {
  r.member.get('/operator/invite/getInvite', (req) => needsLogin(req) ?? ok(invitePlanSeed))

  r.member.get('/operator/invite/getInviteCode', async (req) => {
    const denied = needsLogin(req)
    if (denied) return denied
    // Strict comparison with a query value, so the id has to match as text.
    const invite = invites.find((i) => i.inviteId === req.query.inviteId)
    if (!invite) return fail(1001, '邀请活动不存在或已结束')
    const inviteCode = await QRCode.toDataURL(inviteLinkText(invite.inviteCode, invite.inviteId), { width: 280, margin: 2 })
    return ok({ shareImg: JSON.stringify(posterTemplate), inviteCode })
  })

  r.member.get('/operator/invite/getInviteReward', (req) => needsLogin(req) ?? ok(promotion().summary))

  r.member.put('/operator/invite/applyWithdrawal', (req) => {
    const denied = needsLogin(req)
    if (denied) return denied
    const state = promotion()
    const amount = state.summary.pendingWithdrawAmount
    // Written as a negation so that NaN is refused as well as zero and negative amounts.
    if (!(amount > 0)) return fail(1002, '暂无可提现金额')
    if (!state.bankInfos.has(req.memberId as number)) return fail(1003, '请先设置收款账号')
    // The whole pending amount moves: 58.5 pending and 0 in progress become 0 and 58.5.
    state.summary = { ...state.summary, pendingWithdrawAmount: 0, withdrawIngNum: state.summary.withdrawIngNum + amount }
    // The id is worked out before the insert: with two withdrawals listed the new one gets 13. It
    // goes to the front, so page 1 starts with the newest.
    state.withdrawals.unshift({ id: 10 + state.withdrawals.length + 1, applyAmount: amount, status: 0, createTime: Date.now() })
    return ok(true)
  })

  r.member.get('/operator/invite/pageAccountDetail', (req) => {
    // The page is cut before the login check, but a caller without a login still gets the 401 and
    // not the page.
    const page = pageOf(promotion().rewards, req.query)
    return needsLogin(req) ?? (page ? ok(page) : fail(400, '分页参数不正确'))
  })

  r.member.get('/operator/invite/pageWithdrawal', (req) => {
    const page = pageOf(promotion().withdrawals, req.query)
    return needsLogin(req) ?? (page ? ok(page) : fail(400, '分页参数不正确'))
  })

  r.member.get('/member/user/get-bank-info', (req) => needsLogin(req) ?? ok(promotion().bankInfos.get(req.memberId as number) ?? null))

  // Apart from the login check, refusals here and in the update are `ok(false, …)`, so callers
  // must look at the data and not just the code.
  r.member.post('/member/user/create-bank-info', (req) => {
    const denied = needsLogin(req)
    if (denied) return denied
    const state = promotion()
    if (state.bankInfos.has(req.memberId as number)) return ok(false, '已绑定银行账号')
    const record = bankBody(req)
    if (!record) return ok(false, '银行账号信息不完整')
    // The id counter moves on only here, after all checks, so a refused request uses up no id.
    state.bankInfos.set(req.memberId as number, { id: state.nextBankInfoId++, ...record })
    return ok(true)
  })

  r.member.post('/member/user/update-bank-info', (req) => {
    const denied = needsLogin(req)
    if (denied) return denied
    const stored = promotion().bankInfos.get(req.memberId as number)
    const record = bankBody(req)
    const id = (req.body as { id?: unknown } | null)?.id
    // Ids are compared as text, so 7 and "7" match. No account and a wrong id get the same answer.
    if (!stored || String(stored.id) !== String(id)) return ok(false, '银行账号不存在')
    if (!record) return ok(false, '银行账号信息不完整')
    // Replaces the whole record and keeps its id; a `phone` left out of the request is not carried
    // over from the old one.
    promotion().bankInfos.set(req.memberId as number, { id: stored.id, ...record })
    return ok(true)
  })

  r.member.get('/system/area/tree', () => ok(areaTree))
}
