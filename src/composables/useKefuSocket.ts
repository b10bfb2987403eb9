/**
 * The member's socket to the customer-service chat, for the life of the
 * calling page. The access token goes in the first message after connecting
 * (never in the address, which servers log); the server's "auth_ok" makes the
 * connection usable. A ping every 25 s keeps it alive, and a connection that
 * has been silent for 60 s counts as lost. A lost connection is established
 * again after growing waits (1 s, 2 s, 4 s … at most 30 s) while
 * `isReconnecting` is true. The socket closes when the page unloads.
 */
import { onScopeDispose, reactive } from 'vue'
import { settings } from '@/config/settings'
import { onUnload } from '@/host/screen'
import { connectSocket, socketAddress, type SocketConnection } from '@/host/socket'
import { storage } from '@/host/storage'
import { usePageTimers } from '@/composables/usePageTimers'
import { tokenKey } from '@/velmo/store/user'
import { Logger } from '@/utils/log'

export interface KefuSocketMessage {
  type?: string
  content?: string
}

export interface KefuSocketHandlers {
  onConnected?: () => void
  onMessage?: (message: KefuSocketMessage) => void
}

export const keepAliveMs = 25_000
export const silenceLimitMs = 60_000
export const firstRetryMs = 1000
export const longestRetryMs = 30_000

/** The wait before reconnect attempt `attempt` (0 first): 1 s doubling up to 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(longestRetryMs, firstRetryMs * 2 ** Math.max(0, attempt))
}

export function useKefuSocket(handlers: KefuSocketHandlers = {}): { options: { isReconnecting: boolean } } {
  const logger = new Logger('composables/useKefuSocket')
  const options = reactive({ isReconnecting: false })
  const timers = usePageTimers()
  let connection: SocketConnection | null = null
  let attempt = 0
  let lastHeard = 0
  let ended = false

  const keepAlive = timers.every(keepAliveMs, () => {
    if (!connection) return
    if (Date.now() - lastHeard >= silenceLimitMs) {
      logger.warn('客服连接无响应，重新连接')
      connection.close()
      return
    }
    connection.send(JSON.stringify({ type: 'ping' }))
  })

  function lost(): void {
    keepAlive.stop()
    connection = null
    if (ended) return
    options.isReconnecting = true
    timers.later(retryDelay(attempt), connect)
    attempt++
  }

  function connect(): void {
    if (ended || connection) return
    const address = socketAddress(settings.kefuSocketUrl)
    if (!address) {
      logger.error('客服连接地址无效', settings.kefuSocketUrl)
      return
    }
    const socket = connectSocket(address, {
      onOpen: () => {
        lastHeard = Date.now()
        socket.send(JSON.stringify({ type: 'auth', token: storage.get(tokenKey) }))
      },
      onMessage: (text) => {
        lastHeard = Date.now()
        let message: KefuSocketMessage
        try {
          message = JSON.parse(text) as KefuSocketMessage
        } catch {
          handlers.onMessage?.({ content: text })
          return
        }
        if (!message || typeof message !== 'object') return handlers.onMessage?.({ content: text })
        if (message.type === 'pong') return
        if (message.type === 'auth_ok') {
          attempt = 0
          options.isReconnecting = false
          keepAlive.start()
          handlers.onConnected?.()
          return
        }
        handlers.onMessage?.(message)
      },
      onClose: (code) => {
        if (connection === socket) lost()
        if (code === 4401) logger.warn('客服连接未通过登录校验')
      },
    })
    connection = socket
  }

  function end(): void {
    if (ended) return
    ended = true
    connection?.close()
    connection = null
  }

  onUnload(end)
  onScopeDispose(end)
  connect()
  return { options }
}
