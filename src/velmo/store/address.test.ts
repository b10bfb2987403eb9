/*
 * Runs the address store through the real map SDK wrapper and the persistence plugin, with the
 * HTTP request, the dialog and the device position replaced. One request mock plays both the map
 * vendor and the member API, told apart by URL. A fresh pinia over unchanged storage stands for a
 * restart of the app. The last test feeds generated vendor answers to show that an update settles
 * and leaves texts in the store.
 */
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request, type HttpRequest, type HttpResponse } from '@/host/http'
import { locationService, LocationFailure } from '@/host/location'
import { showModal } from '@/host/screen/ui'
import { storage } from '@/host/storage'
import { westLake } from '@/host/mapSdk.fixture'
import { persistence } from '@/velmo/store'
import { updateAreaPath } from '@/velmo/api/wechat/areaReport'
import { defaultLatitude, useAddressStore } from './address'

vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen/ui')

const http = vi.mocked(request)
/**
 * The HTTP status is 200 throughout; a refusal is expressed in the body.
 */
const answer = (body: unknown): HttpResponse => ({ statusCode: 200, data: body, header: {} })
const isRegeo = (r: HttpRequest) => r.url.includes('/v3/geocode/regeo')

/**
 * Copies each level down to the address parts, so the shared fixture stays as it is for the other
 * tests.
 */
function withComponent(parts: Record<string, unknown>) {
  return { ...westLake, regeocode: { ...westLake.regeocode, addressComponent: { ...westLake.regeocode.addressComponent, ...parts } } }
}

/** The vendor answers `regeo`; the member API answers the area report with `reportData`. */
function serve(regeo: unknown, reportData: unknown = true): void {
  // The vendor's body is passed as given, while the member API's data is wrapped in its `code`,
  // `data` and `msg` envelope.
  http.mockImplementation(async (req) => (isRegeo(req) ? answer(regeo) : answer({ code: 0, data: reportData, msg: '' })))
}

const reports = () => http.mock.calls.filter(([r]) => r.url.includes(updateAreaPath)).map(([r]) => r)

function freshPinia(): void {
  const pinia = createPinia()
  pinia.use(persistence)
  // Pinia holds back plugins until it is installed in an app; without this line nothing would be
  // saved or restored.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // A fixed position, the same one the expectations below look for.
  vi.spyOn(locationService, 'getPosition').mockResolvedValue({ latitude: 30.2605, longitude: 120.1487, accuracy: 15 })
  freshPinia()
})

describe('updateLocation', () => {
  it('keeps the position, the address text and the nine address parts, and gives the update', async () => {
    serve(westLake)
    const store = useAddressStore()
    const update = await store.updateLocation()
    expect(update).toMatchObject({ latitude: 30.2605, longitude: 120.1487, regeocodeData: { formatted_address: westLake.regeocode.formatted_address } })
    expect(store.latitude).toBe(30.2605)
    expect(store.formatted_address).toBe('浙江省杭州市西湖区北山街道北山街84号')
    // Exactly these nine keys reach the store; a further field in the vendor's answer would fail
    // here.
    expect(Object.keys(store.addressComponent).sort()).toEqual(['adcode', 'city', 'citycode', 'country', 'district', 'province', 'streetNumber', 'towncode', 'township'])
    expect(store.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' })
  })

  // A province ending in "市" is its own city, whether the vendor sends an empty list or another
  // name such as "上海城区". "浙江省" and "广西壮族自治区" do not end so and keep the city they came with.
  it.each([
    ['北京市', [], '北京市'],
    ['上海市', '上海城区', '上海市'],
    ['浙江省', '杭州市', '杭州市'],
    ['广西壮族自治区', '南宁市', '南宁市'],
  ])('a province %s with the city %j keeps %s as city', async (province, city, expected) => {
    serve(withComponent({ province, city }))
    const store = useAddressStore()
    await store.updateLocation()
    expect(store.addressComponent.city).toBe(expected)
  })

  it('reports the area of a signed-in member only', async () => {
    serve(westLake)
    await useAddressStore().updateLocation()
    expect(reports()).toHaveLength(0)

    // The token is read at the time of each update, so the same store starts reporting without
    // being recreated.
    storage.set('token', 'member-token')
    await useAddressStore().updateLocation()
    // The update does not wait for the report, so the request may go out after it has resolved.
    await vi.waitFor(() => expect(reports()).toHaveLength(1))
    expect(reports()[0]).toMatchObject({ method: 'PUT', data: { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' } })
  })

  it('a refused area report is only logged', async () => {
    storage.set('token', 'member-token')
    // The server answers with code 0 but `data` false, which the store takes as a failed report.
    serve(westLake, false)
    await expect(useAddressStore().updateLocation()).resolves.toBeTruthy()
    await vi.waitFor(() => expect(reports()).toHaveLength(1))
    expect(showModal).not.toHaveBeenCalled()
  })

  // One failure comes before the vendor is asked, the other from the vendor's own answer; both
  // must end the same way for the caller.
  it.each<[string, () => void]>([
    ['a refused position', () => vi.mocked(locationService.getPosition).mockRejectedValue(new LocationFailure('getLocation:fail auth deny', 1))],
    ['a refusal of the service', () => serve({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' })],
  ])('after %s it shows the dialog once, rejects and keeps the stored address', async (_, arrange) => {
    // A successful update first, so that there is an address to keep when the second one fails.
    serve(westLake)
    const store = useAddressStore()
    await store.updateLocation()
    arrange()
    // The store shows the dialog and then rethrows, so the caller still receives the error with
    // its `errMsg`.
    await expect(store.updateLocation()).rejects.toHaveProperty('errMsg')
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({
      title: '无法获取您的位置',
      content: '为了提供更精准的服务，请检查:\n1.是否开启GPS定位\n2.是否授权本小程序使用位置信息',
      showCancel: false,
    })
    expect(store.formatted_address).toBe(westLake.regeocode.formatted_address)
    expect(store.latitude).toBe(30.2605)
  })
})

describe('persistence', () => {
  it('starts at the default position and, after a restart, reads the last stored address', async () => {
    serve(westLake)
    expect(useAddressStore().latitude).toBe(defaultLatitude)
    await useAddressStore().updateLocation()
    // Storage is left alone, so the new store can have 30.2605 only from what was saved.
    freshPinia()
    const restored = useAddressStore()
    expect(restored.latitude).toBe(30.2605)
    expect(restored.addressComponent.district).toBe('西湖区')
  })

  it('restores a damaged saved address as the defaults', () => {
    // Three fields with the wrong kind: a text for a number, a list for a record, a record for a
    // text. They are stored before the store is first used, since restoring happens when it is
    // created.
    storage.set('address-store', JSON.stringify({ latitude: 'x', addressComponent: [], formatted_address: { text: 1 } }))
    const store = useAddressStore()
    expect(store.latitude).toBe(defaultLatitude)
    expect(store.addressComponent.province).toBe('')
    expect(store.formatted_address).toBe('')
  })
})

describe('any reverse-geocoding answer', () => {
  it('settles the update and leaves texts in the store', async () => {
    // Includes the empty list, which the vendor may send in place of a text.
    const field = fc.oneof(fc.string(), fc.constant([]), fc.jsonValue())
    // Mixes arbitrary JSON with bodies shaped like a real answer; the shaped ones get past the
    // status check often enough to reach the reading of the address parts.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({
        status: fc.constantFrom('1', '0', 1),
        regeocode: fc.oneof(fc.jsonValue(), fc.record({ formatted_address: field, addressComponent: fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('province', 'city', 'district', 'streetNumber', 'extra'), field)) })),
      }),
    )
    await fc.assert(
      fc.asyncProperty(body, async (b) => {
        // Each run gets a new store, while an address saved by an earlier run stays in storage and
        // is restored into it.
        freshPinia()
        serve(b)
        const store = useAddressStore()
        const pending = Symbol('pending')
        // Resolving and rejecting both count as settled; only an update still open after 100 ms
        // gives the `pending` symbol. Mapping the rejection to a text keeps a refused answer from
        // failing the run.
        const outcome = await Promise.race([store.updateLocation().then(() => 'ok', () => 'rejected'), new Promise((r) => setTimeout(() => r(pending), 100))])
        expect(outcome).not.toBe(pending)
        expect(typeof store.formatted_address).toBe('string')
        // Holds after a rejection too, when the store keeps its defaults or the restored values.
        for (const key of ['province', 'city', 'district'] as const) expect(typeof store.addressComponent[key]).toBe('string')
      }),
      { numRuns: 100 },
    )
  })
})
