/** Alarm tips and alarm pages, the operator and store tree, and the operations statistics. */
import { ok, type RouteTable, type SandboxRequest } from '../core'
import { alarmTipsSeed, batteryAlarmSeeds, cabinetAlarmSeeds, countStatistics, storeTreeSeed } from '../data/ops-alarms'
import { signedInStaff } from './admin-auth'
import { pageOf } from '../paging'

/**
 * Both filters run before paging, so pages are cut from matching rows only. configId and level
 * serve the filters and are removed from the rows sent.
 */
function alarmPage<T extends { configId: number; level: number }>(req: SandboxRequest, rows: T[]) {
  // Only an absent configId turns the filter off, so 0 can still be asked for. Text that is not a
  // number becomes NaN and matches no row.
  const configId = req.query.configId === undefined ? undefined : Number(req.query.configId)
  // Here 0, a missing level and text that is not a number all mean every level.
  const level = Number(req.query.level)
  const matches = rows
    .filter((r) => configId === undefined || r.configId === configId)
    .filter((r) => !level || r.level === level)
    .map(({ configId: _c, level: _l, ...row }) => row)
  return ok(pageOf(matches, req.query))
}

export default function opsAlarms(r: RouteTable): void {
  r.admin.get('/operator/alarm-config/alarm-tips', (req) => signedInStaff(req, () => ok({ app: alarmTipsSeed })))
  r.admin.get('/operator/app/alarm/alarm/battery/page', (req) => signedInStaff(req, () => alarmPage(req, batteryAlarmSeeds)))
  r.admin.get('/operator/app/alarm/alarm/cabinet/page', (req) => signedInStaff(req, () => alarmPage(req, cabinetAlarmSeeds)))
  r.admin.get('/operator/store/queryStoreTree', (req) => signedInStaff(req, () => ok(storeTreeSeed)))
  r.admin.get('/wechat/operation-statistics/count-statistics', (req) =>
    signedInStaff(req, () => {
      const ids = typeof req.query.ids === 'string' && req.query.ids ? req.query.ids.split(',') : []
      // An operator takes precedence and gives half the figures. Otherwise each store id adds a
      // tenth: three ids give about 0.3, and nine or more stay at 0.9. Without a choice the full
      // figures are used.
      const scale = req.query.operatorId ? 0.5 : ids.length ? Math.min(0.9, 0.1 * ids.length) : 1
      return ok(countStatistics(scale))
    }),
  )
}
