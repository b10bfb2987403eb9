/*
 * Checks createSdkLoader on both its routes: adding the script itself when an address is set, and
 * calling the mocked vendor loader without one. Script elements headed for the document head are
 * held in `added`, and the script tests play the network by dispatching load or error on them.
 * Fake timers step through the retry waits and attempt time-outs. The globals are cleared before
 * each test because the loader reads and writes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AMapNamespace } from './amap'
import { createSdkLoader } from './loadMapSdk'

const vendorLoader = vi.hoisted(() => ({ load: vi.fn(), reset: vi.fn() }))
vi.mock('@amap/amap-jsapi-loader', () => ({ default: vendorLoader }))

type Global = { AMap?: unknown; _AMapSecurityConfig?: unknown }
const g = globalThis as unknown as Global
const config = { key: 'webkey', securityJsCode: 'code' }
const ns = { Map: class {}, Geolocation: class {} } as unknown as AMapNamespace

/** Scripts the loader adds, held instead of fetched. */
let added: HTMLScriptElement[] = []

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  added = []
  delete g.AMap
  delete g._AMapSecurityConfig
  // Bound before the spy replaces the method; calling document.head.appendChild inside the mock
  // would call the mock again.
  const append = document.head.appendChild.bind(document.head)
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) {
      // The held script never enters the document, so addScript's search for an existing element
      // finds none and a retry makes a new one.
      added.push(node)
      return node
    }
    return append(node)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function loads(script: HTMLScriptElement, namespace: unknown = ns) {
  // Set before the event, because the load listener returns without settling while the global is
  // missing.
  g.AMap = namespace
  script.dispatchEvent(new Event('load'))
}

describe('loading the map script from the script address setting', () => {
  it('adds one script with version, key, plug-in and callback, shared by every caller', async () => {
    const load = createSdkLoader({ scriptUrl: '/amap-stub/maps.js' })
    const first = load(config)
    const second = load(config)
    expect(g._AMapSecurityConfig).toEqual({ securityJsCode: 'code' })
    expect(added).toHaveLength(1)
    const url = new URL(added[0].src)
    expect(url.pathname).toBe('/amap-stub/maps.js')
    expect(Object.fromEntries(url.searchParams)).toEqual({ v: '2.0', key: 'webkey', plugin: 'AMap.Geolocation', callback: '__kelvoAmapReady' })
    loads(added[0])
    expect(await first).toBe(ns)
    expect(await second).toBe(ns)
  })

  it('tries again after a failed or hanging attempt', async () => {
    const load = createSdkLoader({ scriptUrl: '/maps.js', retryDelaysMs: [1000, 3000], attemptTimeoutMs: 5000 })
    const result = load(config)
    added[0].dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(added).toHaveLength(2)
    // The second script never answers: its 5000 ms run out, then the second wait of 3000 ms passes
    // before the third is added.
    await vi.advanceTimersByTimeAsync(5000 + 3000)
    expect(added).toHaveLength(3)
    loads(added[2])
    expect(await result).toBe(ns)
  })

  it('gives every later caller the same failure once the attempts are spent', async () => {
    const load = createSdkLoader({ scriptUrl: '/maps.js', retryDelaysMs: [10], attemptTimeoutMs: 5000 })
    const result = load(config)
    const failed = expect(result).rejects.toThrow('地图脚本加载失败')
    added[0].dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(10)
    added[1].dispatchEvent(new Event('error'))
    await failed
    await expect(load(config)).rejects.toThrow()
    // One delay allows two attempts; the later call got the shared rejection and added no script.
    expect(added).toHaveLength(2)
  })

  it('asks for the geolocation plug-in when the script did not bring it', async () => {
    const plugin = vi.fn((_: string[], done: () => void) => done())
    const load = createSdkLoader({ scriptUrl: '/maps.js' })
    const result = load(config)
    // This namespace lacks Geolocation but has plugin, the case in which withPlugins requests it.
    // The stub calls done at once; without that call the load would stay pending.
    loads(added[0], { Map: class {}, plugin })
    await result
    expect(plugin).toHaveBeenCalledWith(['AMap.Geolocation'], expect.any(Function))
  })
})

describe('loading the map script through the vendor loader', () => {
  it('asks for version 2.0 with the plug-in and resets the loader before trying again', async () => {
    vendorLoader.load.mockRejectedValueOnce(new Error('blocked')).mockResolvedValueOnce(ns)
    const load = createSdkLoader({ scriptUrl: '', retryDelaysMs: [100] })
    const result = load(config)
    await vi.advanceTimersByTimeAsync(100)
    expect(await result).toBe(ns)
    expect(vendorLoader.load).toHaveBeenCalledWith({ key: 'webkey', version: '2.0', plugins: ['AMap.Geolocation'] })
    expect(vendorLoader.load).toHaveBeenCalledTimes(2)
    // One reset for the one failed attempt; the successful second load leaves the loader alone.
    expect(vendorLoader.reset).toHaveBeenCalledTimes(1)
    expect(added).toHaveLength(0)
  })
})
