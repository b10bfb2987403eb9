/**
 * Outlets: nearby cabinets and rescue stations, station detail and
 * compartments, the operator binding of a scanned cabinet, outlet photos and
 * printable cabinet QR codes ("/files/qr/cabinets" lists them all).
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { settings } from '../../src/config/settings'
import { fail, ok, raw, type RouteTable, type SandboxRequest } from '../core'
import {
  availableTotal,
  cabinetCellOf,
  cabinetInfoOf,
  distanceMetres,
  findCabinet,
  findStore,
  outlets,
  type SandboxStore,
} from '../data/outlets'
import { cabinetStatus, rental } from '../data/rental'
import { pageSlice, strictPageAsked } from '../paging'

/**
 * Answers the outlet queries from the shared `outlets()` state and serves the related pictures.
 * The two nearby lists take the same path: `bodyOf` reads the body, `positionOf` the rider's
 * place, `metres` the distance to each outlet, and `nearby` then filters, sorts and pages. Detail
 * queries look up one store or cabinet. `bindOperator` is the one handler that writes, and it
 * writes to the rental state. The file routes answer raw bytes: photos come from below `filesDir`,
 * while QR pictures are drawn on request from `cabinetQrText`, and the printable sheet links to
 * them.
 */
const filesDir = fileURLToPath(new URL('../public/files/', import.meta.url))

/** The text of a cabinet's QR code: the first vendor prefix of the service's link host and the id. */
export function cabinetQrText(cabinetId: string): string {
  // Cabinet HZ0101 gives the link host followed by `/kvo?xiliulou_cabinetid=HZ0101`.
  return `${settings.linkHost}/kvo?xiliulou_cabinetid=${cabinetId}`
}

/**
 * A missing, null or plain text body becomes an empty object, so handlers can read fields without
 * a check and get undefined.
 */
function bodyOf(req: SandboxRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

/**
 * `metres` needs just these two fields, so cabinet and store records are passed to it as they are.
 */
interface Position {
  latitude: number
  longitude: number
}

/**
 * Takes numbers or numeric text. A missing field turns into NaN and gives null, which the callers
 * answer with a 400.
 */
function positionOf(body: Record<string, unknown>): Position | null {
  const latitude = Number(body.latitude)
  const longitude = Number(body.longitude)
  // Empty text needs its own test: `Number('')` is 0, which would pass as a real coordinate.
  if (body.latitude === '' || body.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

/** Entries within `distance` of the position, nearest first, cut to the page asked for (all without paging fields). */
function nearby<T extends { distance: number }>(items: T[], body: Record<string, unknown>, defaultDistance: number): T[] {
  // A missing, zero, negative or non-numeric distance falls back to the default, as a comparison
  // with NaN is false.
  const distance = Number(body.distance) > 0 ? Number(body.distance) : defaultDistance
  // An outlet exactly at the limit is kept. `filter` makes a new array, so sorting it leaves the
  // caller's order alone, and sorting before the cut lets page 2 go on where page 1 ended.
  const list = items.filter((i) => i.distance <= distance).sort((a, b) => a.distance - b.distance)
  const ask = strictPageAsked(body)
  return ask ? pageSlice(list, ask).list : list
}

/**
 * Rounded to a tenth of a metre: 123.46 becomes 1234.6, then 1235, then 123.5.
 */
const metres = (from: Position, to: Position) => Math.round(distanceMetres(from.latitude, from.longitude, to.latitude, to.longitude) * 10) / 10

/**
 * Needs no login. Cabinets are not filtered by their state, and `cStatus` appears in an entry only
 * when the cabinet has one.
 */
function nearbyStations(req: SandboxRequest) {
  const body = bodyOf(req)
  const at = positionOf(body)
  if (!at) return fail(400, '定位信息缺失')
  const cabinetList = outlets().cabinets.map((c) => ({
    cabinetId: c.cabinetId,
    cabinetName: c.cabinetName,
    address: c.address,
    longitude: c.longitude,
    latitude: c.latitude,
    distance: metres(at, c),
    availableTotal: availableTotal(c),
    operatingTimeStart: c.operatingTimeStart,
    operatingTimeEnd: c.operatingTimeEnd,
    phoneNumber: c.phoneNumber,
    ...(c.cStatus === undefined ? {} : { cStatus: c.cStatus }),
  }))
  // The default radius is 5000 metres, and the list is wrapped in `cabinetList`, unlike the bare
  // array of the rescue stations.
  return ok({ cabinetList: nearby(cabinetList, body, 5000) })
}

function nearbyRescueStations(req: SandboxRequest) {
  const body = bodyOf(req)
  const at = positionOf(body)
  if (!at) return fail(400, '定位信息缺失')
  // Stores of other kinds are dropped before any distance is worked out.
  const list = outlets()
    .stores.filter((s) => s.kind === 'rescue')
    .map((s) => ({
      storeName: s.storeName,
      location: s.location,
      longitude: s.longitude,
      latitude: s.latitude,
      contactPhone: s.contactPhone,
      distance: metres(at, s),
    }))
  return ok(nearby(list, body, 10000))
}

function storeDetail(store: SandboxStore) {
  // The rest pattern copies the store without `kind`, so the stored record keeps it.
  const { kind: _kind, ...info } = store
  // A shop's answer carries its phone in `cabinetInfo` too; it has no run state.
  return ok({ cabinetInfo: { phoneNumber: store.contactPhone }, cabinetMap: {}, store: info })
}

/**
 * A given `storeId` decides the answer even if a `cabinetId` comes with it; an absent or empty one
 * leads on to the cabinet lookup.
 */
function stationDetail(req: SandboxRequest) {
  const body = bodyOf(req)
  if (body.storeId !== undefined && body.storeId !== '') {
    const store = findStore(body.storeId)
    return store ? storeDetail(store) : fail(1, '未查询到网点信息')
  }
  const cabinet = findCabinet(body.cabinetId)
  if (!cabinet) return fail(1, '未查询到网点信息')
  // A cabinet whose `activationStatus` is not '1' reports '5' whatever its run state; only the
  // others are asked for their current status.
  const status = cabinet.activationStatus === '1' ? cabinetStatus(cabinet.cabinetId) : '5'
  return ok({ cabinetInfo: cabinetInfoOf(cabinet), cabinetMap: { cabinetId: cabinet.cabinetId, cabinetStatus: status }, store: null })
}

function stationBatteryDetail(req: SandboxRequest) {
  const cabinet = findCabinet(bodyOf(req).cabinetId)
  return cabinet ? ok(cabinet.cells.map(cabinetCellOf)) : fail(1, '未查询到电柜信息')
}

function bindOperator(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const cabinet = findCabinet(bodyOf(req).cabinetId)
  if (!cabinet) return fail(1, '未找到该电柜的运营商')
  // One cabinet is kept per member, so a later scan replaces the earlier binding.
  rental().operatorBindings[req.memberId] = cabinet.cabinetId
  return ok(true)
}

async function outletPhoto(req: SandboxRequest) {
  const name = req.query.name ?? ''
  // The name may hold only word characters and hyphens before `.svg`. A slash or a further dot
  // gets a 404 before the disk is touched, which keeps the joined path inside the outlets folder.
  if (!/^[\w-]+\.svg$/.test(name)) return raw(404, 'not found', 'text/plain; charset=utf-8')
  try {
    return raw(200, await readFile(join(filesDir, 'outlets', name)), 'image/svg+xml')
  } catch {
    // A photo that can't be read gets the same answer as a malformed name.
    return raw(404, 'not found', 'text/plain; charset=utf-8')
  }
}

async function swapTips() {
  return raw(200, await readFile(join(filesDir, 'miniapp-statics', 'swap-tips.svg')), 'image/svg+xml')
}

async function cabinetQr(req: SandboxRequest) {
  // `HZ0101.png` gives the id `HZ0101`; a name without the ending skips the lookup and ends in the
  // 404.
  const m = /^(.+)\.png$/.exec(req.query.name ?? '')
  const cabinet = m ? findCabinet(m[1]) : undefined
  if (!cabinet) return raw(404, 'not found', 'text/plain; charset=utf-8')
  return raw(200, await QRCode.toBuffer(cabinetQrText(cabinet.cabinetId), { type: 'png', width: 360, margin: 3 }), 'image/png')
}

/**
 * One pass over the text, so the ampersands it puts in are not escaped again.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/** A printable sheet of every cabinet's QR code. */
function cabinetQrSheet() {
  // The id is written twice with different escaping: URL-encoded in the picture's address,
  // HTML-escaped in the caption.
  const cards = outlets()
    .cabinets.map(
      (c) => `<figure><img src="/files/qr/cabinet/${encodeURIComponent(c.cabinetId)}.png" alt=""><figcaption><b>${escapeHtml(c.cabinetName)}</b><br>${escapeHtml(c.cabinetId)}</figcaption></figure>`,
    )
    .join('\n')
  const html = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>电柜二维码</title>
<style>body{font-family:sans-serif;margin:24px}main{display:flex;flex-wrap:wrap;gap:16px}figure{margin:0;width:200px;text-align:center;border:1px solid #ddd;border-radius:8px;padding:8px}img{width:180px;height:180px}</style>
<h1>沙箱电柜二维码</h1><p>用应用底部的扫码按钮扫描，或打印后使用。</p><main>${cards}</main></html>`
  return raw(200, html, 'text/html; charset=utf-8')
}

/**
 * The handlers read the `:name` part of a file path from `req.query.name`.
 */
export default function register(r: RouteTable): void {
  r.member.post('/wechat/home/get-nearby-station', nearbyStations)
  r.member.post('/wechat/home/get-nearby-rescue-station', nearbyRescueStations)
  r.member.post('/wechat/home/get-station-detail', stationDetail)
  r.member.post('/wechat/home/get-station-battery-detail', stationBatteryDetail)
  r.member.post('/member/user/bandOperatorByCabinet', bindOperator)
  r.files.get('/outlets/:name', outletPhoto)
  r.files.get('/miniapp-statics/static/' + encodeURIComponent('换电tips.svg'), swapTips)
  r.files.get('/qr/cabinet/:name', cabinetQr)
  r.files.get('/qr/cabinets', cabinetQrSheet)
}
