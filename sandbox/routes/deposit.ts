/** The rider's paid deposit and credit-free deposits, and their refund requests. */
import { defineState, fail, ok, type RouteTable } from '../core'
import { creditDepositSeeds } from '../data/deposit'
import { signedIn } from './member-auth'

const refused = 1

const deposits = defineState('deposits', () => ({
  credit: creditDepositSeeds(),
  /** Riders whose paid-deposit refund waits for review. */
  refundPending: new Set<number>(),
}))

export default function deposit(r: RouteTable): void {
  r.member.get('/wechat/my/get-user-deposit', (req) =>
    signedIn(req, (rider) =>
      ok({
        depositAmount: rider.depositAmount,
        creditDepositList: deposits()
          .credit.filter((c) => c.memberId === rider.id)
          .map(({ memberId: _memberId, ...item }) => item),
      }),
    ),
  )

  r.member.post('/pay/huifu/refund-deposit', (req) =>
    signedIn(req, (rider) => {
      // Checked before the amount, so a rider with a waiting request hears that it is under
      // review. The request leaves depositAmount unchanged, which makes this set the sole guard
      // against a second one.
      if (deposits().refundPending.has(rider.id)) return fail(refused, '退押申请审核中，请勿重复提交')
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // amounts.
      if (!(rider.depositAmount > 0)) return fail(refused, '暂无可退押金')
      deposits().refundPending.add(rider.id)
      return ok(true)
    }),
  )

  r.member.get('/pay/huifu/refund-credit-deposit', (req) =>
    signedIn(req, (rider) => {
      const list = deposits().credit
      const i = list.findIndex((c) => c.memberId === rider.id && c.transId === req.query.transId)
      if (i < 0) return fail(refused, '免押订单不存在')
      if (!list[i].canRefund) return fail(refused, '免押订单使用中，暂不能退押')
      // Removes the entry from the stored array itself, so the next deposit list lacks it and a
      // repeated request is answered as not found.
      list.splice(i, 1)
      return ok(true)
    }),
  )
}
