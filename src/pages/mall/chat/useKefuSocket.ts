/**
 * The member's socket to the customer-service chat, for the life of the
 * calling page. The access token goes in the first message after connecting
 * (never in the address, which servers log); the server's "auth_ok" within
 * 10 s makes the connection usable, and no answer by then counts as a lost
 * connection. A ping every 25 s keeps it alive, and a connection that has been
 * silent for 60 s counts as lost. A lost connection is established again after
 * growing waits (1 s, 2 s, 4 s … at most 30 s) while `isReconnecting` is true;
 * the waits start again from 1 s only once a connection has stayed up for 30 s
 * or has carried a message, so a server that drops every connection at once is
 * not redialled in a tight loop. A connection refused for its token (4401)
 * renews the member's tokens through the member client and connects again with
 * the new one; a refused renewal signs the member out there and ends the chat's
 * socket. The socket closes when the page unloads.
 */
import { onScopeDispose, reactive } from 'vue'
import { settings } from '@/config/settings'
import { onUnload } from '@/host/screen'
import { connectSocket, socketAddress, type SocketConnection } from '@/host/socket'
import { storage } from '@/host/storage'
import { usePageTimers } from '@/composables/usePageTimers'
import { renewMemberSession } from '@/velmo/request/member'
import { tokenKey } from '@/velmo/store/user'
import { Logger } from '@/utils/log'

export interface KefuSocketMessage {
  type?: string
  content?: string
}

export interface KefuSocketHandlers {
  /** At every "auth_ok"; `afterLoss` when this connection replaces one that was lost. */
  onConnected?: (afterLoss: boolean) => void
  onMessage?: (message: KefuSocketMessage) => void
}

const keepAliveMs = 25_000
const silenceLimitMs = 60_000
const authLimitMs = 10_000
/** A connection up this long counts as stable: the reconnect waits start again from the first. */
const stableAfterMs = 30_000
const firstRetryMs = 1000
const longestRetryMs = 30_000
/** Close code of a connection refused for its token. */
const tokenRefusedCode = 4401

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
  let everLost = false

  const keepAlive = timers.every(keepAliveMs, () => {
    if (!connection) return
    if (Date.now() - lastHeard >= silenceLimitMs) {
      logger.warn('客服连接无响应，重新连接')
      connection.close()
      return
    }
    connection.send(JSON.stringify({ type: 'ping' }))
  })

  function dropped(): void {
    keepAlive.stop()
    connection = null
    everLost = true
    options.isReconnecting = true
  }

  function retryLater(): void {
    if (ended) return
    timers.later(retryDelay(attempt), connect)
    attempt++
  }

  /** Refused for `sentToken`: connect again once the member client has renewed it (or another caller has). */
  async function renewAndRetry(sentToken: string): Promise<void> {
    logger.warn('客服连接未通过登录校验，续期登录')
    const current = storage.get(tokenKey)
    const renewal = current && current !== sentToken ? 'renewed' : await renewMemberSession()
    if (ended) return
    if (renewal === 'refused') {
      // The member client has signed the member out; no token is left to connect with.
      end()
      return
    }
    retryLater()
  }

  function connect(): void {
    if (ended || connection) return
    const address = socketAddress(settings.kefuSocketUrl)
    if (!address) {
      logger.error('客服连接地址无效', settings.kefuSocketUrl)
      return
    }
    let authenticated = false
    let sentToken = ''
    const socket = connectSocket(address, {
      onOpen: () => {
        lastHeard = Date.now()
        sentToken = storage.get(tokenKey)
        socket.send(JSON.stringify({ type: 'auth', token: sentToken }))
        timers.later(authLimitMs, () => {
          if (connection !== socket || authenticated) return
          logger.warn('客服连接登录无应答，重新连接')
          socket.close()
        })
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
          if (authenticated) return
          authenticated = true
          options.isReconnecting = false
          keepAlive.start()
          timers.later(stableAfterMs, () => {
            if (connection === socket) attempt = 0
          })
          handlers.onConnected?.(everLost)
          return
        }
        // A connection that carries messages is a working one.
        if (authenticated) attempt = 0
        handlers.onMessage?.(message)
      },
      onClose: (code) => {
        if (connection !== socket) return
        dropped()
        if (code === tokenRefusedCode) void renewAndRetry(sentToken)
        else retryLater()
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
