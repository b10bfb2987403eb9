/**
 * A socket connection over the browser's WebSocket: text messages only, a
 * connect time-out, and one close report however the connection ends (closed
 * by either side, failed, or not open in time).
 */
import { networkTimeoutMs } from '@/config/appConfig'

export interface SocketHandlers {
  onOpen(): void
  onMessage(text: string): void
  /** Once per connection; `code` 1006 when it failed or timed out without a close frame. */
  onClose(code: number): void
}

export interface SocketConnection {
  /** false when the socket is not open. */
  send(text: string): boolean
  /** Closes it normally (1000); the close report follows at once. */
  close(): void
}

/**
 * The WebSocket address of a setting: ws(s) addresses as they are; http(s)
 * addresses and paths turned into ws(s) addresses of that host (a path: the
 * app's own host). null for anything else.
 */
export function socketAddress(setting: string, base = globalThis.location?.href): string | null {
  try {
    const url = new URL(setting.trim(), base)
    if (url.protocol === 'http:') url.protocol = 'ws:'
    else if (url.protocol === 'https:') url.protocol = 'wss:'
    return url.protocol === 'ws:' || url.protocol === 'wss:' ? url.href : null
  } catch {
    return null
  }
}

export function connectSocket(address: string, handlers: SocketHandlers, timeoutMs = networkTimeoutMs): SocketConnection {
  let closed = false
  let socket: WebSocket | null = null
  const finish = (code: number) => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    handlers.onClose(code)
  }
  const shut = () => {
    try {
      socket?.close(1000)
    } catch {
      /* already closing */
    }
  }
  const timer = setTimeout(() => {
    if (socket?.readyState !== WebSocket.OPEN) {
      shut()
      finish(1006)
    }
  }, timeoutMs)
  try {
    socket = new WebSocket(address)
  } catch {
    queueMicrotask(() => finish(1006))
    return { send: () => false, close: () => finish(1000) }
  }
  socket.onopen = () => {
    clearTimeout(timer)
    if (!closed) handlers.onOpen()
  }
  socket.onmessage = (event) => {
    if (!closed && typeof event.data === 'string') handlers.onMessage(event.data)
  }
  socket.onclose = (event) => finish(event.code)
  socket.onerror = () => undefined
  return {
    send(text) {
      if (closed || socket?.readyState !== WebSocket.OPEN) return false
      socket.send(text)
      return true
    },
    close() {
      if (closed) return
      shut()
      finish(1000)
    },
  }
}
