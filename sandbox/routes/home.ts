/**
 * The home page, the activity tab and the mine tab: map stations, notices,
 * articles, the package-expiry reminder, the low-battery card and
 * subscription, customer service, rescue stations nearby and the salesman
 * check; with the pictures of the articles and of the map markers.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, raw, type RouteTable, type SandboxRequest } from '../core'
import {
  batteryWorkHours,
  content,
  customerServicePhone,
  expiryReminderWindowMs,
  lowBatterySoc,
  subscribeAnnouncement,
  type SandboxArticle,
} from '../data/content'
import { availableTotal, distanceMetres, outlets, type SandboxStoreKind } from '../data/outlets'
import { modelName, packagesOf, rental, type SandboxPackage } from '../data/rental'
import { referralBindings } from '../data/referral'
import { staffRiders } from './ops-riders'

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the
 * process was started in.
 */
const filesDir = fileURLToPath(new URL('../public/files/', import.meta.url))
const hourMs = 3_600_000
const dayMs = 24 * hourMs

/**
 * Gives handlers an object in every case: a missing or primitive body becomes an empty one, and
 * its fields then read as undefined instead of throwing.
 */
function bodyOf(req: SandboxRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
}

/**
 * Accepts numbers and numeric text, so "30.27" becomes 30.27. Null means there is no usable
 * position, and both callers turn that into a 400.
 */
function pointOf(fields: Record<string, unknown>): { latitude: number; longitude: number } | null {
  const latitude = Number(fields.latitude)
  const longitude = Number(fields.longitude)
  // Empty text has to be tested by itself: Number('') is 0, which is finite and would pass as a
  // point on the equator.
  if (fields.latitude === '' || fields.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

/**
 * Builds a filter with the centre and radius fixed, so that one filter can serve cabinets and
 * stores alike. An outlet exactly at the radius is included.
 */
const within = (at: { latitude: number; longitude: number }, metres: number) => (o: { latitude: number; longitude: number }) =>
  distanceMetres(at.latitude, at.longitude, o.latitude, o.longitude) <= metres

/**
 * Shared by the shop, rent and rescue lookups. It copies four fields into new objects, so the
 * stored stores are not handed out.
 */
function storesOf(kind: SandboxStoreKind, near: (o: { latitude: number; longitude: number }) => boolean) {
  return outlets()
    .stores.filter((s) => s.kind === kind && near(s))
    .map((s) => ({ id: s.id, longitude: s.longitude, latitude: s.latitude, storeName: s.storeName }))
}

function mapStations(req: SandboxRequest) {
  const body = bodyOf(req)
  const at = pointOf(body)
  if (!at) return fail(400, '定位信息缺失')
  // A distance that is missing, zero, negative or not a number fails the comparison and falls back
  // to 200000 metres; "1000" as text is used as 1000.
  const near = within(at, Number(body.distance) > 0 ? Number(body.distance) : 200000)
  // Both services (swap, storage) need a cabinet in service.
  const serviceType = Number(body.serviceType)
  // With service type 1 or 2 a cabinet must have activationStatus '1', which is text, and
  // onlineStatus 0, which is a number; the strict comparisons depend on those types. Another or a
  // missing type keeps each cabinet in range, whatever its status.
  const cabinetList = outlets()
    .cabinets.filter((c) => near(c) && (!(serviceType === 1 || serviceType === 2) || (c.activationStatus === '1' && c.onlineStatus === 0)))
    .map((c) => ({
      cabinetId: c.cabinetId,
      cabinetName: c.cabinetName,
      longitude: c.longitude,
      latitude: c.latitude,
      activationStatus: c.activationStatus,
      onlineStatus: c.onlineStatus,
      availableTotal: availableTotal(c),
    }))
  return ok({ cabinetList, stores: storesOf('shop', near), rentStations: storesOf('rent', near) })
}

function rescueStationCount(req: SandboxRequest) {
  const body = bodyOf(req)
  const at = pointOf(body)
  if (!at) return fail(400, '定位信息缺失')
  // Answers the bare count, not the stations. The fallback radius is 10000 metres here, far
  // smaller than on the map.
  return ok(storesOf('rescue', within(at, Number(body.distance) > 0 ? Number(body.distance) : 10000)).length)
}

/** Once per rider: the first call gives the list, later calls nothing. */
function onceFor<T>(memberId: number | null, seen: Set<number>, list: T[]): T[] {
  // Without a member there is nobody to remember, so the list is withheld and nothing is recorded.
  if (memberId === null || seen.has(memberId)) return []
  // The rider is marked even when the list is empty, so entries added later do not reach a rider
  // who has already asked.
  seen.add(memberId)
  return list
}

function noticeList(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const state = content()
  // Each notice is copied, which keeps the stored objects apart from what the response carries.
  return ok(onceFor(req.memberId, state.seenBy.notices, state.notices.map((n) => ({ ...n }))))
}

/**
 * Leaves out the rich text and the flags, so lists stay small; the single-article route adds the
 * content back.
 */
const summary = ({ id, title, introduction, picUrl }: SandboxArticle) => ({ id, title, introduction, picUrl })

function article(req: SandboxRequest) {
  const id = req.query.id ?? ''
  const title = req.query.title ?? ''
  // The id wins: when one is given, the title is ignored even if the id matches nothing. Ids are
  // compared as text because query values are text. With both empty no article matches.
  const found = content().articles.find((a) => (id !== '' ? String(a.id) === id : title !== '' && a.title === title))
  if (found) return ok({ ...summary(found), content: found.content })
  // The activities that staff manage are articles too.
  const activity = id !== '' ? staffRiders().articles.find((a) => String(a.id) === id) : undefined
  return ok(activity ? { id: activity.id, title: activity.title, content: activity.content } : null)
}

/**
 * There is no 401 here, unlike the notices: a visitor without a member id gets an empty list
 * through onceFor.
 */
function homeActivities(req: SandboxRequest) {
  const state = content()
  const list = state.articles.filter((a) => a.popPicUrl).map((a) => ({ id: a.id, popPicUrl: a.popPicUrl }))
  return ok(onceFor(req.memberId, state.seenBy.homeActivities, list))
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone of the process. getMonth counts from 0, hence the added 1.
 */
function minuteText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Rounds down to whole hours: 25 hours left gives "1天1小时", 5 hours 40 minutes gives "5小时", and
 * less than one hour gives "0小时". At or past the expiry the overdue text is returned instead.
 */
function remainingText(pkg: SandboxPackage, now: number): string {
  const left = pkg.expireTime - now
  if (left <= 0) return '套餐逾期'
  const days = Math.floor(left / dayMs)
  const hours = Math.floor((left % dayMs) / hourMs)
  return days > 0 ? `${days}天${hours}小时` : `${hours}小时`
}

function expiryReminder(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const now = Date.now()
  // Takes the first match in package order, which need not be the one that ends soonest. Packages
  // already expired are left out, and one that ends exactly at the edge of the window still
  // counts.
  const ending = packagesOf(req.memberId).find((p) => p.expireTime > now && p.expireTime - now <= expiryReminderWindowMs)
  if (!ending) return ok({ remind: false, remindContent: '' })
  return ok({
    remind: true,
    remindContent: `您的${modelName(ending.model)}换电套餐将于${minuteText(ending.expireTime)}到期，剩余${remainingText(ending, now)}，为免影响换电，请及时续费。`,
  })
}

function lowBatteryInfo(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const now = Date.now()
  // flatMap lets each package yield one card or none, so a rider with two low batteries gets two
  // cards.
  const list = packagesOf(req.memberId).flatMap((pkg) => {
    const battery = pkg.btCode ? rental().batteries[pkg.btCode] : undefined
    // A package without a battery code, a code with no battery behind it, and a charge exactly at
    // the limit all give no card.
    if (!battery || battery.soc >= lowBatterySoc) return []
    return [
      {
        currentSoc: battery.soc,
        maketType: modelName(pkg.model),
        formattedRemainingTime: remainingText(pkg, now),
        expireTime: pkg.expireTime,
        batteryWorkTime: `${batteryWorkHours[pkg.btCode] ?? 0}小时`,
        btCode: pkg.btCode,
      },
    ]
  })
  return ok(list)
}

/**
 * Returns the stored record itself, so changes made by updateSubscription last. The first access,
 * even a read, creates the record with everything false; a new rider is therefore shown the
 * announcement.
 */
function subscriptionOf(memberId: number) {
  const subscriptions = content().subscriptions
  let s = subscriptions.get(memberId)
  if (!s) subscriptions.set(memberId, (s = { is_subscribed: false, read_announcement: false, last_message_send_success: false }))
  return s
}

function canShowModal(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  return ok({ show: !subscriptionOf(req.memberId).read_announcement, content: subscribeAnnouncement })
}

function updateSubscription(req: SandboxRequest) {
  if (req.memberId === null) return fail(401, '账号未登录')
  const body = bodyOf(req)
  const s = subscriptionOf(req.memberId)
  // Each flag changes only when a real boolean is sent. A body with one flag leaves the other
  // alone, and text such as "true" is ignored.
  if (typeof body.is_subscribed === 'boolean') s.is_subscribed = body.is_subscribed
  if (typeof body.read_announcement === 'boolean') s.read_announcement = body.read_announcement
  return ok(true)
}

/**
 * Makes a handler for one folder; types lists the extensions it serves and their content types.
 */
function servePicture(folder: string, types: Record<string, string>) {
  return async (req: SandboxRequest) => {
    const name = req.query.name ?? ''
    // The name may hold word characters and hyphens, then one dot and an extension. Slashes and
    // further dots do not match, so the joined path stays within the folder. The extension is
    // looked up as written, so "PNG" does not find "png".
    const m = /^[\w-]+\.(\w+)$/.exec(name)
    const type = m ? types[m[1]] : undefined
    if (!type) return raw(404, 'not found', 'text/plain; charset=utf-8')
    try {
      // The await has to stay inside the try: it makes a failed read land in the catch and become
      // a 404 rather than a rejected handler.
      return raw(200, await readFile(join(filesDir, folder, name)), type)
    } catch {
      return raw(404, 'not found', 'text/plain; charset=utf-8')
    }
  }
}

/**
 * Serves as both the URL path and the folder below filesDir, so the two have to be renamed
 * together.
 */
const mapAssets = 'app-statics/kelvo/android'
/** The operator's words of a shared home page. */
export const shareWords = '杭州开城钜惠，首次换电立减5元！'

export default function register(r: RouteTable): void {
  r.member.post('/wechat/home/get-map-stations', mapStations)
  r.member.post('/wechat/home/get-nearby-rescue-station-count', rescueStationCount)
  r.member.get('/operator/notice/get-notice-list', noticeList)
  r.member.get('/promotion/article/getActivityByOperatorId', () => ok(content().articles.filter((a) => a.activity).map(summary)))
  r.member.get('/promotion/article/get', article)
  r.member.get('/promotion/article/getActivityShowOnIndexByOperatorId', homeActivities)
  r.member.get('/wechat/rent-expiration-reminder/reminder', expiryReminder)
  r.member.get('/wechat/low-battery-message/pop-package-info', lowBatteryInfo)
  r.member.get('/mp-device-msg/v1/status/canShowModal', canShowModal)
  // Sends a copy of the record, as subscriptionOf hands out the stored one.
  r.member.get('/mp-device-msg/v1/status/getSubscribeStatus', (req) => (req.memberId === null ? fail(401, '账号未登录') : ok({ ...subscriptionOf(req.memberId) })))
  r.member.post('/mp-device-msg/v1/status/updateSubscribeStatus', updateSubscription)
  r.member.get('/operator/customer/get-admin', () => ok({ phone: customerServicePhone, name: 'Kelvo客服中心' }))
  r.member.get('/operator/salesman/checkBinding', (req) => (req.memberId === null ? fail(401, '账号未登录') : ok(referralBindings().salesman.has(req.memberId))))
  r.files.get('/articles/:name', servePicture('articles', { svg: 'image/svg+xml' }))
  r.files.get(`/${mapAssets}/:name`, servePicture(mapAssets, { png: 'image/png' }))
  r.files.get('/app-statics/kelvo/:name', servePicture('app-statics/kelvo', { png: 'image/png' }))
  r.member.get('/operator/share-settings/get-by-operator-id', () => ok({ shareWords, shareImage: '/files/app-statics/kelvo/share-logo.png' }))
  // The markers need a route of their own because servePicture refuses a name that contains a
  // slash.
  r.files.get(`/${mapAssets}/markers/:name`, servePicture(`${mapAssets}/markers`, { png: 'image/png' }))
}
