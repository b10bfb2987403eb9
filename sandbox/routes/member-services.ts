/** Member services: the keyword customer service, franchise applications, feedback and the ecological partners. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { noMatchReply, partnerSeeds, supportReplySeeds, type SupportReplySeed } from '../data/member-services'
import { signedIn } from './member-auth'
import { pageOf } from '../paging'

/**
 * Applications and feedback are kept as received, each with the id of the rider who sent it. The
 * partners are read only by the page route.
 */
const state = defineState('memberServices', () => ({
  partners: partnerSeeds(),
  applications: [] as { memberId: number; body: Record<string, unknown> }[],
  feedback: [] as { memberId: number; body: Record<string, unknown> }[],
}))

/**
 * A missing, null or plain string body becomes an empty object, so the handlers can read fields
 * without checking first.
 */
const bodyOf = (req: SandboxRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? req.body : {})
/**
 * Stricter than the helper used for sign-in: numbers are not converted, so a contactInfo sent as
 * the JSON number 13800138000 counts as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/**
 * Looser than the sign-in pattern, as any digit may follow the 1: 12012345678 passes here.
 */
const mobilePattern = /^1\d{10}$/

/**
 * Drops the keywords, which serve only to match messages, and sends the rest of the reply.
 */
const publicReply = ({ keywords: _keywords, ...r }: SupportReplySeed) => r

function sendMessage(req: SandboxRequest) {
  return signedIn(req, () => {
    const keyword = text(bodyOf(req).keyword)
    const replies = supportReplySeeds()
    if (!keyword) return ok({ replyList: replies.filter((r) => r.listType === 'welcome').map(publicReply) })
    // The message must contain the keyword, not the other way round: "refund please" matches the
    // keyword "refund", but "ref" does not. One message can collect several replies.
    const found = replies.filter((r) => r.keywords.some((k) => keyword.includes(k)))
    // When nothing matches, the list holds the single fallback reply, so it is not empty.
    return ok({ replyList: (found.length ? found : [noMatchReply()]).map(publicReply) })
  })
}

function createApplication(req: SandboxRequest) {
  return signedIn(req, (rider) => {
    const body = bodyOf(req)
    // The return leaves the whole handler at the first blank field, before anything is stored.
    for (const key of ['name', 'companyName', 'contactInfo', 'city'] as const) if (!text(body[key])) return fail(1, '请完整填写申请信息')
    // Number() lets the form send 2 or '2'. A missing value becomes NaN, which is not in the list
    // and is refused.
    if (![1, 2, 3, 4].includes(Number(body.cooperationIntention))) return fail(1, '合作意向不正确')
    if (!mobilePattern.test(text(body.contactInfo))) return fail(1, '联系方式格式不正确，请填写11位手机号')
    state().applications.push({ memberId: rider.id, body })
    return ok(true)
  })
}

function createFeedback(req: SandboxRequest) {
  return signedIn(req, (rider) => {
    const body = bodyOf(req)
    if (!text(body.contactNumber) || !text(body.problemDescription)) return fail(1, '请完整填写反馈信息')
    // The field must be an array even without pictures: an empty one passes, while a missing field
    // or four entries are refused.
    if (!Array.isArray(body.imageUrls) || body.imageUrls.length > 3) return fail(1, '图片最多3张')
    state().feedback.push({ memberId: rider.id, body })
    return ok(true)
  })
}

function partnerPage(req: SandboxRequest) {
  // Paging values come from the body because this is a POST route. There is no signedIn wrapper,
  // so the list is served without a signed-in rider.
  return ok(pageOf(state().partners, bodyOf(req), { maxSize: 100 }))
}

export default function memberServices(r: RouteTable): void {
  r.member.post('/operator/app/support/send-message', sendMessage)
  r.member.post('/operator/franchise-application/create', createApplication)
  r.member.post('/member/feedback/create', createFeedback)
  r.member.post('/operator/partner/page', partnerPage)
}
