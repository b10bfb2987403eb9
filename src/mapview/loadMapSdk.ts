/**
 * Loading the map vendor's script (version "2.0" with "AMap.Geolocation"),
 * once per web view. The vendor's loader builds its own script address on the
 * vendor's host, so with a script address set in the settings the script is
 * added here instead; without one the vendor's loader is used. A failed load
 * is tried again a few times; after that every caller meets the same failure.
 */
import type { SdkConfig } from '@/host/mapview/types'
import type { AMapNamespace } from './amap'

const mapSdkVersion = '2.0'
const mapSdkPlugins = ['AMap.Geolocation']
const readyCallback = '__kelvoAmapReady'

export interface SdkLoaderOptions {
  /** Address of the vendor's script; '' to use the vendor's loader. */
  scriptUrl: string
  /** Waits before the second, third ... attempt, ms. */
  retryDelaysMs?: number[]
  /** Time-out of one attempt, ms. */
  attemptTimeoutMs?: number
}

type Global = typeof globalThis & {
  AMap?: AMapNamespace
  _AMapSecurityConfig?: { securityJsCode: string }
  [readyCallback]?: () => void
}
const global = globalThis as Global

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}超时`)), ms)
    promise.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

function scriptAddress(scriptUrl: string, key: string): string {
  const url = new URL(scriptUrl, document.baseURI)
  url.searchParams.set('v', mapSdkVersion)
  url.searchParams.set('key', key)
  url.searchParams.set('plugin', mapSdkPlugins.join(','))
  url.searchParams.set('callback', readyCallback)
  return url.href
}

/** Makes sure the geolocation plug-in is there (a script may bring it only on request). */
function withPlugins(ns: AMapNamespace): Promise<AMapNamespace> {
  if (ns.Geolocation || !ns.plugin) return Promise.resolve(ns)
  return new Promise((resolve) => ns.plugin!(mapSdkPlugins, () => resolve(ns)))
}

/**
 * Adds the script once; an element of the same address already there is
 * waited for. A failed or timed-out element is removed, so that a later
 * attempt adds a fresh one.
 */
function addScript(src: string, timeoutMs: number): Promise<AMapNamespace> {
  const existing = [...document.querySelectorAll('script')].find((s) => s.src === src)
  if (existing && global.AMap) return Promise.resolve(global.AMap)
  const script = existing ?? document.createElement('script')
  return new Promise<AMapNamespace>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('地图脚本加载超时: ' + src)), timeoutMs)
    function fail(e: Error): void {
      clearTimeout(timer)
      script.remove()
      reject(e)
    }
    const ready = () => {
      if (!global.AMap) return
      clearTimeout(timer)
      resolve(global.AMap)
    }
    global[readyCallback] = ready
    script.addEventListener('load', ready)
    script.addEventListener('error', () => fail(new Error('地图脚本加载失败: ' + src)))
    if (!existing) {
      script.async = true
      script.src = src
      document.head.appendChild(script)
    }
  })
}

async function viaVendorLoader(config: SdkConfig): Promise<AMapNamespace> {
  const { default: AMapLoader } = await import('@amap/amap-jsapi-loader')
  try {
    return (await AMapLoader.load({ key: config.key, version: mapSdkVersion, plugins: mapSdkPlugins })) as AMapNamespace
  } catch (e) {
    // The loader remembers a failure for good; forget it so that a later attempt loads again.
    ;(AMapLoader as unknown as { reset?: () => void }).reset?.()
    throw e
  }
}

/** A loader whose first call starts the load; every call gives the same pending or finished result. */
export function createSdkLoader(options: SdkLoaderOptions): (config: SdkConfig) => Promise<AMapNamespace> {
  const delays = options.retryDelaysMs ?? [1000, 3000]
  const timeoutMs = options.attemptTimeoutMs ?? 15000
  let shared: Promise<AMapNamespace> | null = null

  const attempt = async (config: SdkConfig): Promise<AMapNamespace> => {
    const ns = options.scriptUrl
      ? addScript(scriptAddress(options.scriptUrl, config.key), timeoutMs)
      : withTimeout(viaVendorLoader(config), timeoutMs, '地图脚本加载')
    return withPlugins(await ns)
  }

  const load = async (config: SdkConfig): Promise<AMapNamespace> => {
    global._AMapSecurityConfig = { securityJsCode: config.securityJsCode }
    for (let i = 0; ; i++) {
      try {
        return await attempt(config)
      } catch (e) {
        if (i >= delays.length) throw e
        console.warn('地图脚本加载失败，稍后重试', e)
        await wait(delays[i])
      }
    }
  }

  return (config) => (shared ??= load(config))
}
