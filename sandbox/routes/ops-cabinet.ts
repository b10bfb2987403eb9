/** A shop cabinet's details and compartments, and the compartment commands, which move the compartments' state. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { opsCabinetSeeds, type OpsCabinet } from '../data/ops-cabinet'
import { signedInStaff } from './admin-auth'

/**
 * The compartments in this state are changed in place by the commands below, so later reads of the
 * cabinet show the result.
 */
export const opsCabinets = defineState<OpsCabinet[]>('ops-cabinets', opsCabinetSeeds)

/** Every compartment command received, in order. */
export const cabinetCommands = defineState<Array<Record<string, unknown>>>('ops-cabinet-commands', () => [])

const maintenancePermission = 'open:cabinet:ops:door'

/**
 * Ids are compared as strings, so a numeric devId in a JSON body finds the cabinet as well.
 */
const findCabinet = (id: unknown) => opsCabinets().find((c) => c.cabinetId === String(id ?? ''))
/**
 * Compartments are left out because they have routes of their own.
 */
const detailOf = ({ compartments: _compartments, ...detail }: OpsCabinet) => detail
const noCabinet = () => fail(1001, '机柜不存在')

export default function opsCabinet(r: RouteTable): void {
  r.admin.get('/iot/cabinet/cabinet-detail-id/:id', (req) =>
    signedInStaff(req, () => {
      const cabinet = findCabinet(req.query.id)
      return cabinet ? ok(detailOf(cabinet)) : noCabinet()
    }),
  )

  // Shared by the two routes below, which differ only in the name of the parameter that carries
  // the cabinet id.
  const compartments = (req: SandboxRequest, id: unknown) =>
    signedInStaff(req, () => {
      const cabinet = findCabinet(id)
      return cabinet ? ok(cabinet.compartments) : noCabinet()
    })
  r.admin.get('/iot/cabinet/cabinet-battery-id/:id', (req) => compartments(req, req.query.id))
  r.admin.get('/iot/cabinet/battery-list', (req) => compartments(req, req.query.cabinetId))

  r.admin.post('/instruction/lockCabinetDoor', (req) =>
    signedInStaff(req, (staff) => {
      const body = req.body ?? {}
      const cabinet = findCabinet(body.devId)
      if (!cabinet) return noCabinet()
      // An onlineStatus of 1 means offline, so no command is recorded or applied to such a
      // cabinet.
      if (cabinet.onlineStatus === 1) return fail(1002, '机柜不在线')
      // Only the value '30' needs the extra permission; other commands need just a signed-in
      // member of staff.
      if (body.value === '30' && !staff.permissions.includes(maintenancePermission)) return fail(403, '没有该操作权限')
      const doorId = Number(body.doorId)
      // Without a doorId the command goes to every compartment of the cabinet. A given doorId is
      // compared as a number, so '3' and 3 pick the same door, and one that matches nothing is
      // refused below.
      const targets = body.doorId === undefined ? cabinet.compartments : cabinet.compartments.filter((c) => c.doorId === doorId)
      if (body.doorId !== undefined && targets.length === 0) return fail(1003, '仓门不存在')
      // Recorded only after all the refusals, so the list holds accepted commands. staffId follows
      // the spread, so a staffId in the body can't replace the real one.
      cabinetCommands().push({ ...body, staffId: staff.id })
      for (const c of targets) {
        // '04' sets the door status, '06' locks with a reason and the remark sent, and '07' undoes
        // the lock and clears both texts. Other values are recorded but leave the compartments
        // unchanged.
        if (body.value === '04') c.doorStatus = '1'
        if (body.value === '06') Object.assign(c, { lockStatus: '0', lockReason: '人工锁定', lockContent: String(body.lockRemark ?? '') })
        if (body.value === '07') Object.assign(c, { lockStatus: '1', lockReason: '', lockContent: '' })
      }
      // The command count is appended so that two commands within the same millisecond still get
      // different numbers.
      return ok({ code: '200', msg: '指令执行成功', txnNo: `TXN${Date.now()}${cabinetCommands().length}` })
    }),
  )

  r.admin.get('/iot/alarm/report/cabinet/restore', (req) => signedInStaff(req, () => ok(true)))

  r.admin.post('/wechat/manual-bind/create', (req) =>
    signedInStaff(req, () => {
      const body = req.body ?? {}
      const cabinet = findCabinet(body.cabinetId)
      const from = cabinet?.compartments.find((c) => c.doorId === Number(body.originalDoor))
      const to = cabinet?.compartments.find((c) => c.doorId === Number(body.newDoor))
      // The caller must name the battery in both doors correctly, and the original door must hold
      // a user's battery. An unknown cabinet or door ends in the same refusal, as from or to is
      // then undefined.
      if (!from || !to || from.batterySn !== body.originalBtCode || to.batterySn !== body.newBtCode || !from.userName) return fail(1004, '电池信息不符')
      cabinetCommands().push({ ...body, command: 'manual-bind' })
      // The user is copied to the new door before the old one is cleared; the other way round, the
      // details would be lost. The batteries stay where they are.
      Object.assign(to, { userName: from.userName, userId: from.userId })
      Object.assign(from, { userName: '', userId: null })
      return ok(true)
    }),
  )

  r.admin.post('/wechat/user-rent-package/storage', (req) =>
    signedInStaff(req, () => {
      const body = req.body ?? {}
      const c = findCabinet(body.cabinetId)?.compartments.find((x) => x.doorId === Number(body.door))
      // The door must hold a user's battery with exactly the serial number sent. Storage then only
      // detaches the user, and the battery stays in the compartment.
      if (!c || !c.userName || c.batterySn !== body.batteryNo) return fail(1005, '该仓没有可暂存的电池')
      cabinetCommands().push({ ...body, command: 'storage' })
      Object.assign(c, { userName: '', userId: null })
      return ok(true)
    }),
  )
}
