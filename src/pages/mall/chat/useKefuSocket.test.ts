import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { storage } from '@/host/storage'
import { renewMemberSession } from '@/velmo/request/member'
import { tokenKey } from '@/velmo/store/user'
import { retryDelay, useKefuSocket, type KefuSocketMessage } from './useKefuSocket'

vi.mock('@/velmo/request/member', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/velmo/request/member')>()), renewMemberSession: vi.fn() }))
const renew = vi.mocked(renewMemberSession)

/** A stand-in of the browser's WebSocket that the test opens, feeds and drops. */
class FakeSocket {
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
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code })
  }
}

const latest = () => FakeSocket.all[FakeSocket.all.length - 1]

function mountSocket() {
  const received: KefuSocketMessage[] = []
  const connected = vi.fn<(afterLoss: boolean) => void>()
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
  renew.mockReset()
  FakeSocket.all = []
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
    expect(socket.sent.slice(1).map((t) => JSON.parse(t).type)).toEqual(['ping'])
    vi.advanceTimersByTime(50_000)
    // No answer for 60 s: closed, and a new connection follows.
    expect(socket.readyState).toBe(3)
    vi.advanceTimersByTime(retryDelay(0))
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('reconnects after growing waits while isReconnecting shows, and is calm again once authenticated', async () => {
    const { options, connected } = mountSocket()
    latest().open()
    latest().receive({ type: 'auth_ok' })
    latest().drop()
    await nextTick()
    expect(options().isReconnecting).toBe(true)
    for (const wait of [1000, 2000, 4000]) {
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
    expect(connected.mock.calls).toEqual([[false], [true]])
  })

  it('an auth left unanswered for 10 s counts as a lost connection', async () => {
    const { options, connected } = mountSocket()
    const socket = latest()
    socket.open()
    vi.advanceTimersByTime(9999)
    expect([socket.readyState, options().isReconnecting]).toEqual([1, false])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect([socket.readyState, options().isReconnecting]).toEqual([3, true])
    expect(socket.sent.map((t) => JSON.parse(t).type)).toEqual(['auth'])
    vi.advanceTimersByTime(retryDelay(0))
    expect(FakeSocket.all).toHaveLength(2)
    // An answer after the limit comes too late to count.
    socket.receive({ type: 'auth_ok' })
    expect(connected).not.toHaveBeenCalled()
    latest().open()
    latest().receive({ type: 'auth_ok' })
    vi.advanceTimersByTime(60_000)
    expect(latest().readyState).toBe(1)
    expect(options().isReconnecting).toBe(false)
  })

  it('a server that closes every connection right after auth_ok is redialled after doubling waits up to 30 s', () => {
    mountSocket()
    const waits: number[] = []
    let last = Date.now()
    while (FakeSocket.all.length < 9) {
      const count = FakeSocket.all.length
      latest().open()
      latest().receive({ type: 'auth_ok' })
      latest().drop()
      while (FakeSocket.all.length === count) vi.advanceTimersByTime(100)
      waits.push(Date.now() - last)
      last = Date.now()
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000])
  })

  it.each([
    ['has stayed up for 30 s', () => vi.advanceTimersByTime(30_000), 1000],
    ['has carried a message', (s: FakeSocket) => s.receive({ type: 'kefu_read', content: '' }), 1000],
    ['was up for 29 s and carried only pongs', (s: FakeSocket) => (s.receive({ type: 'pong' }), vi.advanceTimersByTime(29_000)), 8000],
  ])('the waits start again from 1 s only once a connection %s', (_name, use, nextWait) => {
    mountSocket()
    // Three lost connections: the next wait would be 8 s.
    latest().open()
    latest().drop()
    vi.advanceTimersByTime(1000)
    latest().drop()
    vi.advanceTimersByTime(2000)
    latest().drop()
    vi.advanceTimersByTime(4000)
    const socket = latest()
    socket.open()
    socket.receive({ type: 'auth_ok' })
    use(socket)
    socket.drop()
    const count = FakeSocket.all.length
    vi.advanceTimersByTime(nextWait - 1)
    expect(FakeSocket.all).toHaveLength(count)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.all).toHaveLength(count + 1)
  })

  describe('a connection refused for its token (4401)', () => {
    it('renews through the member client and connects again with the new token', async () => {
      renew.mockImplementation(async () => {
        storage.set(tokenKey, 'member-token-2')
        return 'renewed'
      })
      const { options } = mountSocket()
      latest().open()
      latest().drop(4401)
      expect(renew).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(retryDelay(0))
      expect(FakeSocket.all).toHaveLength(2)
      latest().open()
      expect(JSON.parse(latest().sent[0])).toEqual({ type: 'auth', token: 'member-token-2' })
      latest().receive({ type: 'auth_ok' })
      expect(options().isReconnecting).toBe(false)
    })

    it('renews nothing when another caller has renewed the token meanwhile', async () => {
      mountSocket()
      latest().open()
      storage.set(tokenKey, 'member-token-2')
      latest().drop(4401)
      await vi.advanceTimersByTimeAsync(retryDelay(0))
      expect(renew).not.toHaveBeenCalled()
      latest().open()
      expect(JSON.parse(latest().sent[0])).toEqual({ type: 'auth', token: 'member-token-2' })
    })

    it('a renewal lost to the network tries again later; a refused one ends the socket for good', async () => {
      renew.mockResolvedValueOnce('lost').mockResolvedValueOnce('refused')
      const { options } = mountSocket()
      latest().open()
      latest().drop(4401)
      await vi.advanceTimersByTimeAsync(retryDelay(0))
      expect(FakeSocket.all).toHaveLength(2)
      latest().open()
      latest().drop(4401)
      await vi.advanceTimersByTimeAsync(120_000)
      expect(renew).toHaveBeenCalledTimes(2)
      expect(FakeSocket.all).toHaveLength(2)
      expect(options().isReconnecting).toBe(true)
    })
  })

  it('closes when the page goes and never reconnects afterwards', () => {
    const { wrapper } = mountSocket()
    const socket = latest()
    socket.open()
    wrapper.unmount()
    expect(socket.readyState).toBe(3)
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it.each([
    [0, 1000],
    [3, 8000],
    [10, 30_000],
  ])('wait before attempt %i is %i ms', (attempt, ms) => expect(retryDelay(attempt)).toBe(ms))
})
