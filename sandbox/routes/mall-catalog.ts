/** Points activities of the shop (their page and the detail with the SKU entries), and the reward page's pictures. */
import { fail, ok, type RouteTable } from '../core'
import { picturePng, pngReply } from '../png'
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
  for (const side of ['left', 'right']) r.files.get(`/miniapp-statics/static/activity-${side}.png`, () => pngReply(picturePng(40, 40, '#ff3000', 'triangle')))
}
