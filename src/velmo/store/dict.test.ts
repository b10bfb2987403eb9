/*
 * Checks the dictionary store and its helpers from the read call down to a mocked host request, so
 * the operations client between them takes part. `serveDict` sets the server's answer, optionally
 * held back until `release`, and `dictCalls` counts the dictionary requests that went out. The
 * cases cover shared loads, ageing, failed loads and restoring from storage. A final property test
 * feeds arbitrary answers through the same path.
 */
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, type HttpResponse } from '@/host/http'
import { storage } from '@/host/storage'
import { persistence } from '@/velmo/store'
import { DictType, dictItems, dictItemsIntValues, dictLabelOf, dictListPath, useDictStore } from './dict'

// Keeps the module's other exports real and replaces only `request`.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen/ui')

const http = vi.mocked(request)
/**
 * The status is fixed at 200, so refusals are expressed through the `code` in the body.
 */
const answer = (body: unknown): HttpResponse => ({ statusCode: 200, data: body, header: {} })

/**
 * The types are interleaved, one value is a number, and device type value '2' occurs twice, so
 * grouping, conversion to text and duplicate lookup are all exercised.
 */
const sample = [
  { dictType: 'iot_device_type', value: '1', label: '换电柜', colorType: 'primary', cssClass: '' },
  { dictType: 'promotion_discount_type', value: 1, label: '满减券', colorType: '', cssClass: '' },
  { dictType: 'iot_device_type', value: '2', label: '电池', colorType: 'success', cssClass: 'x' },
  { dictType: 'iot_device_type', value: '2', label: '智能电池', colorType: 'success', cssClass: 'x' },
]

let resolveAnswer: (() => void) | null = null

/** Answers the dictionary list with `body`; with `hold` the answer waits for `release()`. */
function serveDict(body: unknown, hold = false): void {
  http.mockImplementation(async () => {
    // The resolver exists only once a request has reached the mock, so a test must flush before
    // calling `release`.
    if (hold) await new Promise<void>((r) => (resolveAnswer = r))
    return answer(body)
  })
}

const release = () => resolveAnswer?.()
/**
 * A zero timeout fires after the pending promise callbacks, which lets a background load finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Matches by inclusion because the request's address may hold more than the path.
 */
const dictCalls = () => http.mock.calls.filter(([req]) => req.url.includes(dictListPath))

function freshPinia(): void {
  const pinia = createPinia()
  pinia.use(persistence)
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  freshPinia()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('dict store', () => {
  it('the first read starts one load and gives nothing; the next read gives the list in the order sent', async () => {
    serveDict({ code: 0, data: sample, msg: '' })
    expect(useDictStore().getDictByType(DictType.DEVICE_TYPE)).toBeUndefined()
    // This read joins the load the previous line started, which is why one request is counted
    // below.
    expect(dictItems(DictType.DEVICE_TYPE)).toEqual([])
    await flush()
    expect(dictItems(DictType.DEVICE_TYPE).map((i) => i.label)).toEqual(['换电柜', '电池', '智能电池'])
    // The number 1 in the sample comes back as the text '1', and `dictType` is not kept on the
    // item.
    expect(dictItems('promotion_discount_type')[0]).toEqual({ value: '1', label: '满减券', colorType: '', cssClass: '' })
    expect(dictCalls()).toHaveLength(1)
  })

  it('sends one request however many readers ask while a load runs', async () => {
    serveDict({ code: 0, data: sample, msg: '' }, true)
    const store = useDictStore()
    // The five reads and the explicit call below share the one promise held in the store while it
    // is pending.
    for (let i = 0; i < 5; i++) store.getDictByType(DictType.FAULT_TYPE)
    const explicit = store.setDictMap()
    await flush()
    expect(dictCalls()).toHaveLength(1)
    release()
    await explicit
    expect(store.isSetDict).toBe(true)
  })

  it('reloads in the background only when the table is older than 60000 ms', async () => {
    // Only `Date` is faked; with faked timers `flush` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    serveDict({ code: 0, data: sample, msg: '' })
    const store = useDictStore()
    await store.setDictMap()
    // At exactly 60000 ms the table is not yet old, because the store compares with a strict
    // less-than.
    vi.setSystemTime(1_000_000 + 60000)
    expect(store.getDictByType(DictType.DEVICE_TYPE)).toHaveLength(3)
    expect(dictCalls()).toHaveLength(1)
    vi.setSystemTime(1_000_000 + 60001)
    serveDict({ code: 0, data: [sample[0]], msg: '' })
    // The read that finds the table old still gets the three old items; the new single item shows
    // after the flush.
    expect(store.getDictByType(DictType.DEVICE_TYPE)).toHaveLength(3)
    expect(dictCalls()).toHaveLength(2)
    await flush()
    expect(store.getDictByType(DictType.DEVICE_TYPE)).toHaveLength(1)
  })

  it.each([
    ['a refusal', answer({ code: 1002, data: null, msg: '无权限' })],
    ['a list that is no list', answer({ code: 0, data: { nope: 1 }, msg: '' })],
  ])('after %s the load rejects and the table stays as it was', async (_, reply) => {
    // A good table is loaded first, so there is something a failed load could damage.
    serveDict({ code: 0, data: sample, msg: '' })
    const store = useDictStore()
    await store.setDictMap()
    const before = { map: store.dictMap, time: store.time }
    http.mockResolvedValue(reply)
    // Both replies throw before the store assigns its first field, so table, time and flag keep
    // their values together.
    await expect(store.setDictMap()).rejects.toThrow()
    expect(store.dictMap).toEqual(before.map)
    expect(store.time).toBe(before.time)
    expect(store.isSetDict).toBe(true)
  })

  it('is saved under "dict-store" and restored at the next start', async () => {
    serveDict({ code: 0, data: sample, msg: '' })
    await useDictStore().setDictMap()
    expect(JSON.parse(storage.get('dict-store')).dictMap.iot_device_type).toHaveLength(3)
    // The new Pinia starts with an empty state, so what the store holds next can only come from
    // storage.
    freshPinia()
    const restored = useDictStore()
    expect(restored.isSetDict).toBe(true)
    expect(restored.dictMap.iot_device_type[0].label).toBe('换电柜')
  })
})

describe('dictionary helpers', () => {
  beforeEach(async () => {
    serveDict({ code: 0, data: sample, msg: '' })
    await useDictStore().setDictMap()
  })

  it('dictItemsIntValues turns the value texts into whole numbers', () => {
    // The repeated 2 stays: the conversion maps items one to one and does not merge duplicates.
    expect(dictItemsIntValues(DictType.DEVICE_TYPE).map((i) => i.value)).toEqual([1, 2, 2])
  })

  // Value 2 matches two items and the search runs from the end, so the later label wins. Null is
  // compared as the text 'null', which no item has.
  it.each<[unknown, string]>([
    [2, '智能电池'],
    ['1', '换电柜'],
    [9, ''],
    [null, ''],
  ])('dictLabelOf(%s) gives %s', (value, label) => {
    expect(dictLabelOf(DictType.DEVICE_TYPE, value)).toBe(label)
  })

  // The table is already loaded and recent, so an unknown type gives an empty result without
  // another request.
  it('gives nothing for a type not in the table', () => {
    expect(dictLabelOf('no_such_type', 1)).toBe('')
    expect(dictItems('no_such_type')).toEqual([])
  })
})

describe('any dictionary answer', () => {
  it('settles the load and leaves readable lists', async () => {
    // With no required keys, fields may be missing as well as of a wrong type. The fixed names
    // include ones that also exist on every plain object's prototype.
    const item = fc.record(
      { dictType: fc.oneof(fc.constantFrom('iot_device_type', '__proto__', 'constructor'), fc.string(), fc.jsonValue()), value: fc.jsonValue(), label: fc.jsonValue() },
      { requiredKeys: [] },
    )
    // Code 0 is listed twice so that about two thirds of the generated envelopes reach the table
    // building.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.record({ code: fc.constantFrom(0, 0, 500), data: fc.oneof(fc.array(fc.oneof(item, fc.jsonValue())), fc.jsonValue()), msg: fc.string() })), async (body) => {
        // Storage is not cleared between runs, so a store may start from a table an earlier run
        // saved; the checks below hold for that too.
        freshPinia()
        serveDict(body)
        const store = useDictStore()
        // A rejected load is acceptable here, provided the reason is an Error.
        await store.setDictMap().catch((e: unknown) => expect(e).toBeInstanceOf(Error))
        // The store looks up own keys only, so 'constructor' or 'toString' must not yield the
        // inherited function.
        for (const type of ['iot_device_type', '__proto__', 'constructor', 'toString']) {
          const items = dictItems(type)
          expect(Array.isArray(items)).toBe(true)
          // Values that are not text, number or boolean become empty text, so readers can rely on
          // strings.
          for (const i of items) expect(typeof i.value === 'string' && typeof i.label === 'string').toBe(true)
          expect(typeof dictLabelOf(type, 1)).toBe('string')
        }
      }),
      { numRuns: 150 },
    )
  })
})
