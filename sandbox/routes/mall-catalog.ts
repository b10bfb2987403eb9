/** Points activities of the shop: their page and the detail with the SKU entries. */
import { fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { promotionPaths } from '../../src/velmo/api/mallPaths'
import { mallPointActivities, pointActivitySummary } from '../data/mall-catalog'
import { mall } from './mall'

const pageOf = <T>(list: T[], req: SandboxRequest) => {
  const pageNo = Math.max(1, Number(req.query.pageNo) || 1)
  const pageSize = Math.max(1, Math.min(100, Number(req.query.pageSize) || 10))
  return { list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length }
}

export default function mallCatalogRoutes(r: RouteTable): void {
  r.member.get(promotionPaths.pointActivityPage, (req) => ok(pageOf(mallPointActivities(mall().goods).map(pointActivitySummary), req)))
  r.member.get(promotionPaths.pointActivityGet, (req) => {
    const a = mallPointActivities(mall().goods).find((x) => x.id === Number(req.query.id))
    return a ? ok(a) : fail(1013009000, '积分商城活动不存在')
  })
}
