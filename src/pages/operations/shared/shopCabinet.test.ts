/*
 * Pins the texts and derived values of the staff cabinet pages: tab titles, suggestions, scanned
 * ids, card tags, the edit form and the device location. Many cases separate an unknown value from
 * a real zero or an empty text. The location cases run the query through decoding and then
 * reading, the order in which the two functions depend on each other.
 */
import { describe, expect, it } from 'vitest'
import type { ShopCabinet } from '@/velmo/api/operations'
import {
  cabinetCard,
  cabinetTabs,
  pickedAddress,
  readCabinetForm,
  deviceLocationQuery,
  readDeviceLocation,
  readOnlineCounts,
  scannedCabinetId,
  suggestionCode,
  suggestionText,
  tabStatus,
} from './shopCabinet'

const row = (over: Partial<ShopCabinet> = {}): ShopCabinet => ({ id: 1, cabinetId: 'A1', cabinetName: '北门', ...over })

describe('cabinet list texts', () => {
  it('labels the tabs with the counts and maps tabs to the status filter', () => {
    expect(cabinetTabs(readOnlineCounts({ onlineNum: 0, notOnlineNum: 0 }))).toEqual(['全部0', '在线0', '离线0'])
    // The total is not sent but added up, 3 + 2 = 5, which needs both counts as numbers; joining
    // the text '3' with 2 would give 32.
    expect(cabinetTabs(readOnlineCounts({ onlineNum: '3', notOnlineNum: 2 }))).toEqual(['全部5', '在线3', '离线2'])
    // Tab numbers and filter values are offset: tab 1 asks for status 0 and tab 2 for status 1,
    // while tab 0 sends no filter.
    expect([0, 1, 2].map(tabStatus)).toEqual([undefined, 0, 1])
  })

  // One readable count is not enough. `{ onlineNum: 3 }` also gives null, because the total could
  // not be worked out, and a negative count is as unusable as a text.
  it.each([undefined, null, {}, { onlineNum: 3 }, { onlineNum: 'x', notOnlineNum: 1 }, { onlineNum: -1, notOnlineNum: 1 }])(
    'shows no counts for an answer without them (%j), never zeros',
    (answer) => {
      expect(cabinetTabs(readOnlineCounts(answer as never))).toEqual(['全部', '在线', '离线'])
    },
  )

  // A suggestion without a "|" is still shown whole but gives an empty code, not the text itself.
  it.each([
    ['A1001|North gate', 'A1001    North gate', 'A1001'],
    ['|North gate', '    North gate', ''],
    ['A1|B|C', 'A1    B|C', 'A1'],
    ['A1001', 'A1001', ''],
  ])('suggestion %j shows %j and searches %j', (text, shown, code) => {
    expect(suggestionText(text)).toBe(shown)
    expect(suggestionCode(text)).toBe(code)
  })

  // Anything from the second "=" on is dropped, and two in a row enclose an empty id.
  it.each([
    ['https://kvo.example/c?id=ABC=rest', 'ABC'],
    ['prefix=ABC', 'ABC'],
    ['no-equals-sign', ''],
    ['a==b', ''],
  ])('scanned %j searches %j', (text, id) => {
    expect(scannedCabinetId(text)).toBe(id)
  })

  // Offline and alarm are not opposites: status 2 is neither online nor alarmed, while a null
  // status does raise the alarm.
  it.each([
    [{ onLineStatus: 0, gsmSignalStrength: 23 }, { online: true, offlineAlarm: false, signal: '23' }],
    [{ onLineStatus: 1, gsmSignalStrength: 23 }, { online: false, offlineAlarm: true, signal: '0' }],
    [{ onLineStatus: null, gsmSignalStrength: 23 }, { online: false, offlineAlarm: true, signal: '0' }],
    [{ onLineStatus: 2, gsmSignalStrength: 23 }, { online: false, offlineAlarm: false, signal: '0' }],
  ])('online state %j', (over, expected) => {
    expect(cabinetCard(row(over))).toMatchObject(expected)
  })

  it('derives tags, photos and abilities', () => {
    // Abilities need exactly `true`, so the absent `enableExchange` adds no tag. The empty first
    // photo is dropped and the others keep their order.
    const card = cabinetCard(row({ activationStatus: '0', cabinetStatus: '5', imageUrl1: '', imageUrl2: 'b.png', imageUrl3: 'c.png', enableReturn: true, suspended: true }))
    expect(card).toMatchObject({ enabled: false, idle: false, photos: ['b.png', 'c.png'], abilities: ['可退电', '可暂存'] })
    expect(cabinetCard(row({ activationStatus: '1', cabinetStatus: '0' }))).toMatchObject({ enabled: true, idle: true, photos: [], abilities: [] })
  })
})

describe('cabinet form', () => {
  it('takes each field of the answer, empty for a missing one', () => {
    // Each value takes the type of the empty form's field: the text '30.1' becomes a number, the
    // number 138 becomes text, and null becomes 0.
    const form = readCabinetForm({ id: 7, cabinetName: '北门', enableTempStore: true, latitude: '30.1', allowedExchangePowerPercentage: null, phoneNumber: 138 as unknown as string })
    expect(form).toMatchObject({ id: 7, cabinetId: '', cabinetName: '北门', enableTempStore: true, enableRental: false, latitude: 30.1, longitude: 0, allowedExchangePowerPercentage: 0, phoneNumber: '138' })
    // The keys come from the empty form, not the answer, so an extra field sent by the server
    // never enters the form.
    expect(Object.keys(form)).toEqual(Object.keys(readCabinetForm(undefined)))
  })

  it('writes a picked place as address, a blank and name', () => {
    expect(pickedAddress({ name: 'Gate 2', address: 'Main Road 8', latitude: 1, longitude: 2 })).toBe('Main Road 8 Gate 2')
  })
})

describe('device location query', () => {
  const fallback = { address: '默认地址', latitude: 30, longitude: 120 }

  // The position is taken whole or not at all: latitude 31.2 beside an unreadable longitude leaves
  // both at the default 30 and 120. The address follows the code instead, so once a device id is
  // present it replaces the default address, even when it is empty.
  it.each([
    [{}, { code: '', ...fallback }, false],
    [{ address: 'X', latitude: '31', longitude: '121' }, { code: '', ...fallback }, false],
    [{ deviceId: 'KV1', address: '', latitude: '31.2', longitude: '121.5' }, { code: 'KV1', address: '', latitude: 31.2, longitude: 121.5 }, true],
    [{ deviceId: 'KV1', address: '%E6%9D%AD%E5%B7%9E', latitude: '31.2', longitude: 'abc' }, { code: 'KV1', address: '杭州', latitude: 30, longitude: 120 }, false],
    [{ deviceId: 'KV1', latitude: '', longitude: '121' }, { code: 'KV1', address: '', latitude: 30, longitude: 120 }, false],
    [{ deviceId: '%E0%A4%A', address: '100%' }, { code: '%E0%A4%A', address: '100%', latitude: 30, longitude: 120 }, false],
    // Decoded once: an escaped "%" stays a "%" and the position reads from its escaped form too.
    [{ deviceId: 'KV%2525', address: '5%25%E6%A5%BC', latitude: '%2D30.5', longitude: '121' }, { code: 'KV%25', address: '5%楼', latitude: -30.5, longitude: 121 }, true],
  ])('query %j', (query, device, positioned) => {
    expect(readDeviceLocation(deviceLocationQuery(query), fallback)).toEqual({ device, positioned })
  })
})
