/**
 * The map vendor's reverse geocoding ("/v3/geocode/regeo", in the vendor's own
 * envelope, not `ApiResult`) and the rider's area report that follows a
 * position update.
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { places, type Place } from '../data/amap'
import { signedIn } from './member-auth'

/** The last area each rider reported, by member id. */
export const reportedAreas = defineState('reportedAreas', () => new Map<number, { provinceName: string; cityName: string; districtName: string }>())

/**
 * In metres, so the distances below are in metres too.
 */
const earthRadius = 6371000

/**
 * Great-circle distance by the haversine formula. One degree of latitude comes to about 111,195 m.
 */
function distance(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * earthRadius * Math.asin(Math.sqrt(h))
}

/**
 * Clockwise from north in steps of 45°; direction uses the position in this list as the sector
 * number, so the order must stay.
 */
const compass = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** Where the place lies seen from the point. */
function direction(from: { longitude: number; latitude: number }, to: Place): string {
  // East goes first into atan2, so 0° is north and angles grow clockwise. Degrees of longitude are
  // not shortened for the latitude, which makes this a rough bearing.
  const angle = (Math.atan2(to.longitude - from.longitude, to.latitude - from.latitude) * 180) / Math.PI
  // A place due west gives -90°, then 270°, then sector 6, "西". The last % 8 brings 350°, which
  // rounds to 8, back to north.
  return compass[Math.round(((angle + 360) % 360) / 45) % 8]
}

/** The vendor writes a missing text as an empty list. */
const orEmpty = (v: string) => (v === '' ? [] : v)

/**
 * Answers with the nearest known place, however far away it is; on a tie the earlier one in the
 * list wins. The list must not be empty, since reduce has no starting value.
 */
function regeocode(point: { longitude: number; latitude: number }) {
  const place = places.reduce((best, p) => (distance(point, p) < distance(point, best) ? p : best))
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place.formatted_address,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: orEmpty(place.city),
        citycode: place.citycode,
        district: place.district,
        adcode: place.adcode,
        township: place.township,
        towncode: place.towncode,
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: {
          street: orEmpty(place.street),
          number: orEmpty(place.number),
          location: `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`,
          direction: direction(point, place),
          distance: distance(point, place).toFixed(1),
        },
        businessAreas: [],
      },
    },
  }
}

export default function amap(r: RouteTable): void {
  r.amap.get('/v3/geocode/regeo', (req) => {
    // Longitude comes first, as in "120.149,30.2606". A missing value, a space or a third number
    // fails the match and gets the vendor's own error envelope.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(String(req.query.location ?? ''))
    if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    return regeocode({ longitude: Number(m[1]), latitude: Number(m[2]) })
  })

  r.member.put('/wechat/my/update-area', (req) =>
    signedIn(req, (rider) => {
      // Missing names become empty text. Only the province is required, so a report with a blank
      // city or district is kept, and each report replaces the rider's last one.
      const area = { provinceName: String(req.body?.provinceName ?? ''), cityName: String(req.body?.cityName ?? ''), districtName: String(req.body?.districtName ?? '') }
      if (!area.provinceName) return fail(400, '地区不能为空')
      reportedAreas().set(rider.id, area)
      return ok(true)
    }),
  )
}
