/**
 * Credit-free deposits: a grant the rider already holds for a model, a new
 * grant with the provider's QR picture, and its freeze state, which turns
 * frozen a few seconds after it was made (as if the rider authorised it).
 */
import QRCode from 'qrcode'
import { defineState, fail, ok, raw, type RouteTable, type SandboxRequest } from '../core'
import { creditFreezeMs, grantSeeds, type CreditGrant } from '../data/credit'
import { signedIn } from './member-auth'

/** The freeze states of a grant as the provider reports them. */
const CreditFreezeState = { Creating: 1, Freezing: 4, Frozen: 10 } as const

/**
 * Grants are only ever added here. Their freeze state is not stored as it advances but worked out
 * from their age on each read.
 */
export const creditGrants = defineState<CreditGrant[]>('creditGrants', () => grantSeeds(Date.now()))

/**
 * Counts grants so that two made in the same millisecond still get different ids.
 */
let sequence = 0

/**
 * The days-pool deposit route calls this to accept a grant. It must belong to the rider and be
 * frozen already, so a grant still under way gives undefined.
 */
export function frozenGrant(memberId: number, transId: string): CreditGrant | undefined {
  return creditGrants().find((g) => g.memberId === memberId && g.transId === transId && stateOf(g) === CreditFreezeState.Frozen)
}

/**
 * The frozen test comes first, so a seeded flag or enough age wins. Otherwise the first second
 * reads as 1 and the time after it as 4, until creditFreezeMs is reached, where the state becomes
 * 10.
 */
function stateOf(grant: CreditGrant, now = Date.now()): number {
  if (grant.frozen || now - grant.createdAt >= creditFreezeMs) return CreditFreezeState.Frozen
  return now - grant.createdAt < 1000 ? CreditFreezeState.Creating : CreditFreezeState.Freezing
}

const fileBase = (req: SandboxRequest) => `http://${req.headers.host ?? '127.0.0.1'}/files`

export default function credit(r: RouteTable): void {
  r.member.get('/pay/deposit/get-credit-num', (req) =>
    signedIn(req, (rider) => {
      const model = String(req.query.modelCode ?? '')
      // An empty model never matches a grant, and a grant that is not frozen yet counts as none;
      // both give an empty string.
      const held = creditGrants().find((g) => g.memberId === rider.id && g.model === model && model !== '' && stateOf(g) === CreditFreezeState.Frozen)
      return ok(held?.transId ?? '')
    }),
  )

  r.member.get('/pay/deposit/create', (req) =>
    signedIn(req, (rider) => {
      const model = String(req.query.model ?? '')
      if (!model) return fail(1, '电池型号不能为空')
      const amount = Number(req.query.amount)
      // Written as a negated comparison so that NaN, from a missing or malformed amount, is
      // refused too.
      if (!(amount > 0)) return fail(1, '押金金额不正确')
      // The counter is padded to three digits, so the seventh grant ends in 007.
      const transId = `CF${Date.now()}${String(++sequence).padStart(3, '0')}`
      creditGrants().push({ transId, memberId: rider.id, model, amount, createdAt: Date.now(), frozen: false })
      // The picture link ends in the grant's id, which the file route below reads back from the
      // path.
      return ok({ transId, qrCode: `${fileBase(req)}/credit-free/${transId}.svg` })
    }),
  )

  r.member.get('/pay/deposit/status', (req) =>
    signedIn(req, (rider) => {
      // The lookup includes the rider, so another rider's id is answered as not existing.
      const grant = creditGrants().find((g) => g.memberId === rider.id && g.transId === String(req.query.transId ?? ''))
      return grant ? ok(stateOf(grant)) : fail(1, '免押记录不存在')
    }),
  )

  r.files.get('/credit-free/:name', async (req) => {
    const transId = req.path.split('/').pop()?.replace(/\.svg$/, '') ?? ''
    // The grant must exist before a picture is drawn; an unknown name gets a plain 404.
    if (!creditGrants().some((g) => g.transId === transId)) return raw(404, 'not found', 'text/plain; charset=utf-8')
    const svg = await QRCode.toString(`https://render.alipay.com/p/credit-free?transId=${transId}`, { type: 'svg', margin: 1, width: 200 })
    return raw(200, svg, 'image/svg+xml')
  })
}
