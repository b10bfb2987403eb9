/** The rider's battery-swap coupons: one page of them and the check before a purchase uses them. */
import { defineState, ok, type RouteTable } from '../core'
import { couponSeeds, type SandboxCoupon } from '../data/coupons'
import { signedIn } from './member-auth'
import { pageOf } from '../paging'

export const coupons = defineState<Record<number, SandboxCoupon[]>>('coupons', () => couponSeeds(Date.now()))

const couponsOf = (memberId: number) => coupons()[memberId] ?? []

export default function couponRoutes(r: RouteTable): void {
  r.member.get('/promotion/coupon/page', (req) =>
    signedIn(req, (rider) => {
      // The query value is a string, so "0" is truthy and filters by status 0; only a missing or
      // empty value lists all.
      const status = req.query.status ? Number(req.query.status) : null
      // The status and the revoked flag are dropped after filtering, so the client never receives
      // them.
      const list = couponsOf(rider.id)
        .filter((c) => status === null || c.status === status)
        .map(({ revoked: _revoked, status: _status, ...coupon }) => coupon)
      return ok(pageOf(list, req.query, { pageKey: 'pageNum', maxSize: 100 }))
    }),
  )

  r.member.get('/promotion/coupon/check-status', (req) =>
    signedIn(req, (rider) => {
      // Empty parts are removed before conversion, since Number('') is 0: "3,,5" becomes 3 and 5.
      const ids = String(req.query.ids ?? '').split(',').filter(Boolean).map(Number)
      const now = Date.now()
      const usable = (id: number) =>
        couponsOf(rider.id).some((c) => c.id === id && c.status === 1 && !c.revoked && c.validStartTime <= now && now <= c.validEndTime)
      // One unusable id makes the answer false. The length check is needed because every is true
      // for an empty list.
      return ok(ids.length > 0 && ids.every(usable))
    }),
  )
}
