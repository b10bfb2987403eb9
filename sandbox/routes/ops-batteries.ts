/** Shop batteries of the operations API: list, counts, details, pack samples, live data and remote commands. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { batterySeeds, type SandboxBattery } from '../data/ops-batteries'
import { signedInStaff } from './admin-auth'
import { pageOf } from '../paging'

interface BatteryState {
  batteries: SandboxBattery[]
  /** Live data reads per battery; each read moves the report time on. */
  reads: Record<string, number>
  /**
   * Switch positions by btId, '1' for on and '0' for off. The discharge command changes them and
   * the details include them.
   */
  switches: Record<string, { chargingSwitch: string; dischargingSwitch: string }>
}

/**
 * Seeds and their cell arrays are copied, so changes to the state don't reach the imported data.
 * Each battery also gets a switches entry, which the discharge command writes to without checking
 * that it exists.
 */
const state = defineState<BatteryState>('ops-batteries', () => ({
  batteries: batterySeeds.map((b) => ({ ...b, cells: [...b.cells] })),
  reads: {},
  switches: Object.fromEntries(batterySeeds.map((b) => [b.btId, { chargingSwitch: '1', dischargingSwitch: '1' }])),
}))

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * A fixed start with an explicit offset keeps report times the same on any machine and in any time
 * zone.
 */
const reportBase = Date.parse('2026-12-26T08:30:00+08:00')

/**
 * An onlineStatus of '0' means online. Filters 1 and 2 split the batteries into two halves, as do
 * 3 and 4, while 5 can overlap with any of them. The list and the counts share these tests, so
 * their figures agree.
 */
const statusFilters: Record<string, (b: SandboxBattery) => boolean> = {
  '1': (b) => b.onlineStatus === '0',
  '2': (b) => b.onlineStatus !== '0',
  '3': (b) => b.rent !== '0',
  '4': (b) => b.rent === '0',
  '5': (b) => b.rentalStatus === 2,
}

function filtered(req: SandboxRequest): SandboxBattery[] {
  const operatorId = text(req.query.operatorId)
  const ids = text(req.query.ids).split(',').filter(Boolean)
  // Both conditions must hold, and a blank one is ignored. Stored ids are compared as strings
  // because the query holds text: ids of "3,8" keeps the batteries of stores 3 and 8.
  return state().batteries.filter((b) => (!operatorId || String(b.operatorId) === operatorId) && (!ids.length || ids.includes(String(b.storeId))))
}

/**
 * Leaves out the cell voltages and the ids that place the battery, which a list row doesn't carry.
 */
function listRow(b: SandboxBattery) {
  const { cells: _cells, storeId: _storeId, operatorId: _operatorId, cabinetId: _cabinetId, ...row } = b
  return row
}

/**
 * Each live read moves dataTime on by five seconds, so three reads put it 15 seconds after the
 * base. The position time stays one minute before the base.
 */
function detailOf(b: SandboxBattery, reads: number) {
  // Charging is derived, not stored: the battery is online and not rented. An online rented
  // battery counts as discharging, and an offline one as neither.
  const charging = b.rent === '0' && b.onlineStatus === '0'
  return {
    dataTime: reportBase + reads * 5000,
    positionTime: reportBase - 60_000,
    cabinetId: b.cabinetId,
    fourG: b.gsmSignalStrength,
    iccidImsi: '8986112' + b.btId.slice(-6) + '0000001',
    imei: '86' + b.btId.slice(-6) + '0412345',
    uploadCount: b.cells.length,
    soc: b.soc,
    latitude: b.latitude,
    longitude: b.longitude,
    bmsVersion: 'BMS-V2.3.18-20260901',
    onlineStatus: b.onlineStatus,
    chargingStatus: charging ? '1' : '0',
    dischargingStatus: b.rent !== '0' && b.onlineStatus === '0' ? '1' : '0',
    ...state().switches[b.btId],
    totalMileage: 3821,
    dailyMileage: 46,
    currentVoltage: b.totalVoltage,
    currentCurrent: charging ? 520 : 0,
    batteryCapacity: 20,
    userName: b.userName,
    phoneNumber: b.userPhone,
    charging: charging ? '1' : '0',
    full: b.soc >= 100 ? '1' : '0',
    inStock: b.cabinetId ? '1' : '0',
    cellVoltageDifferenceLarge: Math.max(...b.cells) - Math.min(...b.cells) > 30 ? '1' : '0',
  }
}

function packOf(b: SandboxBattery) {
  const high = Math.max(...b.cells)
  const low = Math.min(...b.cells)
  // The pack has 30 numbered fields, cellVoltage01 to cellVoltage30, whatever the real cell count.
  // With 20 cells, fields 21 to 30 are 0. The lowest voltage is taken from the real cells above,
  // so this padding doesn't affect it.
  const cells = Object.fromEntries(Array.from({ length: 30 }, (_, i) => ['cellVoltage' + String(i + 1).padStart(2, '0'), b.cells[i] ?? 0]))
  return {
    batteryPercentage: b.soc,
    voltage: b.totalVoltage,
    ampere: 0,
    ambientTemperature: 21,
    mosTemperature: 28,
    coreTemperature: 25,
    collectionTime: reportBase,
    highestVoltage: high,
    lowestVoltage: low,
    voltageDifference: high - low,
    ...cells,
  }
}

/**
 * The staff check comes before the lookup, so a caller who isn't signed in doesn't learn whether a
 * battery exists. The callback gets the object held in the state.
 */
function withBattery(req: SandboxRequest, id: string, answer: (b: SandboxBattery) => unknown): unknown {
  return signedInStaff(req, () => {
    const battery = state().batteries.find((b) => b.btId === id)
    return battery ? answer(battery) : fail(1_030_001_000, '电池不存在')
  })
}

function command(req: SandboxRequest, values: string[], apply?: (b: SandboxBattery, value: string) => void): unknown {
  const value = text(req.body?.value)
  // The value is checked before the sign-in and the battery, so a bad one gives 400 in either
  // case.
  if (!values.includes(value)) return fail(400, '指令参数错误')
  return withBattery(req, text(req.body?.devId), (b) => {
    // Runs only once the battery is found. Commands without an apply function are acknowledged and
    // change nothing.
    apply?.(b, value)
    return ok({ code: '200', msg: '指令下发成功', txnNo: 'TXN' + Date.now() })
  })
}

export default function opsBatteries(r: RouteTable): void {
  r.admin.get('/operator/store/battery-page-app', (req) =>
    signedInStaff(req, () => {
      const btId = text(req.query.btId)
      // A status without an entry in the table, or none at all, keeps every battery instead of
      // giving an error.
      const byStatus = statusFilters[text(req.query.status)] ?? (() => true)
      const rows = filtered(req).filter((b) => byStatus(b) && (!btId || b.btId.includes(btId)))
      // Paging comes before the fields are dropped, so listRow runs only for the rows of this
      // page, while the total counts all matches.
      const page = pageOf(rows, req.query)
      return ok({ list: page.list.map(listRow), total: page.total })
    }),
  )

  r.admin.get('/operator/store/battery-online', (req) =>
    signedInStaff(req, () => {
      // Status and btId are not applied here, so the counts cover the whole store choice and
      // onlineNum plus notOnlineNum equals the total.
      const rows = filtered(req)
      const count = (f: (b: SandboxBattery) => boolean) => rows.filter(f).length
      return ok({
        total: rows.length,
        onlineNum: count(statusFilters['1']),
        notOnlineNum: count(statusFilters['2']),
        rentNum: count(statusFilters['3']),
        notRentNum: count(statusFilters['4']),
        overdueNum: count(statusFilters['5']),
      })
    }),
  )

  // Shows the time of the latest live read without counting as a read itself. Before the first
  // read, the time is the base.
  r.admin.get('/iot/battery/info/detail/:btId', (req) => withBattery(req, text(req.query.btId), (b) => ok(detailOf(b, state().reads[b.btId] ?? 0))))

  r.admin.get('/iot/battery/info/pack/:btId', (req) => withBattery(req, text(req.query.btId), (b) => ok(packOf(b))))

  r.admin.post('/iot/battery/expand/battery-data', (req) => {
    // The body may be a form-encoded string, such as devId=123, or a parsed object, so both are
    // read.
    const devId = typeof req.body === 'string' ? (new URLSearchParams(req.body).get('devId') ?? '') : text(req.body?.devId)
    return withBattery(req, devId, (b) => {
      // The counter goes up before the details are built, so the first read already reports five
      // seconds after the base and the next one is later still.
      const reads = (state().reads[b.btId] ?? 0) + 1
      state().reads[b.btId] = reads
      const { dataTime, fourG, soc, onlineStatus, chargingSwitch, dischargingSwitch } = detailOf(b, reads)
      return ok({ dataTime, fourG, soc, onlineStatus, chargingSwitch, dischargingSwitch, imei: '' })
    })
  })

  r.admin.post('/instruction/restartBattery', (req) => command(req, ['0', '1', '2']))
  r.admin.post('/instruction/dischargeBattery', (req) =>
    command(req, ['1', '2', '3'], (b, value) => {
      // This is the entry held in the state, so later details show the change. Value 1 turns
      // charging off and 2 turns discharging off, each leaving the other switch alone; 3 turns
      // both on.
      const s = state().switches[b.btId]
      if (value === '3') Object.assign(s, { chargingSwitch: '1', dischargingSwitch: '1' })
      if (value === '1') s.chargingSwitch = '0'
      if (value === '2') s.dischargingSwitch = '0'
    }),
  )
  r.admin.post('/instruction/buzzerBattery', (req) => command(req, ['0', '1']))
}
