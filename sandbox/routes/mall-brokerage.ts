/**
 * The shop's distribution programme: the member's commission account, records,
 * withdrawals (a move to the wallet balance pays at once, other kinds wait for
 * review), team, rankings, goods commission, the trade settings and the
 * programme's static pictures.
 */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { iconPng, pngReply } from '../png'
import {
  brokerageAccountsSeed,
  brokerageRanksSeed,
  brokerageRecordsSeed,
  brokerageTeamSeed,
  brokerageWithdrawsSeed,
  chinaDayStart,
  recordStatusNames,
  brokerageWithdrawConfig,
  withdrawStatusNames,
  withdrawTypeNames,
  type SeedAccount,
  type SeedRecord,
  type SeedTeamMember,
  type SeedWithdraw,
} from '../data/mall-brokerage'
import { signedIn } from './member-auth'
import { mallPaging, pageOf } from '../paging'

/**
 * One promotion ledger for the sandbox. A withdrawal touches four of these at once: it adds a row
 * to `withdraws` and to `records`, moves money inside the member's account and advances both id
 * counters. Amounts are whole fen.
 */
interface BrokerageState {
  now: number
  accounts: Record<number, SeedAccount>
  records: SeedRecord[]
  withdraws: SeedWithdraw[]
  team: SeedTeamMember[]
  /**
   * Both counters start one above the number of seeded rows, so new ids stay unique only while no
   * seed carries an id above that count.
   */
  nextWithdrawId: number
  nextRecordId: number
}

export const brokerage = defineState<BrokerageState>('mall-brokerage', () => {
  // One moment is shared by the seeds, so the times of records, withdrawals and team stay
  // consistent with each other.
  const now = Date.now()
  const records = brokerageRecordsSeed(now)
  const withdraws = brokerageWithdrawsSeed(now)
  return {
    now,
    accounts: brokerageAccountsSeed(),
    records,
    withdraws,
    team: brokerageTeamSeed(now),
    nextWithdrawId: withdraws.length + 1,
    nextRecordId: records.length + 1,
  }
})

/** Refusal of a withdrawal the server does not accept. */
const refused = 1011008000


/** A date-time text "YYYY-MM-DD HH:mm:ss" of the service's time zone (China) as ms; NaN when it is not one. */
function timeOf(text: unknown): number {
  // A missing value becomes an empty text, fails the pattern and ends as NaN, which callers read
  // as "no bound given".
  const t = String(text ?? '')
  // The fixed +08:00 makes the result independent of the machine's time zone: midnight in China is
  // 16:00 UTC of the day before.
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? Date.parse(t.replace(' ', 'T') + '+08:00') : NaN
}

/** Rows within the `createTime` bounds of the query (all rows when none are given). */
function withinCreateTime<T extends { createTime: number }>(rows: T[], req: SandboxRequest): T[] {
  const from = timeOf(req.query['createTime[0]'])
  const to = timeOf(req.query['createTime[1]'])
  // Query times carry whole seconds but rows carry milliseconds, so the upper bound gets 999 ms
  // more: an end of 23:59:59 still takes in a row at 23:59:59.500. The filter returns a new array,
  // which callers may sort without reordering the state.
  return rows.filter((r) => (Number.isNaN(from) || r.createTime >= from) && (Number.isNaN(to) || r.createTime <= to + 999))
}

/** The ranking of the period a query names: a span longer than a week, or an end that is not this week's, is the month. */
function periodOf(req: SandboxRequest): 'week' | 'month' {
  const from = timeOf(req.query['times[0]'])
  // The end may come as the second of a pair or alone as `times`; alone, it is compared with the
  // end of the current week below.
  const to = timeOf(req.query['times[1]'] ?? req.query.times)
  // Monday 00:00:00 to Sunday 23:59:59 is just under 7 days and gives the week; a span of 30 days
  // passes the limit of 8 and gives the month.
  if (!Number.isNaN(from) && !Number.isNaN(to)) return to - from > 8 * 24 * 3600_000 ? 'month' : 'week'
  const today = chinaDayStart(Date.now())
  // Adding 8 hours makes the UTC getter read the weekday of the China date.
  const weekday = new Date(today + 8 * 3600_000).getUTCDay()
  // Days are counted from Monday as 0. On a Wednesday (3 + 6) % 7 is 2, so 5 days are added to
  // reach next Monday 00:00, and 1 ms less is the last moment of Sunday.
  const weekEnd = today + (7 - ((weekday + 6) % 7)) * 24 * 3600_000 - 1
  // An end written as 23:59:59 lies 999 ms before `weekEnd`, hence the tolerance of under a
  // second. With no readable end the difference is NaN, the comparison is false and the month is
  // used.
  return Math.abs(to - weekEnd) < 1000 ? 'week' : 'month'
}

/**
 * Gives the stored object itself, which the withdrawal changes in place, or undefined for a member
 * without an account.
 */
const accountOf = (memberId: number) => brokerage().accounts[memberId]
/**
 * The owner's id serves to select rows and is dropped before they go out; `recordView` does the
 * same.
 */
const withdrawView = ({ memberId: _m, ...w }: SeedWithdraw) => w
const recordView = ({ memberId: _m, ...r }: SeedRecord) => r

const optionalText = (v: unknown) => (typeof v === 'string' ? v : undefined)

export default function mallBrokerage(r: RouteTable): void {
  // A member opening a sharer's link is bound to that promoter; the sandbox keeps no binding.
  r.member.put('/trade/brokerage-user/bind', (req) =>
    signedIn(req, (m) => {
      // A bad id or the member's own answers false with a success code, not an error.
      const sharer = Number((req.body ?? {}).bindUserId)
      return ok(Number.isInteger(sharer) && sharer > 0 && sharer !== m.id)
    }),
  )

  r.member.get('/trade/brokerage-user/get', (req) =>
    signedIn(req, (m) => {
      const a = accountOf(m.id)
      // Without an account the data is null here, while the summary below fills in zeros.
      return ok(a ? { brokerageEnabled: a.brokerageEnabled, brokeragePrice: a.brokeragePrice, frozenPrice: a.frozenPrice } : null)
    }),
  )

  r.member.get('/trade/brokerage-user/get-summary', (req) =>
    signedIn(req, (m) => {
      const a = accountOf(m.id)
      const team = brokerage().team.filter((t) => t.promoterId === m.id)
      return ok({
        brokeragePrice: a?.brokeragePrice ?? 0,
        yesterdayPrice: a?.yesterdayPrice ?? 0,
        withdrawPrice: a?.withdrawPrice ?? 0,
        frozenPrice: a?.frozenPrice ?? 0,
        firstBrokerageUserCount: team.filter((t) => t.level === 1).length,
        secondBrokerageUserCount: team.filter((t) => t.level === 2).length,
      })
    }),
  )

  r.member.get('/trade/brokerage-record/page', (req) =>
    signedIn(req, (m) => {
      let rows = brokerage().records.filter((x) => x.memberId === m.id)
      if (req.query.bizType !== undefined) rows = rows.filter((x) => String(x.bizType) === req.query.bizType)
      if (req.query.status !== undefined) rows = rows.filter((x) => String(x.status) === req.query.status)
      // Sorting comes before paging, so the newest rows land on page one and the order holds
      // across pages.
      rows = withinCreateTime(rows, req).sort((a, b) => b.createTime - a.createTime)
      return ok(pageOf(rows.map(recordView), req.query, mallPaging))
    }),
  )

  r.member.get('/trade/brokerage-record/get-product-brokerage-price', (req) => {
    const spuId = Number(req.query.spuId)
    if (!Number.isInteger(spuId) || spuId <= 0) return fail(400, '商品编号不正确')
    // One goods item has no commission rule: its estimate cannot be read.
    if (spuId === 4) return fail(500, '佣金规则读取失败')
    // The estimate is derived from the id: item 1 gives 137 to 274, while item 3, divisible by
    // three, gives 211 for both ends.
    const min = 100 + spuId * 37
    return ok({ brokerageMinPrice: min, brokerageMaxPrice: spuId % 3 === 0 ? min : min * 2 })
  })

  r.member.get('/trade/brokerage-withdraw/page', (req) =>
    signedIn(req, (m) => {
      const rows = withinCreateTime(
        brokerage().withdraws.filter((x) => x.memberId === m.id),
        req,
      ).sort((a, b) => b.createTime - a.createTime)
      return ok(pageOf(rows.map(withdrawView), req.query, mallPaging))
    }),
  )

  r.member.get('/trade/brokerage-withdraw/get', (req) =>
    signedIn(req, (m) => {
      // The owner is part of the match, so another member's withdrawal answers 404 just like one
      // that does not exist.
      const w = brokerage().withdraws.find((x) => x.memberId === m.id && String(x.id) === req.query.id)
      return w ? ok(withdrawView(w)) : fail(404, '提现记录不存在')
    }),
  )

  r.member.post('/trade/brokerage-withdraw/create', (req) =>
    signedIn(req, (m) => {
      const a = accountOf(m.id)
      if (!a?.brokerageEnabled) return fail(refused, '您没有分销权限')
      const body = req.body ?? {}
      const type = Number(body.type)
      const price = body.price
      if (!withdrawTypeNames[type] || !brokerageWithdrawConfig.brokerageWithdrawTypes.includes(type)) return fail(refused, '不支持该提现方式')
      // A numeric text such as "100" is refused too. This must precede the comparisons below,
      // which count on a positive whole number.
      if (typeof price !== 'number' || !Number.isSafeInteger(price) || price <= 0) return fail(refused, '提现金额必须为整数分')
      if (price < brokerageWithdrawConfig.brokerageWithdrawMinPrice) return fail(refused, '提现金额不能低于最低提现金额')
      // Withdrawing the whole balance is allowed; only more than that is refused.
      if (price > a.brokeragePrice) return fail(refused, '可提现佣金不足')
      if (type === 5 && !body.userAccount) return fail(refused, '无效的openid')
      const s = brokerage()
      const now = Date.now()
      const paid = type === 1
      const status = paid ? 20 : 0
      // Nothing is changed until every check has passed, and no await lies between, so a refusal
      // leaves the ledger as it was.
      s.withdraws.push({
        id: s.nextWithdrawId++,
        memberId: m.id,
        type,
        typeName: withdrawTypeNames[type],
        price,
        status,
        statusName: withdrawStatusNames[status],
        createTime: now,
        payTransferId: 0,
        transferChannelMchId: '',
        transferChannelPackageInfo: '',
        userAccount: optionalText(body.userAccount),
        userName: optionalText(body.userName),
        bankName: optionalText(body.bankName),
        bankAddress: optionalText(body.bankAddress),
        qrCodeUrl: optionalText(body.qrCodeUrl),
        transferChannelCode: optionalText(body.transferChannelCode),
      })
      // The deduction is booked as a negative record. Its `bizId` is the withdrawal just added,
      // one below the counter that was already advanced.
      s.records.push({
        id: s.nextRecordId++,
        memberId: m.id,
        title: '提现扣除佣金',
        price: -price,
        createTime: now,
        status: 1,
        statusName: recordStatusNames[1],
        bizId: String(s.nextWithdrawId - 1),
        bizType: 2,
      })
      // The commission leaves the account at once, even while the withdrawal waits for review:
      // 10000 with 3000 withdrawn leaves 7000.
      a.brokeragePrice -= price
      a.withdrawPrice += price
      if (paid) m.balance += price
      return ok(s.nextWithdrawId - 1)
    }),
  )

  r.member.get('/pay/transfer/sync', (req) => ok(Number(req.query.id) > 0))

  r.member.get('/trade/brokerage-user/child-summary-page', (req) =>
    signedIn(req, (m) => {
      // Anything other than 2, a missing level included, means the first level.
      const level = Number(req.query.level) === 2 ? 2 : 1
      // An empty nickname is contained in every name, so it filters nothing.
      const nickname = req.query.nickname ?? ''
      let rows = brokerage().team.filter((t) => t.promoterId === m.id && t.level === level && t.nickname.includes(nickname))
      // Translates the client's sort names to row fields; an unknown or missing name leaves the
      // team in its stored order.
      const field = { userCount: 'brokerageUserCount', price: 'brokeragePrice', orderCount: 'orderCount' }[req.query['sortingField.field'] ?? ''] as
        | keyof SeedTeamMember
        | undefined
      if (field) {
        const sign = req.query['sortingField.order'] === 'asc' ? 1 : -1
        rows = [...rows].sort((a, b) => sign * (Number(a[field]) - Number(b[field])))
      }
      return ok(pageOf(rows.map(({ promoterId: _p, level: _l, ...t }) => t), req.query, mallPaging))
    }),
  )

  // No sorting happens here: the rows go out in the order the seed gives them.
  r.member.get('/trade/brokerage-user/rank-page-by-user-count', (req) =>
    signedIn(req, () => ok(pageOf(brokerageRanksSeed(periodOf(req)).map(({ brokeragePrice: _p, ...x }) => x), req.query, mallPaging))),
  )

  r.member.get('/trade/brokerage-user/rank-page-by-price', (req) =>
    signedIn(req, () => {
      const rows = [...brokerageRanksSeed(periodOf(req))].sort((a, b) => b.brokeragePrice - a.brokeragePrice)
      return ok(pageOf(rows.map(({ brokerageUserCount: _c, ...x }) => x), req.query, mallPaging))
    }),
  )

  r.member.get('/trade/brokerage-user/get-rank-by-price', (req) =>
    signedIn(req, (m) => {
      const rows = [...brokerageRanksSeed(periodOf(req))].sort((a, b) => b.brokeragePrice - a.brokeragePrice)
      // Uses the same sort as the price page, so the number matches the place in that list. A
      // member not found gives -1 + 1 = 0, meaning unranked.
      return ok(rows.findIndex((x) => x.id === m.id) + 1)
    }),
  )

  // The medals of the ranking: gold discs like the shop's other icons.
  r.files.get('/static/images/:name', () => pngReply(iconPng('#e8a33d')))
}
