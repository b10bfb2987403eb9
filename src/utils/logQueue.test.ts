/*
 * Checks how the log queue moves entries between memory, storage and its listeners. Entries carry
 * numbered texts, so a test can compare what the queue holds in memory with what was saved, in
 * order. Time is faked, so a delayed save runs only when a test advances the clock. The
 * persistence and listener tests build their own queues, while the `writeWithRoom` test fills the
 * shared `logQueue`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/host/storage'
import { KvoLogQueue, logQueue, logQueueStorageKey, writeWithRoom, type LogEntry } from './logQueue'

/**
 * Entries with a one-digit `n` have JSON texts of equal length, which the quota arithmetic below
 * relies on.
 */
const entry = (n: number): LogEntry => ({ level: 2, mpVersion: '3.0.5', isServerError: false, messages: ['App', '2025-03-14 09:30:05', 'm' + n] })
const texts = (q: KvoLogQueue) => q.queue.map((e) => e.messages[2])
const stored = () => (JSON.parse(storage.get(logQueueStorageKey) || '[]') as LogEntry[]).map((e) => e.messages[2])

/** Storage that refuses writes beyond `quota` characters in all. */
function limitStorage(quota: number) {
  // Bound before the spy replaces `set`; otherwise the mock would call itself.
  const set = storage.set.bind(storage)
  return vi.spyOn(storage, 'set').mockImplementation((key, value) => {
    // The key being written is left out of the sum, since its new value replaces the old one.
    const used = storage.keys().reduce((n, k) => n + (k === key ? 0 : k.length + storage.get(k).length), 0)
    return used + key.length + value.length <= quota && set(key, value)
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  // Also lifts the quota of `limitStorage`, so it does not reach the next test.
  vi.restoreAllMocks()
})

describe('persistence', () => {
  it('writes once, 100 ms after the last of a burst of changes', () => {
    const q = new KvoLogQueue()
    const set = vi.spyOn(storage, 'set')
    for (let i = 0; i < 10; i++) {
      q.enqueue(entry(i))
      vi.advanceTimersByTime(5)
    }
    // A removal restarts the delay too: it comes 50 ms after the first enqueue, so a timer
    // counting from that enqueue would fire within the next 99 ms.
    q.dequeue()
    vi.advanceTimersByTime(99)
    expect(set).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(set).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9'])
  })

  it.each([
    ['not JSON', '[{', [], '[utils:KvoLogQueue] 加载失败'],
    ['not a list', '{"a":1}', [], null],
    ['a list with entries of an old shape', JSON.stringify([entry(1), { level: 2, messages: 'x' }, null, entry(2)]), ['m1', 'm2'], null],
  ])('restores %s', (_name, text, restored, error) => {
    storage.set(logQueueStorageKey, text)
    expect(texts(new KvoLogQueue())).toEqual(restored)
    if (error) expect(console.error).toHaveBeenCalledWith(error)
  })

  it('reads the saved entries only when first read or saved, and keeps entries written before after them', () => {
    storage.set(logQueueStorageKey, JSON.stringify([entry(1), entry(2)]))
    // Set before the queue is built, so a read in the constructor would count as well.
    const get = vi.spyOn(storage, 'get')
    const q = new KvoLogQueue(logQueueStorageKey, 3)
    q.enqueue(entry(3))
    q.enqueue(entry(4))
    expect(get).not.toHaveBeenCalled()
    // The first save reads them first: nothing saved before is lost.
    vi.advanceTimersByTime(100)
    // Two saved and two new entries make four; the cap of 3 drops the oldest, m1.
    expect(stored()).toEqual(['m2', 'm3', 'm4'])
    expect(texts(q)).toEqual(['m2', 'm3', 'm4'])
  })

  it('keeps the saved entries in memory when it gives their room up before reading them', () => {
    storage.set(logQueueStorageKey, JSON.stringify([entry(1)]))
    const q = new KvoLogQueue()
    q.enqueue(entry(2))
    q.makeRoom()
    expect(storage.get(logQueueStorageKey)).toBe('')
    expect(texts(q)).toEqual(['m1', 'm2'])
  })

  it('keeps the newest entries up to its cap', () => {
    const q = new KvoLogQueue(logQueueStorageKey, 3)
    for (let i = 0; i < 5; i++) q.enqueue(entry(i))
    expect(texts(q)).toEqual(['m2', 'm3', 'm4'])
  })

  it('with storage full saves the newest part that fits and keeps every entry in memory', () => {
    const q = new KvoLogQueue()
    for (let i = 0; i < 8; i++) q.enqueue(entry(i))
    // Room for the key and a list of three entries. Eight do not fit, and the save is expected to
    // settle on the newest two, not on the largest possible number.
    limitStorage(JSON.stringify([entry(0), entry(0), entry(0)]).length + logQueueStorageKey.length)
    expect(() => vi.advanceTimersByTime(100)).not.toThrow()
    expect(console.error).toHaveBeenCalledWith('[utils:KvoLogQueue] 保存失败')
    expect(stored()).toEqual(['m6', 'm7'])
    expect(q.length).toBe(8)
  })
})

describe('writeWithRoom', () => {
  it('frees the queue’s stored copy when a write does not fit, and the write goes through', () => {
    for (let i = 0; i < 50; i++) logQueue.enqueue(entry(i))
    vi.advanceTimersByTime(100)
    const queueText = storage.get(logQueueStorageKey)
    // Leaves 20 characters beside the saved queue, while the token needs 30 (5 for the key, 25 for
    // the value). It fits only once the queue's copy is given up.
    limitStorage(queueText.length + logQueueStorageKey.length + 20)
    expect(storage.set('token', 'a-long-access-token-value')).toBe(false)
    expect(writeWithRoom(() => storage.set('token', 'a-long-access-token-value'))).toBe(true)
    expect(storage.get('token')).toBe('a-long-access-token-value')
    expect(logQueue.length).toBe(50)
    // The queue is shared by the module, so its 50 entries would otherwise stay for later tests.
    logQueue.clear()
  })
})

describe('listeners', () => {
  it('are called in order after each enqueue; one that throws does not stop the others', () => {
    const q = new KvoLogQueue()
    const calls: string[] = []
    // Kept in a constant because `removeListener` is given the same function again.
    const second = () => calls.push('second')
    q.addListener(() => {
      calls.push('first')
      throw new Error('x')
    })
    q.addListener(second)
    q.enqueue(entry(1))
    q.removeListener(second)
    q.enqueue(entry(2))
    expect(calls).toEqual(['first', 'second', 'first'])
    expect(console.error).toHaveBeenCalledWith('[utils:KvoLogQueue] 监听器执行失败', expect.any(Error))
  })
})
