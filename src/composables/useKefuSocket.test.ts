/*
 * Exercises the chat socket from a mounted component, with the global WebSocket replaced by a fake
 * that the test opens, feeds and drops by hand. Fake timers drive the pings, the silence limit and
 * the reconnect waits. Each reconnect creates another fake, so the length of `FakeSocket.all`
 * counts the connection attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { storage } from '@/host/storage'
import { tokenKey } from '@/velmo/store/user'
import { retryDelay, useKefuSocket, type KefuSocketMessage } from './useKefuSocket'

/** A stand-in of the browser's WebSocket that the test opens, feeds and drops. */
class FakeSocket {
  /**
   * The stub replaces the whole global, its constants included, so the standard value of OPEN has
   * to be given here.
   */
  static OPEN = 1
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    // Reports the close synchronously, where a browser does so later; reconnect timers therefore
    // start at the moment of closing.
    this.drop(1000)
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) })
  }
  drop(code = 1006) {
    // A socket reports its close once, so dropping one that is already closed must not start a
    // second reconnect.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code })
  }
}

const latest = () => FakeSocket.all[FakeSocket.all.length - 1]

function mountSocket() {
  const received: KefuSocketMessage[] = []
  const connected = vi.fn()
  let options!: { isReconnecting: boolean }
  const wrapper = mount(
    defineComponent({
      setup() {
        options = useKefuSocket({ onConnected: connected, onMessage: (m) => received.push(m) }).options
        return () => h('div')
      },
    }),
  )
  return { wrapper, received, connected, options: () => options }
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.all = []
  // Has to be in place before mounting, because the composable connects during setup.
  vi.stubGlobal('WebSocket', FakeSocket)
  storage.set(tokenKey, 'member-token-1')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  storage.remove(tokenKey)
})

describe('useKefuSocket', () => {
  it('keeps the token out of the address and sends it first; hands messages on once authenticated', () => {
    const { received, connected } = mountSocket()
    const socket = latest()
    expect(socket.url).toMatch(/^wss?:\/\//)
    expect(socket.url).not.toContain('member-token-1')
    socket.open()
    expect(JSON.parse(socket.sent[0])).toEqual({ type: 'auth', token: 'member-token-1' })
    socket.receive({ type: 'auth_ok' })
    expect(connected).toHaveBeenCalledTimes(1)
    socket.receive({ type: 'kefu_message', content: '{"id":1}' })
    socket.receive({ type: 'pong' })
    expect(received).toEqual([{ type: 'kefu_message', content: '{"id":1}' }])
  })

  it('pings while connected and drops a connection that stays silent', () => {
    mountSocket()
    const socket = latest()
    socket.open()
    socket.receive({ type: 'auth_ok' })
    vi.advanceTimersByTime(25_000)
    // The first message is the auth one, so it is skipped.
    expect(socket.sent.slice(1).map((t) => JSON.parse(t).type)).toEqual(['ping'])
    // At 50 s the silence is below 60 s and another ping goes out; the tick at 75 s finds the
    // limit passed and closes. The limit is checked only on these 25 s ticks.
    vi.advanceTimersByTime(50_000)
    // No answer for 60 s: closed, and a new connection follows.
    expect(socket.readyState).toBe(3)
    vi.advanceTimersByTime(retryDelay(0))
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('reconnects after growing waits while isReconnecting shows, and is calm again once authenticated', async () => {
    const { options } = mountSocket()
    latest().open()
    latest().receive({ type: 'auth_ok' })
    latest().drop()
    await nextTick()
    expect(options().isReconnecting).toBe(true)
    // Each new connection is dropped before "auth_ok", so the attempt count keeps growing: 1, 2,
    // then 4 s, and 8 s for the next one below.
    for (const wait of [1000, 2000, 4000]) {
      // One millisecond short of the wait nothing may have happened yet; the next one must bring
      // exactly one connection.
      vi.advanceTimersByTime(wait - 1)
      const before = FakeSocket.all.length
      vi.advanceTimersByTime(1)
      expect(FakeSocket.all.length).toBe(before + 1)
      latest().drop()
    }
    vi.advanceTimersByTime(8000)
    latest().open()
    latest().receive({ type: 'auth_ok' })
    expect(options().isReconnecting).toBe(false)
    // The waits start again from one second after a good connection.
    latest().drop()
    vi.advanceTimersByTime(1000)
    // State 0 is a new socket still connecting; the dropped one would show 3.
    expect(latest().readyState).toBe(0)
  })

  it('closes when the page goes and never reconnects afterwards', () => {
    const { wrapper } = mountSocket()
    const socket = latest()
    socket.open()
    // Unmounting disposes the scope, which marks the socket ended before closing it, so the close
    // event schedules no reconnect.
    wrapper.unmount()
    expect(socket.readyState).toBe(3)
    // Four times the longest wait of 30 s, so a leftover reconnect timer would show.
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  // Attempt 3 gives 1000 * 2^3 = 8000 ms; attempt 10 would give 1,024,000 ms and is capped at
  // 30,000.
  it.each([
    [0, 1000],
    [3, 8000],
    [10, 30_000],
  ])('wait before attempt %i is %i ms', (attempt, ms) => expect(retryDelay(attempt)).toBe(ms))
})
