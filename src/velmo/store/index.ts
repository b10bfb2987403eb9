/**
 * The store facility: Pinia with persistence. A store marked `persist` is saved
 * as JSON text under "<id>-store" in the host's key-value storage and laid over
 * its initial state at start. Persisted JSON that does not parse, or whose
 * fields are of another shape than the store's, restores as the defaults.
 */
import { createPinia, type PiniaPluginContext, type StateTree } from 'pinia'
import { createPersistedState, type StorageLike } from 'pinia-plugin-persistedstate'
import type { App } from 'vue'
import { storage } from '@/host/storage'
import { writeWithRoom } from '@/utils/logQueue'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * `value` where it has the shape of `fallback`, else `fallback`; records are
 * checked field by field and keep fields the fallback does not know. A text
 * default takes numbers too (ids and amounts come as either).
 */
function conform(value: unknown, fallback: unknown): unknown {
  if (Array.isArray(fallback)) return Array.isArray(value) ? value : fallback
  if (isRecord(fallback)) {
    if (!isRecord(value)) return fallback
    const out: Record<string, unknown> = { ...value }
    for (const [key, d] of Object.entries(fallback)) out[key] = key in value ? conform(value[key], d) : d
    return out
  }
  if (fallback === null || fallback === undefined || typeof value === typeof fallback) return value
  return typeof fallback === 'string' && typeof value === 'number' ? value : fallback
}

/** The persisted state to lay over `defaults`: only the store's own fields, each of its own shape. */
function restoreState(text: string, defaults: StateTree): StateTree {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    console.warn('[store] 持久化数据无法解析，使用默认值')
    return {}
  }
  if (!isRecord(parsed)) return {}
  const out: StateTree = {}
  for (const [key, d] of Object.entries(defaults)) if (key in parsed) out[key] = conform(parsed[key], d)
  return out
}

const persistedStorage: StorageLike = {
  getItem: (key) => storage.get(key) || null,
  setItem: (key, value) => {
    if (!writeWithRoom(() => storage.set(key, value))) console.error('[store] 保存失败', key)
  },
}

/** The persistence plugin; the store's initial state is the shape its saved JSON must have. */
export function persistence(context: PiniaPluginContext): void {
  if (!context.options.persist) return
  const defaults = JSON.parse(JSON.stringify(context.store.$state)) as StateTree
  createPersistedState({
    key: (id) => id + '-store',
    storage: persistedStorage,
    serializer: { serialize: (state) => JSON.stringify(state), deserialize: (text) => restoreState(text, defaults) },
  })(context)
}

export const pinia = createPinia()
pinia.use(persistence)

export function installStores(app: App): void {
  app.use(pinia)
}
