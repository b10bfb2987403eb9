/**
 * Synchronous key-value storage over localStorage. Values are text; JSON helpers
 * parse defensively. Writes never throw: a full quota or a blocked storage gives
 * `false` so that callers decide what to drop.
 */
/** What a screen says when storage refuses what must be kept. */
export const storageFullMsg = '手机存储空间已满，无法保存登录信息，请清理后重试'

export interface KeyValueStorage {
  get(key: string): string
  set(key: string, value: string): boolean
  getJSON<T>(key: string, fallback: T): T
  setJSON(key: string, value: unknown): boolean
  remove(key: string): void
  clear(): void
  keys(): string[]
}

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const storage: KeyValueStorage = {
  get(key) {
    try {
      return backend()?.getItem(key) ?? ''
    } catch {
      return ''
    }
  },
  set(key, value) {
    try {
      const b = backend()
      if (!b) return false
      b.setItem(key, value)
      return true
    } catch {
      return false
    }
  },
  getJSON<T>(key: string, fallback: T): T {
    const text = storage.get(key)
    if (!text) return fallback
    try {
      return JSON.parse(text) as T
    } catch {
      return fallback
    }
  },
  setJSON(key, value) {
    let text: string
    try {
      text = JSON.stringify(value) ?? ''
    } catch {
      return false
    }
    return storage.set(key, text)
  },
  remove(key) {
    try {
      backend()?.removeItem(key)
    } catch {
      /* nothing to remove */
    }
  },
  clear() {
    try {
      backend()?.clear()
    } catch {
      /* nothing to clear */
    }
  },
  keys() {
    const b = backend()
    if (!b) return []
    const out: string[] = []
    try {
      for (let i = 0; i < b.length; i++) {
        const k = b.key(i)
        if (k !== null) out.push(k)
      }
    } catch {
      /* unreadable storage */
    }
    return out
  },
}
