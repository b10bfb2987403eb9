/** The staff cabinet list with its online counts and code suggestions, and the cabinet edit form. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { shopCabinetSeeds, type ShopCabinetSeed } from '../data/ops-cabinets'
import { signedInStaff } from './admin-auth'
import { pageOf } from '../paging'

/**
 * A state of its own, separate from the cabinets with compartments, so edits made through the form
 * don't show in the other cabinet details.
 */
export const shopCabinets = defineState<ShopCabinetSeed[]>('ops-shop-cabinets', shopCabinetSeeds)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Cabinets of the store choice: an operator, a list of store ids, or all. */
function ofStores(req: SandboxRequest): ShopCabinetSeed[] {
  const operatorId = text(req.query.operatorId)
  const ids = text(req.query.ids).split(',').filter(Boolean)
  return shopCabinets().filter((c) => (!operatorId || String(c.operatorId) === operatorId) && (!ids.length || ids.includes(String(c.storeId))))
}

/**
 * Here 0 means online, so a plain truth test of the field would give the opposite result.
 */
const onlineOf = (c: ShopCabinetSeed) => c.onLineStatus === 0

/**
 * One list decides both what the form shows and what an update may change. A field added here
 * becomes editable too, unless update skips it as it does id and cabinetId.
 */
const formFields = [
  'id', 'cabinetId', 'cabinetName', 'allowedExchangePowerPercentage', 'enableRental', 'enableReturn', 'enableExchange',
  'enableTempStore', 'pushAlarm', 'fullName', 'phoneNumber', 'address', 'longitude', 'latitude', 'imageUrl1', 'imageUrl2', 'imageUrl3',
] as const

const formOf = (c: ShopCabinetSeed) => Object.fromEntries(formFields.map((k) => [k, c[k]]))

function update(req: SandboxRequest) {
  const body = (req.body ?? {}) as Record<string, unknown>
  // The record is found by its numeric id, not by the cabinetId code, and an id sent as '12' works
  // as well as 12.
  const cabinet = shopCabinets().find((c) => c.id === Number(body.id))
  if (!cabinet) return fail(1001, '机柜不存在')
  // The name is needed in every update, even one that changes something else, because a missing
  // name counts as blank.
  if (!text(body.cabinetName).trim()) return fail(400, '换电柜名称不能为空')
  const record = cabinet as unknown as Record<string, unknown>
  for (const key of formFields) {
    // The two identifiers can't be changed, and fields absent from the body keep their values, so
    // a partial update is possible.
    if (key === 'id' || key === 'cabinetId' || !(key in body)) continue
    const start = record[key]
    const value = body[key]
    // The type of the current value decides what is accepted. A boolean field takes only true or
    // false, so 'true' is ignored; a number field takes 80 or '80' and stores 80; other fields
    // take strings. Values that don't fit are skipped without an error.
    if (typeof start === 'boolean' ? typeof value === 'boolean' : typeof start === 'number' ? Number.isFinite(Number(value)) : typeof value === 'string') {
      record[key] = typeof start === 'number' ? Number(value) : value
    }
  }
  // Has to follow the loop, so that suspended takes the value just saved and the list agrees with
  // the form.
  cabinet.suspended = cabinet.enableTempStore
  return ok(formOf(cabinet))
}

export default function opsCabinets(r: RouteTable): void {
  r.admin.get('/operator/store/cabinet-online-app', (req) =>
    signedInStaff(req, () => {
      // The status filter is not applied here, so the two counts add up to all cabinets of the
      // store choice.
      const rows = ofStores(req)
      const onlineNum = rows.filter(onlineOf).length
      return ok({ onlineNum, notOnlineNum: rows.length - onlineNum })
    }),
  )

  r.admin.get('/operator/store/cabinet-page-app', (req) =>
    signedInStaff(req, () => {
      const status = text(req.query.status)
      const code = text(req.query.cabinetId).trim()
      // Status '0' keeps online cabinets and any other given value keeps offline ones; a blank
      // status keeps both. The fields removed at the end are the filter ids and settings that the
      // edit form shows.
      const rows = ofStores(req)
        .filter((c) => status === '' || (status === '0' ? onlineOf(c) : !onlineOf(c)))
        .filter((c) => !code || c.cabinetId.includes(code))
        .map(({ operatorId: _o, storeId: _s, enableRental: _r, enableTempStore: _t, allowedExchangePowerPercentage: _a, pushAlarm: _p, fullName: _f, phoneNumber: _n, ...row }) => row)
      return ok(pageOf(rows, req.query))
    }),
  )

  r.admin.get('/iot/battery/expand/getDeviceList', (req) =>
    signedInStaff(req, () => {
      // Other types get an empty list and not an error.
      if (text(req.query.type) !== '2') return ok([])
      const keyword = text(req.query.keyword).trim().toUpperCase()
      // The keyword was put in upper case, so 'ab1' finds a code containing 'AB1'. A blank keyword
      // suggests nothing, although every code would contain it. Each entry joins code and name
      // with a bar.
      return ok(shopCabinets().filter((c) => keyword && c.cabinetId.includes(keyword)).map((c) => `${c.cabinetId}|${c.cabinetName}`))
    }),
  )

  // One exact path per cabinet, so that the other "/iot/cabinet/..." calls are not taken for a record id.
  for (const { id } of shopCabinetSeeds()) {
    r.admin.get(`/iot/cabinet/${id}`, (req) =>
      signedInStaff(req, () => {
        // The path is fixed when the routes are set up, but the record is read from the state at
        // each request, so saved edits appear.
        const cabinet = shopCabinets().find((c) => c.id === id)
        return cabinet ? ok(formOf(cabinet)) : fail(1001, '机柜不存在')
      }),
    )
  }
  // The body's id names the cabinet, as the path has none, and update runs only for signed-in
  // staff.
  r.admin.put('/iot/cabinet', (req) => signedInStaff(req, () => update(req)))
  // No cabinet is looked up: any id gets a success answer, and the id is added to the end of the
  // transaction number.
  r.admin.post('/instruction/queryCabinetConfig', (req) =>
    signedInStaff(req, () => ok({ code: '200', msg: '查询成功', txnNo: `TXN${Date.now()}${text((req.body as Record<string, unknown> | undefined)?.id)}` })),
  )
}
