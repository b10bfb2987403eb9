/**
 * The member's own shop pages: the coupon centre and the member's coupons,
 * daily sign-in, and the customer-service chat with its WebSocket on the
 * sandbox's own port ("/infra/ws").
 *
 * The socket: the app sends {type:"auth", token} first and is answered
 * {type:"auth_ok"} (a bad token closes with 4401); {type:"ping"} is answered
 * {type:"pong"}. A member's message sent over HTTP comes back as
 * {type:"kefu_message", content: JSON of the message}; a text holding a
 * keyword is answered by the staff the same way, followed by {type:"kefu_read"}.
 * A scripted 'drop' of "/infra/ws" cuts the open sockets. Control calls of the
 * socket ("/__sandbox/socket" with the path) set how the next auths are
 * answered ({auth: 'answer' | 'silent' | 'close' | 'refuse', times}: normally,
 * not at all, closing right after auth_ok, or refusing the token with 4401;
 * every auth from then on without `times`), and have the staff write to a member
 * ({staffSays: text, memberId}), pushed to the member's open sockets if any.
 */
import { WebSocketServer, type WebSocket } from 'ws'
import { defineState, fail, ok, type RouteTable, type SocketControl } from '../core'
import { iconPng, pngReply } from '../png'
import { promotionPaths } from '../../src/velmo/api/mallPaths'
import {
  issuedCouponSeeds,
  kefuCodes,
  kefuHistorySeeds,
  kefuKeywordAnswers,
  signInLadder,
  signInSeeds,
  staffAvatar,
  type IssuedMallCoupon,
  type KefuMessageRecord,
} from '../data/mall-member'
import { memberOfToken } from '../sessions'
import { couponFor, mall } from './mall'
import { signedIn } from './member-auth'
import { mallPaging, pageOf } from '../paging'

export const kefuSocketPath = '/infra/ws'
/** The member whose conversation is seeded. */
const defaultChatMember = 1001
/** How long the staff take to answer a keyword, and to read the member's messages after it. */
const staffReplyMs = 400
const staffReadMs = 300

interface MemberShopState {
  issued: Record<number, IssuedMallCoupon[]>
  /** Coupons used on an order, by member. */
  used: Record<number, number[]>
  chats: Record<number, KefuMessageRecord[]>
  nextMessageId: number
  signIn: Record<number, { totalDay: number; continuousDay: number; todaySignIn: boolean }>
}

const authAnswers = ['answer', 'silent', 'close', 'refuse'] as const
type AuthAnswer = (typeof authAnswers)[number]
/** How the chat socket answers the next `times` auths, as a test set it. */
const socketState = defineState('kefu-socket', () => ({ auth: 'answer' as AuthAnswer, times: Infinity }))

/** The answer of the auth coming in, counting it against `times`. */
function nextAuthAnswer(): AuthAnswer {
  const s = socketState()
  const answer = s.auth
  if (answer !== 'answer' && --s.times <= 0) {
    s.auth = 'answer'
    s.times = Infinity
  }
  return answer
}

const state = defineState<MemberShopState>('mall-member', () => {
  const now = Date.now()
  return { issued: issuedCouponSeeds(now), used: {}, chats: { [defaultChatMember]: kefuHistorySeeds(now) }, nextMessageId: 1000, signIn: signInSeeds() }
})


/** The member's coupons: those seeded and one coupon per template taken in the centre, used once an order took it. */
export function memberCoupons(memberId: number): IssuedMallCoupon[] {
  const used = state().used[memberId] ?? []
  const taken = (mall().taken[memberId] ?? []).flatMap((templateId, i) => {
    const t = mall().coupons.find((c) => c.id === templateId)
    if (!t) return []
    const { totalCount: _total, takeCount: _take, takeLimitCount: _limit, ...fields } = t
    return [{ ...fields, id: 8000 + i, templateId, status: 1 }]
  })
  return [...taken.reverse(), ...(state().issued[memberId] ?? [])].map((c) => (c.status === 1 && used.includes(c.id) ? { ...c, status: 2 } : c))
}

/** An order took the member's coupon (`used` true), or gave it back when it was cancelled. */
export function useMemberCoupon(memberId: number, couponId: number, used = true): void {
  const list = (state().used[memberId] ??= [])
  if (used) list.push(couponId)
  else state().used[memberId] = list.filter((id) => id !== couponId)
}

/** The cursor: a `createTime` as the list gave it (ms), or "YYYY-MM-DD HH:mm:ss" of China time; NaN for anything else. */
function cursorTime(text: string | undefined): number {
  if (/^\d+$/.test(text ?? '')) return Number(text)
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text ?? '')) return Number.NaN
  return Date.parse(`${(text as string).replace(' ', 'T')}+08:00`)
}

export default function mallMemberRoutes(r: RouteTable): void {
  const p = promotionPaths

  // Coupons
  r.member.get(p.couponTemplatePage, (req) => ok(pageOf(mall().coupons.map((t) => couponFor(req.memberId, t)), req.query, mallPaging)))
  r.member.get(p.couponTemplateGet, (req) => {
    const t = mall().coupons.find((c) => c.id === Number(req.query.id))
    return t ? ok(couponFor(req.memberId, t)) : fail(1013004000, '优惠劵模板不存在')
  })
  r.member.get(p.memberCouponPage, (req) =>
    signedIn(req, (m) => {
      const status = Number(req.query.status)
      const list = memberCoupons(m.id).filter((c) => (status === 1 || status === 2 ? c.status === status : c.status !== 1 && c.status !== 2))
      return ok(pageOf(list, req.query, mallPaging))
    }),
  )
  r.member.get(p.memberCouponGet, (req) =>
    signedIn(req, (m) => {
      const c = memberCoupons(m.id).find((x) => x.id === Number(req.query.id))
      return c ? ok(c) : fail(1013005001, '优惠劵不存在')
    }),
  )

  // Daily sign-in
  r.member.get('/member/sign-in/config/list', () => ok(signInLadder.map((s) => ({ ...s }))))
  r.member.get('/member/sign-in/record/get-summary', (req) =>
    signedIn(req, (m) => ok({ ...(state().signIn[m.id] ?? { totalDay: 0, continuousDay: 0, todaySignIn: false }) })),
  )
  r.member.post('/member/sign-in/record/create', (req) =>
    signedIn(req, (m) => {
      const s = (state().signIn[m.id] ??= { totalDay: 0, continuousDay: 0, todaySignIn: false })
      if (s.todaySignIn) return fail(1004014001, '今日已签到')
      s.todaySignIn = true
      s.totalDay += 1
      s.continuousDay += 1
      const maxDay = signInLadder[signInLadder.length - 1].day
      const rung = signInLadder.find((x) => x.day === Math.min(s.continuousDay, maxDay))
      return ok({ day: s.continuousDay, point: rung?.point ?? 0, experience: 0 })
    }),
  )

  // The chat's emoji pictures: one yellow disc for every emoji.
  r.files.get('/static/img/chat/emoji/:name', () => pngReply(iconPng('#ffb800')))

  // Customer-service chat
  const hub = new Map<number, Set<WebSocket>>()
  const wss = new WebSocketServer({ noServer: true })
  const push = (memberId: number, message: unknown) => {
    const text = JSON.stringify(message)
    for (const ws of hub.get(memberId) ?? []) if (ws.readyState === ws.OPEN) ws.send(text)
  }
  const store = (memberId: number, contentType: number, content: string, senderType: number): KefuMessageRecord => {
    const record: KefuMessageRecord = {
      id: state().nextMessageId++,
      contentType,
      content,
      senderType,
      senderAvatar: senderType === kefuCodes.admin ? staffAvatar : '',
      createTime: Date.now(),
    }
    ;(state().chats[memberId] ??= []).push(record)
    return record
  }

  wss.on('connection', (ws: WebSocket) => {
    let memberId: number | null = null
    ws.on('message', (data) => {
      let message: { type?: string; token?: string }
      try {
        message = JSON.parse(String(data))
      } catch {
        return
      }
      if (message.type === 'auth') {
        const answer = nextAuthAnswer()
        if (answer === 'silent') return
        memberId = answer === 'refuse' ? null : memberOfToken(message.token)
        if (memberId === null) {
          ws.close(4401, 'unauthorized')
          return
        }
        const set = hub.get(memberId) ?? new Set()
        set.add(ws)
        hub.set(memberId, set)
        ws.send(JSON.stringify({ type: 'auth_ok' }))
        if (answer === 'close') ws.close(1011, 'going away')
      } else if (message.type === 'ping') {
        ws.send(JSON.stringify({ type: 'pong' }))
      }
    })
    ws.on('close', () => {
      if (memberId !== null) hub.get(memberId)?.delete(ws)
    })
  })

  r.socket({
    path: kefuSocketPath,
    upgrade: (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req)),
    cut: () => {
      for (const ws of wss.clients) ws.terminate()
      hub.clear()
    },
    control: (body: SocketControl) => {
      if (authAnswers.includes(body.auth as AuthAnswer)) {
        const times = Number(body.times)
        Object.assign(socketState(), { auth: body.auth, times: times > 0 ? times : Infinity })
        return true
      }
      if (typeof body.staffSays === 'string' && body.staffSays) {
        const memberId = Number(body.memberId) || defaultChatMember
        const reply = store(memberId, kefuCodes.text, JSON.stringify({ text: body.staffSays }), kefuCodes.admin)
        push(memberId, { type: kefuCodes.socketMessage, content: JSON.stringify(reply) })
        return true
      }
      return false
    },
  })

  r.member.get(p.kefuMessageList, (req) =>
    signedIn(req, (m) => {
      const limit = Math.max(1, Math.min(50, Number(req.query.limit) || 20))
      const before = cursorTime(req.query.createTime)
      const list = [...(state().chats[m.id] ?? [])]
        .filter((x) => Number.isNaN(before) || x.createTime < before)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
        .slice(0, limit)
      return ok(list)
    }),
  )
  r.member.post(p.kefuMessageSend, (req) =>
    signedIn(req, (m) => {
      const contentType = Number(req.body?.contentType)
      const content = req.body?.content
      if (!Number.isInteger(contentType) || typeof content !== 'string' || !content) return fail(400, '消息内容不能为空')
      const record = store(m.id, contentType, content, kefuCodes.member)
      push(m.id, { type: kefuCodes.socketMessage, content: JSON.stringify(record) })
      if (contentType === kefuCodes.text) {
        let text = ''
        try {
          text = String(JSON.parse(content)?.text ?? '')
        } catch {
          text = content
        }
        const hit = kefuKeywordAnswers.find((k) => text.includes(k.word))
        if (hit) {
          setTimeout(() => {
            const reply = store(m.id, kefuCodes.text, JSON.stringify({ text: hit.answer }), kefuCodes.admin)
            push(m.id, { type: kefuCodes.socketMessage, content: JSON.stringify(reply) })
            setTimeout(() => push(m.id, { type: kefuCodes.socketRead, content: '' }), staffReadMs)
          }, staffReplyMs)
        }
      }
      return ok(record.id)
    }),
  )
}

