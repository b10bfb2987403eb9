/** The rider's balance: withdrawable amount, movements, recharge through huifu and withdrawal. */
import { defineState, fail, ok, type RouteTable } from '../core'
import { balanceSeeds, type BalanceAccount } from '../data/balance'
import { createHuifuPayment } from './huifu'
import { signedIn } from './member-auth'
import { pageOf } from '../paging'

/**
 * Accounts are keyed by member id and hold fen. The balance itself lives on the rider, so each
 * booking has to change the rider and this account together.
 */
export const balances = defineState<Record<number, BalanceAccount>>('balances', () => balanceSeeds(Date.now()))

/**
 * Amounts are kept as integer fen and divided only on the way out, so 1234 leaves as 12.34.
 */
const yuan = (fen: number) => fen / 100

function accountOf(memberId: number): BalanceAccount {
  const all = balances()
  // A rider without a seed gets an empty account that is stored, not just returned, so later
  // bookings on it are kept.
  all[memberId] ??= { withdrawable: 0, movements: [] }
  return all[memberId]
}

/** fen of a positive yuan amount with at most two decimals; null otherwise. */
function fenOf(amount: unknown): number | null {
  // Blank strings and other types become NaN, so they are refused by the next check.
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount) : NaN
  if (!Number.isFinite(value) || value <= 0) return null
  const fen = Math.round(value * 100)
  // The tolerance absorbs floating-point noise: 1.1 * 100 gives 110.00000000000001 and passes as
  // 110, while 1.005 is about half a fen away from 100 and gives null.
  return Math.abs(fen - value * 100) < 1e-6 ? fen : null
}

export default function balance(r: RouteTable): void {
  r.member.get('/member/balance/withdrawable-amount', (req) =>
    signedIn(req, (rider) => ok({ availableBalance: yuan(rider.balance), withdrawableAmount: yuan(Math.min(accountOf(rider.id).withdrawable, rider.balance)) })),
  )

  r.member.get('/member/balance/record-page', (req) =>
    signedIn(req, (rider) => {
      const type = req.query.operationType
      // Filtering comes before paging, so the total counts only movements of the requested type.
      const all = accountOf(rider.id).movements.filter((m) => !type || String(m.operationType) === type)
      const page = pageOf(all, req.query, { maxSize: 100 })
      const list = page.list.map((m) => ({
        bizTypeLabel: m.bizTypeLabel,
        operationType: m.operationType,
        balanceChange: yuan(m.change),
        createTime: m.createTime,
      }))
      return ok({ list, total: page.total })
    }),
  )

  r.member.post('/member/balance/recharge', (req) =>
    signedIn(req, (rider) => {
      const fen = fenOf(req.body?.amount)
      if (fen === null) return fail(1004002001, '充值金额不正确')
      // The limit is in fen, so exactly 50000 yuan still passes.
      if (fen > 5_000_000) return fail(1004002002, '单次充值金额不能超过 50000 元')
      // The booking sits in a callback handed to the payment, so the answer below carries only the
      // payment data and the balance is unchanged until the payment succeeds.
      const response = createHuifuPayment(rider.id, fen, () => {
        rider.balance += fen
        const account = accountOf(rider.id)
        account.withdrawable += fen
        // Putting new movements at the front keeps the list newest first, which the paging relies
        // on.
        account.movements.unshift({ bizTypeLabel: '余额充值', operationType: 1, change: fen, createTime: Date.now() })
      })
      return ok({ response })
    }),
  )

  r.member.post('/member/balance/withdraw', (req) =>
    signedIn(req, (rider) => {
      const fen = fenOf(req.body?.amount)
      if (fen === null) return fail(1004002003, '提现金额不正确')
      const account = accountOf(rider.id)
      // The check uses the smaller of the two figures, as the query above reports it, and comes
      // before any change, so a refusal leaves everything as it was.
      if (fen > Math.min(account.withdrawable, rider.balance)) return fail(1004002004, '提现金额不能超过可提现余额')
      rider.balance -= fen
      account.withdrawable -= fen
      account.movements.unshift({ bizTypeLabel: '余额提现', operationType: 2, change: -fen, createTime: Date.now() })
      return ok({ status: 1 })
    }),
  )
}
