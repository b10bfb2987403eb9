/**
 * The member's side of the shop: delivery addresses, pick-up stores, wallet
 * recharges and points records. A recharge follows its pay order whenever it
 * is read: once that is paid, it shows in the log and reaches the balance.
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { iconPng, pngReply } from '../png'
import { memberPaths, payPaths, tradePaths } from '../../src/velmo/api/mallPaths'
import { areaTree } from '../data/promotion'
import { mallPayAppId } from '../data/mall-orders'
import {
  addressSeeds,
  pickUpStoreSeeds,
  pointRecordSeeds,
  rechargePackageSeeds,
  rechargeSeeds,
  type SandboxAddress,
  type SandboxPickUpStore,
  type SandboxRecharge,
} from '../data/mall-account'
import type { Rider } from '../data/riders'
import { useAddressBook, usePickUpStores } from './mall-order'
import { signedIn } from './member-auth'
import { paidChannelName, payOrders } from './pay'
import { mallPaging, pageOf } from '../paging'

/**
 * Records of all members share these lists, so readers filter by memberId. Ids come from counters
 * that only go up, so a deleted address's id is not given out again.
 */
interface AccountState {
  addresses: SandboxAddress[]
  nextAddressId: number
  recharges: SandboxRecharge[]
  nextRechargeId: number
  points: ReturnType<typeof pointRecordSeeds>
}

/**
 * One clock reading serves both the recharge and the points seeds, so their times are relative to
 * the same moment.
 */
export const mallAccount = defineState<AccountState>('mallAccount', () => {
  const now = Date.now()
  return { addresses: addressSeeds(), nextAddressId: 101, recharges: rechargeSeeds(now), nextRechargeId: 101, points: pointRecordSeeds(now) }
})

/**
 * Lifetime of a recharge's pay order, 30 * 60_000 = 1,800,000 ms after it is made.
 */
const rechargeMinutes = 30
/**
 * Eleven digits, the first a 1 and the second from 3 to 9, with no spaces or country code. A text
 * starting with 12 is refused.
 */
const mobilePattern = /^1[3-9]\d{9}$/

/**
 * A blank text, null and an absent field all become the empty string, so one falsy check covers
 * them. Numbers become their digits, which lets an id sent as 7 or as "7" match the same record.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A "YYYY-MM-DD HH:mm:ss" text of the service's time zone (UTC+8) as ms, NaN when it is none. */
const serviceTime = (v: unknown) => (/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(text(v)) ? Date.parse(text(v).replace(' ', 'T') + '+08:00') : NaN)


/** The member's addresses, the default first; the records as the app reads them. */
export function memberAddresses(memberId: number) {
  // filter makes a new array, so the sort leaves the stored order alone. Number(true) -
  // Number(false) is 1, which puts the default in front; equal marks fall back to the lower id.
  return mallAccount()
    .addresses.filter((a) => a.memberId === memberId)
    .sort((a, b) => Number(b.defaultStatus) - Number(a.defaultStatus) || a.id - b.id)
    .map(({ memberId: _memberId, ...a }) => a)
}

/**
 * Searches the area tree from the top level down and joins the names on the way to the match, so a
 * third-level id gives three names and a top-level id one. The undefined for an unknown id is what
 * addressFields uses to refuse an area.
 */
function districtNames(areaId: number): string | undefined {
  for (const p of areaTree) {
    if (p.id === areaId) return p.name
    for (const c of p.children) {
      if (c.id === areaId) return `${p.name} ${c.name}`
      const d = c.children.find((x) => x.id === areaId)
      if (d) return `${p.name} ${c.name} ${d.name}`
    }
  }
  return undefined
}

/** The fields of a written address, or the refusal's text. */
function addressFields(body: any): Omit<SandboxAddress, 'id' | 'memberId'> | string {
  const name = text(body?.name)
  const mobile = text(body?.mobile)
  const detailAddress = text(body?.detailAddress)
  // An absent id becomes NaN and fails the integer check. Null or an empty text becomes 0, an
  // integer, so there the tree lookup decides.
  const areaId = Number(body?.areaId)
  if (!name) return '收货人不能为空'
  if (!mobilePattern.test(mobile)) return '手机号格式不正确'
  if (!Number.isInteger(areaId) || !districtNames(areaId)) return '所在地区不正确'
  if (!detailAddress) return '详细地址不能为空'
  // The name sent by the app wins over the one built from the tree. The last empty string only
  // satisfies the type, as an area without names has been refused above.
  const areaName = text(body?.areaName) || districtNames(areaId) || ''
  // Only the boolean true sets the mark; the text "true" counts as false.
  return { name, mobile, areaId, areaName, detailAddress, defaultStatus: body?.defaultStatus === true }
}

/**
 * Serves both create and update. The fields are checked before any state changes, so a refused
 * write leaves the address book as it was. An update answers true, a create the new id.
 */
function writeAddress(rider: Rider, body: any, existing?: SandboxAddress) {
  const fields = addressFields(body)
  if (typeof fields === 'string') return fail(1004004001, fields)
  const state = mallAccount()
  // On an update this list also holds the address being edited, which is why the next check leaves
  // it out.
  const own = state.addresses.filter((a) => a.memberId === rider.id)
  // The member's first address is the default; a new default takes the mark from the others.
  if (!own.some((a) => a !== existing)) fields.defaultStatus = true
  // Has to run before the fields are written. When address 101 is updated as the new default, the
  // loop first clears its own mark too, and Object.assign then sets it again; in the other order
  // no default would be left.
  if (fields.defaultStatus) for (const a of own) a.defaultStatus = false
  if (existing) {
    // Changes the stored record in place. The fields carry neither id nor memberId, so both stay
    // as they were.
    Object.assign(existing, fields)
    return ok(true)
  }
  const id = state.nextAddressId++
  state.addresses.push({ id, memberId: rider.id, ...fields })
  return ok(id)
}

/**
 * Looks only among the rider's own addresses, so another member's id gives the same result as an
 * unknown one. The stored object itself is returned, and an update writes into it.
 */
const ownAddress = (rider: Rider, id: unknown) => mallAccount().addresses.find((a) => a.memberId === rider.id && String(a.id) === text(id))

/** Great-circle distance in km. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula on a sphere of radius 6371 km. Two points on one meridian, 1 degree of
  // latitude apart, come out at about 111.19 km.
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

/** A position given as two numbers (or numeric texts), else none. */
function positionOf(query: Record<string, string>): { latitude: number; longitude: number } | undefined {
  // Number('') is 0, which would pass for a real coordinate, so an empty or absent value is turned
  // into NaN first.
  const latitude = text(query.latitude) === '' ? NaN : Number(query.latitude)
  const longitude = text(query.longitude) === '' ? NaN : Number(query.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined
}

/**
 * The distance is in km with two decimals, so 111.1949 becomes 111.19. Without a position it is 0,
 * which therefore does not prove that the store is near. The seed is copied, not changed.
 */
const storeRecord = (s: SandboxPickUpStore, from?: { latitude: number; longitude: number }) => ({
  ...s,
  distance: from ? Math.round(distanceKm(from.latitude, from.longitude, s.latitude, s.longitude) * 100) / 100 : 0,
})

/** A recharge whose pay order has been paid since: logged as paid and booked to the balance once. */
function followPayOrder(recharge: SandboxRecharge, rider: Rider): void {
  // A recharge already marked as paid is done with, and one without a pay order has nothing to
  // follow.
  if (recharge.payStatus || !recharge.payOrderId) return
  const payOrder = payOrders().find((p) => p.id === recharge.payOrderId)
  // Statuses 10 and 20 count as paid. Any other one, such as the 0 a new pay order starts with,
  // leaves the recharge as it is until the next read.
  if (!payOrder || (payOrder.status !== 10 && payOrder.status !== 20)) return
  recharge.payStatus = true
  recharge.payTime = payOrder.successTime ?? Date.now()
  recharge.payChannelName = paidChannelName(payOrder.channelCode)
  recharge.payOrderChannelOrderNo = `${payOrder.channelCode === 'huifu' ? 'HF' : 'MK'}${payOrder.merchantOrderId}`
  // This flag is kept apart from payStatus, so a recharge that is already credited does not raise
  // the balance again. A payPrice of 10000 with a bonusPrice of 1000 adds 11000.
  if (!recharge.credited) {
    recharge.credited = true
    rider.balance += recharge.payPrice + recharge.bonusPrice
  }
}

export default function mallAccountRoutes(r: RouteTable): void {
  // Settlement reads the member's addresses and the stores from here.
  useAddressBook(memberAddresses)
  // Each call hands out new copies, so a field set on one of them does not reach the seeds.
  usePickUpStores(() => pickUpStoreSeeds.map((s) => ({ ...s })))

  r.member.get(memberPaths.addressList, (req) => signedIn(req, (m) => ok(memberAddresses(m.id))))
  r.member.get(memberPaths.addressGet, (req) =>
    signedIn(req, (m) => {
      const found = ownAddress(m, req.query.id)
      if (!found) return fail(1004004000, '收货地址不存在')
      // The owner's id is taken off, as in the address list.
      const { memberId: _memberId, ...address } = found
      return ok(address)
    }),
  )
  r.member.post(memberPaths.addressCreate, (req) => signedIn(req, (m) => writeAddress(m, req.body)))
  r.member.put(memberPaths.addressUpdate, (req) =>
    signedIn(req, (m) => {
      // Ownership is settled before the body is checked, so a foreign id is answered as not found
      // even if the fields are bad.
      const found = ownAddress(m, req.body?.id)
      return found ? writeAddress(m, req.body, found) : fail(1004004000, '收货地址不存在')
    }),
  )
  r.member.delete(memberPaths.addressDelete, (req) =>
    signedIn(req, (m) => {
      const found = ownAddress(m, req.query.id)
      if (!found) return fail(1004004000, '收货地址不存在')
      const state = mallAccount()
      // Compares by identity, which works because ownAddress returns the stored object. The list
      // is replaced by a new array, so a reference to the old one taken earlier goes stale.
      state.addresses = state.addresses.filter((a) => a !== found)
      return ok(true)
    }),
  )

  r.member.get(tradePaths.deliveryPickUpStoreList, (req) => {
    const from = positionOf(req.query)
    const list = pickUpStoreSeeds.map((s) => storeRecord(s, from))
    // Sorting is possible only with a position; without one the seed order stays. The list was
    // newly made by map, so the seeds are not reordered.
    return ok(from ? list.sort((a, b) => a.distance - b.distance) : list)
  })
  r.member.get(tradePaths.deliveryPickUpStoreGet, (req) => {
    const store = pickUpStoreSeeds.find((s) => String(s.id) === text(req.query.id))
    return store ? ok(storeRecord(store)) : fail(1011004000, '自提门店不存在')
  })
  // The name is not read: every picture under this path is the same icon.
  r.files.get('/static/img/shop/user/address/:name', () => pngReply(iconPng('#f2f2f2')))

  r.member.get(payPaths.walletRechargePackageList, () => ok(rechargePackageSeeds.map((p) => ({ ...p }))))
  r.member.post(payPaths.walletRechargeCreate, (req) =>
    signedIn(req, (m) => {
      const payPrice = req.body?.payPrice
      // Number.isInteger does not convert, so the text "100" is refused, as are fractions, zero
      // and negative amounts.
      if (!Number.isInteger(payPrice) || payPrice <= 0) return fail(1007007000, '充值金额不正确')
      const pack = rechargePackageSeeds.find((p) => p.id === req.body?.packageId)
      // The package is optional: undefined or null means a free amount without a bonus. Any other
      // id that matches no package is refused rather than ignored.
      if (req.body?.packageId !== undefined && req.body?.packageId !== null && !pack) return fail(1007007001, '充值套餐不存在')
      // The bonus belongs to the package's own price, so a smaller amount must not be combined
      // with it.
      if (pack && pack.payPrice !== payPrice) return fail(1007007002, '充值金额与套餐不符')
      const state = mallAccount()
      const id = state.nextRechargeId++
      // One above the highest id in use: 3 and 7 give 8. The leading 0 covers an empty list, where
      // Math.max would otherwise return -Infinity; the first id is then 1.
      const payOrderId = Math.max(0, ...payOrders().map((p) => p.id)) + 1
      // The recharge is paid through this order; followPayOrder finds it again by payOrderId. The
      // recharge id at the end of merchantOrderId keeps two recharges made in the same millisecond
      // apart.
      payOrders().push({
        id: payOrderId,
        appId: mallPayAppId,
        merchantOrderId: `R${Date.now()}${id}`,
        subject: '钱包充值',
        price: payPrice,
        status: 0,
        channelCode: '',
        successTime: null,
        expireTime: Date.now() + rechargeMinutes * 60_000,
      })
      // Goes to the front because the log page keeps the array's order and does not sort. The
      // bonus is copied from the package now and is the amount credited later.
      state.recharges.unshift({
        id,
        memberId: m.id,
        packageId: pack?.id,
        payPrice,
        bonusPrice: pack?.bonusPrice ?? 0,
        payOrderId,
        payStatus: false,
        payChannelName: '',
        payOrderChannelOrderNo: '',
        payTime: null,
        refundStatus: 0,
        credited: false,
      })
      return ok({ id, payOrderId })
    }),
  )
  r.member.get(payPaths.walletRechargePage, (req) =>
    signedIn(req, (m) => {
      const own = mallAccount().recharges.filter((x) => x.memberId === m.id)
      // Must come before the payStatus filter, or a recharge paid since the last read would show
      // up one read late. The filtered list holds the stored objects, so the changes stay.
      for (const x of own) followPayOrder(x, m)
      // Unpaid recharges stay out of the log, and the owner's id and the credited flag are kept
      // from the app.
      const paid = own.filter((x) => x.payStatus).map(({ memberId: _m, credited: _c, ...x }) => x)
      return ok(pageOf(paid, req.query, mallPaging))
    }),
  )

  r.member.get(memberPaths.pointRecordPage, (req) =>
    signedIn(req, (m) => {
      // The bounds are read as UTC+8, so midnight here is 16:00 UTC of the day before. A bound
      // that is absent or malformed is NaN and leaves its side open.
      const from = serviceTime(req.query['createTime[0]'])
      const to = serviceTime(req.query['createTime[1]'])
      const add = req.query.addStatus
      // The upper bound is given in whole seconds while createTime has milliseconds; adding 999
      // keeps a record made at 23:59:59.500 within a range ending at 23:59:59. An addStatus of
      // "true" keeps gains, "false" keeps zero and negative points, and anything else keeps both.
      const rows = mallAccount().points.filter(
        (p) =>
          p.memberId === m.id &&
          (Number.isNaN(from) || p.createTime >= from) &&
          (Number.isNaN(to) || p.createTime <= to + 999) &&
          (add === 'true' ? p.point > 0 : add === 'false' ? p.point <= 0 : true),
      )
      return ok(pageOf(rows.map(({ memberId: _m, ...p }) => p), req.query, mallPaging))
    }),
  )
}
