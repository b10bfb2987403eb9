/**
 * Group buys and flash sales of the shop: activity details and pages, the open
 * groups of an activity, group records of the member, their detail and the
 * participant summary, the day's sessions and their goods; member avatars.
 */
import { defineState, fail, ok, raw, type RouteTable, type SandboxRequest } from '../core'
import { iconPng, pngReply } from '../png'
import { promotionPaths } from '../../src/velmo/api/mallPaths'
import {
  grouponActivities,
  grouponMembers,
  grouponRecords,
  seckillActivities,
  seckillSessions,
  type GrouponRecord,
} from '../data/mall-activity'
import { mall } from './mall'
import { signedIn } from './member-auth'
import { pageOf as pageOfAsked } from '../paging'

/**
 * The records are seeded from mall().now, the same clock the expiry checks below compare with,
 * rather than from Date.now().
 */
const activity = defineState('mall-activity', () => ({ records: grouponRecords(mall().now) }))

/** The member API's paths as requested (the table keeps a few without their leading "/"). */
const at = (path: string) => '/' + path.replace(/^\/+/, '')

/**
 * Each route brings its own default page size; the upper limit of 100 is common to them.
 */
const pageOf = <T>(list: T[], req: SandboxRequest, defaultSize: number) => pageOfAsked(list, req.query, { defaultSize, maxSize: 100 })

const goodsById = (id: number) => mall().goods.find((g) => g.id === id)
const memberOf = (id: number) => grouponMembers.find((m) => m.id === id)
/**
 * Calls the builder again on each use with the goods and clock of the mall state; nothing is
 * cached here.
 */
const activities = () => grouponActivities(mall().goods, mall().now)

/** A group's head record with what the pages show of it. */
function headView(head: GrouponRecord) {
  // The activity, its goods or the leader may not be found. The view then falls back to empty
  // texts and zeros instead of throwing, and spuId stays undefined.
  const a = activities().find((x) => x.id === head.activityId)
  const g = a ? goodsById(a.spuId) : undefined
  // The head counts as a participant: a head with two records pointing to it gives a userCount of
  // 3.
  const members = activity().records.filter((r) => r.id === head.id || r.headId === head.id)
  const leader = memberOf(head.userId)
  return {
    id: head.id,
    activityId: head.activityId,
    spuId: a?.spuId,
    spuName: g?.name ?? '',
    picUrl: g?.picUrl ?? '',
    combinationPrice: a?.combinationPrice ?? 0,
    userSize: a?.userSize ?? 0,
    userCount: members.length,
    status: head.status,
    expireTime: head.expireTime,
    nickname: leader?.nickname ?? '',
    avatar: leader?.avatar ?? '',
  }
}

/**
 * A headId of 0 marks a record as the head of its own group. The result is undefined when the head
 * a record points to is not in the list.
 */
const headOf = (record: GrouponRecord) => (record.headId ? activity().records.find((r) => r.id === record.headId) : record)

export default function mallActivity(r: RouteTable): void {
  // Group buys
  r.member.get(promotionPaths.combinationActivityGet, (req) => {
    const a = activities().find((x) => x.id === Number(req.query.id))
    return a ? ok(a) : fail(1013010000, '拼团活动不存在')
  })
  r.member.get(promotionPaths.combinationActivityPage, (req) => {
    // The page shows only activities with status 0 that have not ended; the detail route above
    // applies neither condition.
    const rows = activities()
      .filter((a) => a.status === 0 && a.endTime > mall().now)
      .flatMap((a) => {
        // An activity whose goods cannot be found is dropped, since flatMap adds nothing for an
        // empty array.
        const g = goodsById(a.spuId)
        if (!g) return []
        const { skus: _skus, description: _description, ...goods } = g
        // The order of the spread matters: id and name of the activity replace those of the goods,
        // and the goods id lives on as spuId.
        return [{ ...goods, id: a.id, spuId: a.spuId, name: a.name, combinationPrice: a.combinationPrice }]
      })
    return ok(pageOf(rows, req, 10))
  })
  r.member.get(promotionPaths.combinationHeadList, (req) => {
    const activityId = Number(req.query.activityId)
    const status = req.query.status === undefined ? undefined : Number(req.query.status)
    // An absent, zero or non-numeric count gives 10, and a negative one is raised to 1. Without
    // that, slice would read -3 as "all but the last three".
    const count = Math.max(1, Number(req.query.count) || 10)
    // Takes heads only, so each group appears once. A group with status 0 must also be unexpired,
    // while groups with another status stay whatever their expiry. The count is applied last, so
    // filtered groups do not use up places.
    const heads = activity()
      .records.filter((x) => x.headId === 0 && x.activityId === activityId && (status === undefined || x.status === status))
      .filter((x) => x.status !== 0 || x.expireTime > mall().now)
      .slice(0, count)
    return ok(heads.map(headView))
  })
  r.member.get(promotionPaths.combinationRecordPage, (req) =>
    signedIn(req, ({ id: memberId }) => {
      // The empty text has to be caught here: Number('') is 0 and would silently narrow the list
      // to status 0.
      const status = req.query.status === undefined || req.query.status === '' ? undefined : Number(req.query.status)
      // The filter's new array is what gets sorted, newest first, so the stored records keep their
      // order.
      const rows = activity()
        .records.filter((x) => x.userId === memberId && (status === undefined || x.status === status))
        .sort((a, b) => b.createTime - a.createTime)
        .flatMap((x) => {
          const head = headOf(x)
          if (!head) return []
          // Goods, price and group size come from the head's view, while id, order and status are
          // those of the member's own record.
          const { spuName, picUrl, combinationPrice, userSize } = headView(head)
          return [{ id: x.id, orderId: x.orderId, status: x.status, spuName, picUrl, combinationPrice, userSize, activityId: x.activityId }]
        })
      return ok(pageOf(rows, req, 5))
    }),
  )
  r.member.get(promotionPaths.combinationRecordGet, (req) => {
    // The id may be that of any record in the group; headOf leads from it to the head, and the
    // rest is built around that.
    const record = activity().records.find((x) => x.id === Number(req.query.id))
    const head = record && headOf(record)
    if (!head) return fail(1013011000, '拼团不存在')
    // Leaves out the head, which is sent as headRecord. A group of three thus has a userCount of 3
    // but two memberRecords.
    const members = activity().records.filter((x) => x.headId === head.id)
    // Looks for the viewer as head or as participant. Someone who has not joined gets a null
    // orderId.
    const mine = activity().records.find((x) => (x.id === head.id || x.headId === head.id) && x.userId === req.memberId)
    const view = headView(head)
    const goods = view.spuId ? goodsById(view.spuId) : undefined
    return ok({
      headRecord: view,
      memberRecords: members.map((m) => ({ id: m.id, nickname: memberOf(m.userId)?.nickname ?? '', avatar: memberOf(m.userId)?.avatar ?? '', is_leader: 0 })),
      orderId: mine ? mine.orderId : null,
      goods: goods ? { id: goods.id, subtitle: goods.introduction } : undefined,
    })
  })
  r.member.get(promotionPaths.combinationRecordSummary, () => {
    // The set counts a user once, however many groups they are in.
    const users = [...new Set(activity().records.map((x) => x.userId))]
    // A user without a known avatar still counts in userCount but adds no picture, so the two
    // numbers can differ.
    return ok({ userCount: users.length, avatars: users.map((id) => memberOf(id)?.avatar ?? '').filter(Boolean) })
  })

  // Flash sales
  r.member.get(at(promotionPaths.seckillConfigList), () => ok(seckillSessions(mall().now)))
  r.member.get(at(promotionPaths.seckillActivityPage), (req) => {
    // An absent or non-numeric id becomes NaN, which is falsy like 0, and the page then covers
    // every session.
    const configId = Number(req.query.configId)
    const rows = seckillActivities(mall().goods, mall().now)
      .filter((a) => !configId || a.configIds.includes(configId))
      .flatMap((a) => {
        const g = goodsById(a.spuId)
        if (!g) return []
        // A seckillPrice of 0 gives way to the goods' regular price because of the || operator.
        return [{ id: a.id, spuId: a.spuId, name: a.name, introduction: g.introduction, picUrl: g.picUrl, marketPrice: g.marketPrice, seckillPrice: a.seckillPrice || g.price, stock: a.stock, totalStock: a.totalStock, unitName: '件' }]
      })
    return ok(pageOf(rows, req, 5))
  })
  r.member.get(at(promotionPaths.seckillActivityGet), (req) => {
    const a = seckillActivities(mall().goods, mall().now).find((x) => x.id === Number(req.query.id))
    return a ? ok(a) : fail(1013012000, '秒杀活动不存在')
  })

  // Member avatars: a lighter circle on the member's colour.
  r.files.get('/mall/avatar/:name', (req) => {
    // "7.png" becomes 7. A name that is no number becomes NaN, matches no member and ends in the
    // 404.
    const m = memberOf(Number(String(req.query.name ?? '').replace(/\.png$/, '')))
    if (!m) return raw(404, 'not found', 'text/plain; charset=utf-8')
    const colours = ['#f26b3a', '#3a8ef2', '#34b07a', '#9b59d0', '#e6a23c', '#e0457b']
    // The remainder picks one of six colours, so a member keeps the same one: id 8 gives index 2.
    return pngReply(iconPng(colours[m.id % colours.length]))
  })
}
