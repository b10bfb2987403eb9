/**
 * The rider's packages in use, the take and swap requests at a cabinet (which
 * then reports "4" or "2" for a few seconds before it is idle again) and the
 * rider's bound batteries.
 */
import { fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { findCabinet, type SandboxCabinet, type SandboxCell } from '../data/outlets'
import { cabinetBusyMs, cabinetStatus, modelName, packagesOf, rental, runCabinet, type SandboxPackage } from '../data/rental'

/** A package may be used in the city it was bought for. */
function usableIn(pkg: SandboxPackage, city: unknown): boolean {
  // Strict equality, so a request that sends no city fits no package that names one.
  return city === pkg.city
}

/**
 * Builds the answer from a copy of the package, so the stored one keeps its numeric times. The
 * package's own city is taken out and only the verdict on the requested city is sent.
 */
function usingPackage(pkg: SandboxPackage, city: unknown) {
  const { city: _city, ...fields } = pkg
  // Keeps null as null; a bare String() would send the text "null" for a storage that has no
  // times.
  const text = (t: number | null) => (t === null ? null : String(t))
  return {
    ...fields,
    modelName: modelName(pkg.model),
    availableInArea: usableIn(pkg, city),
    expireTime: String(pkg.expireTime),
    tempStorageStartTime: text(pkg.tempStorageStartTime),
    tempStorageExpireTime: text(pkg.tempStorageExpireTime),
  }
}

function usingPackages(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  // A null or plain text body gives undefined here instead of throwing, and the packages are then
  // still listed.
  const city = (req.body as Record<string, unknown> | null)?.city
  return ok(packagesOf(req.memberId).map((p) => usingPackage(p, city)))
}

/**
 * What the checks have found. cabinet, pkg and cell are the stored objects themselves, so what
 * handOut and its callers write to them stays for later requests.
 */
interface RentRequest {
  memberId: number
  cabinet: SandboxCabinet
  pkg: SandboxPackage
  cell: SandboxCell
}

/** The checks a cabinet makes before it opens a door; a refusal is the answer to send. */
function rentRequest(req: SandboxRequest, withBattery: boolean): RentRequest | ReturnType<typeof fail> {
  // The order of the checks decides which message a rider sees when several things are wrong.
  // Nothing is changed until all have passed.
  if (req.memberId === null) return fail(401, '账号未登录')
  const { devId, model, city, btCode } = req.query
  const cabinet = findCabinet(devId)
  if (!cabinet) return fail(1, '未找到该电柜')
  if (cabinet.activationStatus !== '1' || cabinet.onlineStatus !== 0) return fail(1, '该电柜已停用，请前往其他网点')
  if (cabinetStatus(cabinet.cabinetId) !== '1') return fail(1, '电柜正在执行其他操作，请稍后再试')
  const pkg = packagesOf(req.memberId).find((p) => p.model === model && usableIn(p, city))
  if (!pkg) return fail(1, '当前区域没有可用套餐')
  // A swap must name the battery bound to the package, while a take needs a package with none
  // bound.
  if (withBattery && (!pkg.btCode || pkg.btCode !== btCode)) return fail(1, '电池信息不匹配，请联系客服')
  if (!withBattery && pkg.btCode) return fail(1, '您已绑定电池，请使用换电')
  if (pkg.status === '租赁逾期') return fail(1, '套餐已逾期，请先续租')
  // The first door that holds a battery of the requested model, is marked for replacement and has
  // lock status "1". Returned batteries get isReplace "0", so they are not picked here.
  const cell = cabinet.cells.find((c) => c.btCode && c.model === model && c.isReplace === '1' && c.lockStatus === '1')
  if (!cell) return fail(1, '该电柜暂无可用电池')
  return { memberId: req.memberId, cabinet, pkg, cell }
}

/**
 * Binds the cell's battery to the package. It must run before the caller overwrites the cell,
 * because code and charge are read from there.
 */
function handOut(r: RentRequest): string {
  const taken = r.cell.btCode
  r.pkg.btCode = taken
  r.pkg.countDown = true
  r.pkg.usedCount++
  // A null count stays null. A number goes down by one and stops at zero: 3 becomes 2, 0 stays 0.
  if (r.pkg.remainingCount !== null) r.pkg.remainingCount = Math.max(0, r.pkg.remainingCount - 1)
  // The battery's first reading has the cell's charge and the cabinet's position.
  rental().batteries[taken] = { soc: r.cell.soc, latitude: r.cabinet.latitude, longitude: r.cabinet.longitude, readAt: Date.now() }
  return taken
}

function supply(req: SandboxRequest) {
  const r = rentRequest(req, false)
  // Only a passed request has a cell, so this tells it from a refusal, which goes out as it is.
  if (!('cell' in r)) return r
  const taken = handOut(r)
  // Without a battery code the door counts as empty, so a later return or storage can use it.
  Object.assign(r.cell, { btCode: '', soc: 0, isReplace: '0', model: '', cellStatus: 0 })
  runCabinet(r.cabinet.cabinetId, [{ status: '4', ms: cabinetBusyMs }])
  return ok({ btCode: taken }, '取电指令已下发')
}

function exchange(req: SandboxRequest) {
  const r = rentRequest(req, true)
  if (!('cell' in r)) return r
  // Read before handOut, which replaces the package's battery code with the new one.
  const returned = r.pkg.btCode
  // The battery goes back with its last known charge, or 20 if it has no reading.
  const soc = rental().batteries[returned]?.soc ?? 20
  const taken = handOut(r)
  // The returned battery is in the cabinet now, so its rider-side reading goes.
  delete rental().batteries[returned]
  // The returned battery charges in the door the new one came from.
  Object.assign(r.cell, { btCode: returned, soc, isReplace: '0', cellStatus: 1 })
  runCabinet(r.cabinet.cabinetId, [{ status: '2', ms: cabinetBusyMs }])
  return ok({ btCode: taken }, '换电指令已下发')
}

function rentBatteryInfo(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const list = packagesOf(req.memberId)
    .filter((p) => p.btCode)
    .map((p) => {
      // A bound battery may have no reading; it is still listed, with zero charge and mileage and
      // null time and position. With a reading, a charge of 80 gives 80 * 0.62 = 49.6, rounded to
      // 50.
      const b = rental().batteries[p.btCode]
      return {
        btCode: p.btCode,
        soc: b?.soc ?? 0,
        dateTime: b?.readAt ?? null,
        mileage: b ? Math.round(b.soc * 0.62) : 0,
        latitude: b?.latitude ?? null,
        longitude: b?.longitude ?? null,
      }
    })
  return ok(list)
}

export default function register(r: RouteTable): void {
  r.member.post('/wechat/my/using-packages', usingPackages)
  r.member.post('/wechat/rent/supply', supply)
  r.member.post('/wechat/rent/exchange', exchange)
  r.member.post('/wechat/my/rent-battery-info', rentBatteryInfo)
}
