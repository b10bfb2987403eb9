/** Carbon points: the rider's balance, the changes page by page and the picture of the rules. */
import { defineState, ok, type RouteTable, type SandboxRequest } from '../core'
import { pointsFlowSeeds } from '../data/carbon'
import { signedIn } from './member-auth'
import { pageOf } from '../paging'

const flows = defineState('pointsFlows', pointsFlowSeeds)

/**
 * The link reuses the host the client called, so the picture loads from the same address; without
 * a Host header it falls back to the loopback address.
 */
const fileBase = (req: SandboxRequest) => `http://${req.headers.host ?? '127.0.0.1'}/files`

export default function carbon(r: RouteTable): void {
  r.member.get('/member/app/points/account', (req) => signedIn(req, (rider) => ok({ totalPoints: rider.carbonPoint })))

  r.member.get('/member/app/points/flow-page', (req) =>
    signedIn(req, (rider) => {
      // Only a missing or empty type means no filter. A type of 0 still filters, which is why null
      // is tested rather than falsiness.
      const type = req.query.pointsType === undefined || req.query.pointsType === '' ? null : Number(req.query.pointsType)
      // A rider without flows gets an empty page.
      const all = (flows().get(rider.id) ?? []).filter((f) => type === null || f.pointsType === type)
      return ok(pageOf(all, req.query, { maxSize: 100 }))
    }),
  )

  r.member.get('/member/app/points/rule-flow-chart-url', (req) => signedIn(req, () => ok(`${fileBase(req)}/carbon/points-rules.svg`)))
}
