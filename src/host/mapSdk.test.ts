/*
 * Checks the reverse geocoding in two layers: `getRegeo` from position to callback, with the HTTP
 * call and the device position replaced, and `readRegeoAnswer` on its own, with a fixed answer and
 * with generated ones. The `regeo` helper turns the callback pair into a promise. Mocks are set
 * per test and cleared before the next, since the assertions look at the first recorded request
 * and at call counts.
 */
import fc from 'fast-check'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { HttpFailure, request, type HttpResponse } from '@/host/http'
import { locationService, LocationFailure } from '@/host/location'
import { mapSdk, readRegeoAnswer, type MapSdkError, type RegeoResult } from '@/host/mapSdk'
import { westLake } from '@/host/mapSdk.fixture'

// Only `request` is replaced. The rest of the module stays real, so `HttpFailure` can still be
// constructed in the failure cases below.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))

const http = vi.mocked(request)
const answer = (body: unknown, statusCode = 200): HttpResponse => ({ statusCode, data: body, header: {} })

function regeo(location?: string): Promise<RegeoResult[] | MapSdkError> {
  // Both callbacks resolve, so a failure arrives as a value: an array means success, an object
  // with `errMsg` means `fail` was called.
  return new Promise((resolve) => mapSdk.getRegeo({ location, success: resolve, fail: resolve }))
}

beforeEach(() => {
  vi.restoreAllMocks()
  // Drops the recorded calls as well as the answers; otherwise `calls[0]` could belong to an
  // earlier test.
  http.mockReset()
})

describe('getRegeo', () => {
  it('asks the web service for the device position in gcj02 and gives one result', async () => {
    vi.spyOn(locationService, 'getPosition').mockResolvedValue({ latitude: 30.2605, longitude: 120.1487, accuracy: 20 })
    http.mockResolvedValue(answer(westLake))
    const results = (await regeo()) as RegeoResult[]
    // The second argument matters only when the configured base is a relative path, which `URL`
    // cannot parse alone.
    const url = new URL(http.mock.calls[0][0].url, 'http://x')
    expect(url.pathname.endsWith('/v3/geocode/regeo')).toBe(true)
    expect(http.mock.calls[0][0].url.startsWith(settings.amapWebServiceBase)).toBe(true)
    // Longitude comes first, and both numbers are written with six decimals: 120.1487 becomes
    // `120.148700`.
    expect(url.searchParams.get('location')).toBe('120.148700,30.260500')
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ latitude: 30.2605, longitude: 120.1487, regeocodeData: { formatted_address: westLake.regeocode.formatted_address } })
    // `toEqual` also fails on extra keys, so this shows that the fixture's `street` is left out of
    // the result.
    expect(results[0].regeocodeData.addressComponent.streetNumber).toEqual({ number: '84号', location: '120.148712,30.260514', direction: '南', distance: '21.6' })
  })

  it.each<[string, () => void, string]>([
    ['a refused position', () => vi.spyOn(locationService, 'getPosition').mockRejectedValue(new LocationFailure('getLocation:fail auth deny', 1)), 'getLocation:fail auth deny'],
    ['no network', () => http.mockRejectedValue(new HttpFailure('request:fail timeout')), 'request:fail timeout'],
    ['an HTTP error', () => http.mockResolvedValue(answer('', 503)), 'request:fail status 503'],
    ['a refusal of the service', () => http.mockResolvedValue(answer({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })), 'regeo:fail INVALID_USER_KEY'],
  ])('reports %s through fail', async (_, arrange, errMsg) => {
    vi.spyOn(locationService, 'getPosition').mockResolvedValue({ latitude: 30.27, longitude: 120.15, accuracy: 10 })
    http.mockResolvedValue(answer(westLake))
    // Runs after the two working defaults, so that it overrides just the one step under test and
    // the others still succeed.
    arrange()
    expect(await regeo()).toMatchObject({ errMsg })
  })

  it('takes a given point without asking for the device position, and refuses a malformed one', async () => {
    const position = vi.spyOn(locationService, 'getPosition')
    http.mockResolvedValue(answer(westLake))
    await regeo('120.15,30.27')
    expect(new URL(http.mock.calls[0][0].url, 'http://x').searchParams.get('location')).toBe('120.150000,30.270000')
    // The semicolon fails the "number,number" pattern, so the text with its extra `&key=x` never
    // gets into a query. The single HTTP call counted below belongs to the valid point before it.
    expect(await regeo('120.15;30.27&key=x')).toMatchObject({ errMsg: 'regeo:fail invalid location' })
    expect(position).not.toHaveBeenCalled()
    expect(http).toHaveBeenCalledTimes(1)
  })
})

describe('readRegeoAnswer', () => {
  it('reads the empty lists of the service as empty texts and keeps only the nine address parts', () => {
    // A municipality has no separate city, and the service then sends `[]`. Here `city` and
    // `township` must read as empty texts, and the `[]` for `streetNumber` as an object of four
    // empty texts.
    const beijing = { status: '1', info: 'OK', regeocode: { formatted_address: '北京市东城区东华门街道天安门', addressComponent: { ...westLake.regeocode.addressComponent, province: '北京市', city: [], citycode: '010', township: [], streetNumber: [] } } }
    const read = readRegeoAnswer(beijing)
    expect(read).toEqual({
      formatted_address: '北京市东城区东华门街道天安门',
      addressComponent: {
        adcode: '330106',
        citycode: '010',
        country: '中国',
        province: '北京市',
        city: '',
        district: '西湖区',
        streetNumber: { number: '', location: '', direction: '', distance: '' },
        towncode: '330106001000',
        township: '',
      },
    })
  })

  it('never throws and always gives texts, whatever the answer', () => {
    const field = fc.oneof(fc.string(), fc.constant([]), fc.jsonValue())
    const component = fc.record(
      { province: field, city: field, district: field, adcode: field, streetNumber: fc.oneof(fc.record({ number: field, distance: field }), fc.jsonValue()) },
      { requiredKeys: [] },
    )
    // Plain random JSON would almost never have status `'1'` and stop at the first check, so the
    // second form offers that constant and often reaches the reading of the address parts.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({ status: fc.oneof(fc.constant('1'), fc.jsonValue()), info: field, regeocode: fc.oneof(fc.record({ formatted_address: field, addressComponent: fc.oneof(component, fc.jsonValue()) }), fc.jsonValue()) }),
    )
    fc.assert(
      fc.property(body, (b) => {
        const read = readRegeoAnswer(b)
        if ('error' in read) {
          expect(read.error).toMatch(/^regeo:fail/)
          return
        }
        expect(typeof read.formatted_address).toBe('string')
        // `streetNumber` is the one nested part; it is taken out so that its own fields can be
        // checked along with the other eight.
        const { streetNumber, ...parts } = read.addressComponent
        for (const v of [...Object.values(parts), ...Object.values(streetNumber)]) expect(typeof v).toBe('string')
      }),
      { numRuns: 500 },
    )
  })
})
