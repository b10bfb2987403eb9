/**
 * The persistent first-in-first-out queue of log entries waiting for upload.
 * Bounded: beyond `logQueueCap` entries the oldest are dropped. Saved to
 * storage 100 ms after the last change; when storage is full, only the newest
 * part that fits is saved, and other writes can take the queue's room back
 * (`writeWithRoom`). The saved entries are read when the queue is first read
 * or saved, not when it is made: entries written before go after them.
 */
import { storage } from '@/host/storage'

export interface LogEntry {
  level: number
  mpVersion: string
  userId?: unknown
  isServerError: boolean
  /** The logger's name, the local time "YYYY-MM-DD HH:mm:ss", the message text. */
  messages: [string, string, string]
}

export type QueueListener = () => void

export const logQueueStorageKey = 'KvoLogQueue-store'
/** Most entries kept; a report beyond it drops the oldest. */
const logQueueCap = 500
const logQueueSaveDelayMs = 100

function toEntry(value: unknown): LogEntry | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  const messages = v.messages
  if (typeof v.level !== 'number' || !Array.isArray(messages) || messages.length !== 3 || !messages.every((m) => typeof m === 'string')) {
    return null
  }
  const entry: LogEntry = {
    level: v.level,
    mpVersion: typeof v.mpVersion === 'string' ? v.mpVersion : '',
    isServerError: v.isServerError === true,
    messages: messages as [string, string, string],
  }
  if (v.userId !== undefined) entry.userId = v.userId
  return entry
}

export class KvoLogQueue {
  saveTimer: ReturnType<typeof setTimeout> | null = null
  listeners: QueueListener[] = []
  /** Until the saved entries are read, only the entries written since. */
  private entries: LogEntry[] = []
  private loaded = false

  constructor(
    private readonly key = logQueueStorageKey,
    readonly cap = logQueueCap,
  ) {}

  /** The entries, oldest first. */
  get queue(): LogEntry[] {
    if (!this.loaded) this.load()
    return this.entries
  }

  get length(): number {
    return this.queue.length
  }

  enqueue(entry: LogEntry): void {
    const entries = this.entries
    entries.push(entry)
    if (entries.length > this.cap) entries.splice(0, entries.length - this.cap)
    this.scheduleSave()
    for (const listener of [...this.listeners]) {
      try {
        listener()
      } catch (e) {
        console.error('[utils:KvoLogQueue] 监听器执行失败', e)
      }
    }
  }

  dequeue(): LogEntry | undefined {
    const entry = this.queue.shift()
    if (entry) this.scheduleSave()
    return entry
  }

  peek(): LogEntry | undefined {
    return this.queue[0]
  }

  clear(): void {
    this.entries = []
    this.loaded = true
    this.cancelSave()
    this.save()
  }

  addListener(listener: QueueListener): void {
    this.listeners.push(listener)
  }

  removeListener(listener: QueueListener): void {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
  }

  /** Gives the queue's stored copy up so that other writes fit; the entries stay in memory and are saved with the next change. */
  makeRoom(): void {
    if (!this.loaded) this.load()
    storage.remove(this.key)
  }

  /** Puts the saved entries before the ones written since the queue was made. */
  private load(): void {
    this.loaded = true
    const text = storage.get(this.key)
    if (!text) return
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      console.error('[utils:KvoLogQueue] 加载失败')
      return
    }
    if (!Array.isArray(parsed)) return
    const saved = parsed.map(toEntry).filter((e): e is LogEntry => e !== null)
    this.entries = [...saved, ...this.entries].slice(-this.cap)
    console.log('[utils:KvoLogQueue] 已加载 ' + saved.length + ' 条持久化日志')
  }

  private cancelSave(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer)
    this.saveTimer = null
  }

  private scheduleSave(): void {
    this.cancelSave()
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null
      this.save()
    }, logQueueSaveDelayMs)
  }

  /** Writes the whole queue; when storage refuses it, the newest half, quarter, ... that fits. */
  private save(): void {
    let entries = this.queue
    while (!storage.set(this.key, JSON.stringify(entries))) {
      if (entries === this.queue) console.error('[utils:KvoLogQueue] 保存失败')
      if (entries.length === 0) return
      entries = entries.slice(Math.ceil(entries.length / 2))
    }
  }
}

export const logQueue = new KvoLogQueue()

/**
 * Runs a storage write; when storage refuses it (typically full), the log
 * queue gives its stored copy up and the write is tried once more.
 */
export function writeWithRoom(write: () => boolean): boolean {
  if (write()) return true
  logQueue.makeRoom()
  return write()
}
