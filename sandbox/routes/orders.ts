/** The rider's order records of the huifu channel, one kind at a time, paged. */
import { defineState, fail, ok, type RouteTable } from '../core'
import { orderSeeds, type RiderOrders } from '../data/orders'
import { signedIn } from './member-auth'
import { pageSlice, strictPageAsked } from '../paging'

export const orders = defineState<Record<number, RiderOrders>>('orders', orderSeeds)

export function ordersOf(memberId: number): RiderOrders {
  return (orders()[memberId] ??= { deposit: [], rental: [], return: [], change: [] })
}

/** `orderType` to the kind's list and the field of a page item that carries it. */
const kinds = {
  1: ['deposit', 'depositOrder'],
  2: ['rental', 'rentOrder'],
  3: ['return', 'returnOrder'],
  4: ['change', 'changeOrder'],
} as const satisfies Record<number, readonly [keyof RiderOrders, string]>

const itemFields = Object.values(kinds).map(([, field]) => field)

/** Page `pageNo` (from 1) of `list`, as the service pages; null unless both fields are given as whole numbers and the size is at most 200. */
export function pageOf<T>(list: T[], query: Record<string, string>): { list: T[]; total: number } | null {
  const ask = strictPageAsked(query, 200)
  return ask && pageSlice(list, ask)
}

export default function orderRoutes(r: RouteTable): void {
  r.member.get('/pay/huifu/page', (req) =>
    signedIn(req, (rider) => {
      const kind = kinds[Number(req.query.orderType) as keyof typeof kinds]
      if (!kind) return fail(400, '订单类型不正确')
      const [list, field] = kind
      const page = pageOf<object>(ordersOf(rider.id)[list], req.query)
      if (!page) return fail(400, '分页参数不正确')
      const items = page.list.map((record) => Object.fromEntries(itemFields.map((f) => [f, f === field ? record : null])))
      return ok({ list: items, total: page.total })
    }),
  )
}
