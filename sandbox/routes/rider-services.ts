/**
 * Rider services at a cabinet and on the account: photo upload, the identity
 * card reader, the real-name record, the battery return and the temporary
 * storage (each return or storage lets the cabinet report "3" for a while).
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { fail, ok, raw, type RouteTable, type SandboxRequest } from '../core'
import { findCabinet, type SandboxCabinet, type SandboxCell } from '../data/outlets'
import { cabinetBusyMs, cabinetStatus, packagesOf, runCabinet } from '../data/rental'
import { idCards, riderServices } from '../data/rider-services'
import { riders } from './member-auth'
import { storeUpload } from '../data/files'

/**
 * Resolved from this module's own place, so it does not depend on the folder the process was
 * started in.
 */
const returnPicture = fileURLToPath(new URL('../public/files/miniapp-statics/return.svg', import.meta.url))
const dayMs = 86_400_000

/**
 * A missing, null or plain text body becomes an empty object, so handlers can destructure it and
 * let their own checks refuse the absent fields.
 */
function bodyOf(req: SandboxRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

/**
 * Strings pass, numbers become text (7 gives "7"), and anything else becomes an empty string, so
 * later comparisons and toUpperCase work on text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function upload(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  if (!req.body?.multipart || !(req.body.size > 0)) return fail(1, '上传文件不能为空')
  const url = storeUpload(String(req.memberId), req.body.file)
  // Remembers who uploaded the file; recognize relies on this entry to accept the URL.
  riderServices().uploads.set(url, req.memberId)
  return ok(url)
}

function recognize(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const { imageUrl, side } = bodyOf(req)
  // An unknown URL gives undefined, so it gets the same refusal as a photo of another member.
  if (riderServices().uploads.get(text(imageUrl)) !== req.memberId) return fail(1, '图片不存在，请重新上传')
  if (side !== 'front' && side !== 'back') return fail(1, '参数错误')
  // The card comes from the member id and not from the picture, which makes the result predictable
  // for tests.
  const card = idCards[req.memberId]
  if (!card) return fail(1, '未识别到身份证，请重新拍摄')
  return ok(side === 'front' ? card.front : card.back)
}

function realName(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const body = bodyOf(req)
  // isRealName must be the boolean true; the text "true" counts as false.
  const record = {
    userId: body.userId,
    realName: text(body.realName),
    idCard: text(body.idCard),
    frontUrl: text(body.frontUrl),
    backUrl: text(body.backUrl),
    isRealName: body.isRealName === true,
  }
  // Stored before the checks below, so the list also holds attempts that are then refused.
  riderServices().realNameRecords.push(record)
  if (!record.isRealName) return ok(false)
  const card = idCards[req.memberId]
  const rider = riders().find((r) => r.id === req.memberId)
  // Compared as text, so a user id sent as 7 or as "7" matches the same member.
  if (String(record.userId) !== String(req.memberId) || !rider) return fail(1, '账号信息不一致')
  // Riders may type the closing letter as x; upper case makes it equal to the X on the card.
  if (!card || card.front.name !== record.realName || card.front.idNumber !== record.idCard.toUpperCase()) return fail(1, '姓名与身份证号不匹配')
  rider.isRealName = true
  rider.realName = record.realName
  return ok(true)
}

/** A cabinet that can take a battery now, or the refusal to send. */
function cabinetForBattery(devId: unknown): { cabinet: SandboxCabinet; cell: SandboxCell } | ReturnType<typeof fail> {
  const cabinet = findCabinet(devId)
  if (!cabinet) return fail(1, '未找到该电柜')
  if (cabinet.activationStatus !== '1' || cabinet.onlineStatus !== 0) return fail(1, '该电柜已停用，请前往其他网点')
  if (cabinetStatus(cabinet.cabinetId) !== '1') return fail(1, '电柜正在执行其他操作，请稍后再试')
  // The first door without a battery whose lock status is "1"; a door in any other lock state is
  // passed over even when it is empty.
  const cell = cabinet.cells.find((c) => !c.btCode && c.lockStatus === '1')
  if (!cell) return fail(1, '该电柜暂无空仓，请前往其他网点')
  return { cabinet, cell }
}

/** The battery goes into the empty compartment, which charges it; the cabinet reports the return for a while. */
function takeIn(at: { cabinet: SandboxCabinet; cell: SandboxCell }, btCode: string, model: string): void {
  // Writes to the stored cell. isReplace "0" keeps the battery from being handed out by a take or
  // swap, which look for "1".
  Object.assign(at.cell, { btCode, soc: 30, isReplace: '0', model, cellStatus: 1 })
  runCabinet(at.cabinet.cabinetId, [{ status: '3', ms: cabinetBusyMs }])
}

function returnOrder(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const { packageId, batteryCode, returnBranch } = bodyOf(req)
  const packages = packagesOf(req.memberId)
  // Number() lets the id arrive as text or number. Text that is no number gives NaN, which equals
  // no id, so the index is -1.
  const index = packages.findIndex((p) => p.packageId === Number(packageId))
  if (index < 0) return fail(1, '未找到可退租的套餐')
  const pkg = packages[index]
  if (!pkg.btCode || pkg.btCode !== batteryCode) return fail(1, '电池信息不匹配，请联系客服')
  const at = cabinetForBattery(returnBranch)
  // Only a usable cabinet has a cell; otherwise this is the refusal, and the package has not been
  // touched yet.
  if (!('cell' in at)) return at
  takeIn(at, pkg.btCode, pkg.model)
  // Ends the package by removing it from the rider's own list in place. It comes after all checks,
  // so a refused return leaves the list as it was.
  packages.splice(index, 1)
  return ok(true, '退租成功')
}

/**
 * Whole days and the hours left over, rounded down; a time already past gives zero for both. With
 * 106,200,000 ms left (29.5 hours) the result is 1 day and 29 % 24 = 5 hours.
 */
function leftDurationOf(expireTime: number, now: number): string {
  const left = Math.max(0, expireTime - now)
  return `${Math.floor(left / dayMs)}天${Math.floor(left / 3_600_000) % 24}小时`
}

function createStorage(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const { userPackageId, devId } = bodyOf(req)
  const pkg = packagesOf(req.memberId).find((p) => p.userPackageId === Number(userPackageId))
  if (!pkg) return fail(1, '未找到套餐')
  // Checked before the battery code, which storing clears; otherwise a second request would be
  // told that no battery is bound.
  if (pkg.status === '租赁暂存') return fail(1, '电池已在暂存中')
  if (!pkg.btCode) return fail(1, '当前套餐未绑定电池，无需暂存')
  if (pkg.tempStorageCount <= 0) return fail(1, '暂存次数已用完')
  const at = cabinetForBattery(devId)
  if (!('cell' in at)) return at
  // Must come before the assignment below, which clears the battery code that the cell needs.
  takeIn(at, pkg.btCode, pkg.model)
  // One reading of the clock for all fields, so start, end and remaining time agree. With a
  // tempStorageTime of 7 the end is 7 * 86,400,000 ms after the start.
  const now = Date.now()
  Object.assign(pkg, {
    btCode: '',
    status: '租赁暂存',
    tempStorageCount: pkg.tempStorageCount - 1,
    tempStorageStartTime: now,
    tempStorageExpireTime: now + pkg.tempStorageTime * dayMs,
    leftDuration: leftDurationOf(pkg.expireTime, now),
  })
  return ok(true, '暂存成功')
}

export default function register(r: RouteTable): void {
  r.member.post('/infra/file/upload', upload)
  r.member.post('/member/ocr/ocr-id-card', recognize)
  r.member.post('/wechat/my/real-name', realName)
  r.member.post('/wechat/rent/return-order', returnOrder)
  r.member.post('/wechat/storage/create', createStorage)
  // The server matches on the URL's pathname, which stays percent-encoded, so the path is
  // registered in that form.
  r.files.get('/miniapp-statics/static/' + encodeURIComponent('还.svg'), async () => raw(200, await readFile(returnPicture), 'image/svg+xml'))
}
