/** Points activities of the shop (their page and the detail with the SKU entries), and the reward page's pictures. */
import { fail, ok, raw, type RouteTable } from '../core'
import { promotionPaths } from '../../src/velmo/api/mallPaths'
import { mallPointActivities, pointActivitySummary } from '../data/mall-catalog'
import { mall } from './mall'
import { mallPaging, pageOf } from '../paging'


export default function mallCatalogRoutes(r: RouteTable): void {
  r.member.get(promotionPaths.pointActivityPage, (req) => ok(pageOf(mallPointActivities(mall().goods).map(pointActivitySummary), req.query, mallPaging)))
  r.member.get(promotionPaths.pointActivityGet, (req) => {
    const a = mallPointActivities(mall().goods).find((x) => x.id === Number(req.query.id))
    return a ? ok(a) : fail(1013009000, '积分商城活动不存在')
  })
  // The ribbons either side of the reward activity's rules.
  for (const side of ['left', 'right']) {
    const path = side === 'left' ? 'M4 20 L36 4 L36 36 Z' : 'M36 20 L4 4 L4 36 Z'
    r.files.get(`/miniapp-statics/static/activity-${side}.png`, () =>
      raw(200, `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="${path}" fill="#ff3000"/></svg>`, 'image/svg+xml'),
    )
  }
}
