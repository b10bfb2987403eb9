/**
 * The conversation that the chat's message list holds, newest first: the
 * newest page on start, older pages from the cursor (the creation time of the
 * oldest message of the last page, as the server wrote it), a refresh of the
 * newest page, messages pushed by the server, and the newest messages merged
 * in after the socket was lost. A failed page changes nothing and may be asked
 * for again.
 */
import { reactive } from 'vue'
import { chatTimeValue } from '@/utils/mall/chat'
import type { KefuMessage, KefuPageRequest } from '@/velmo/api/promotion/kefu'
import type { ApiResult } from '@/velmo/request/types'

const messagePageSize = 20

export type MessageFetcher = (request: KefuPageRequest) => Promise<ApiResult<KefuMessage[] | null> | false>

export interface MessageListState {
  messages: KefuMessage[]
  loading: boolean
  /** Older messages may still come; once false it stays false. */
  more: boolean
  /** The next load is a refresh of the newest page. */
  refreshing: boolean
  /** A pushed message came while the view was away from the newest. */
  newMark: boolean
  /** The first page has been answered. */
  loaded: boolean
  /** The last page asked for (the first or an older one) failed: it is offered again. */
  failed: boolean
  request: KefuPageRequest
}

/** The server's own creation time of the last message of a page, never re-read through the phone's time zone. */
function cursorOf(list: KefuMessage[]): string | undefined {
  const time = list[list.length - 1]?.createTime
  return time === undefined || time === null || time === '' ? undefined : String(time)
}

const timeOf = (m: KefuMessage) => {
  const t = chatTimeValue(m.createTime)
  return Number.isFinite(t) ? t : 0
}
const newestFirst = (a: KefuMessage, b: KefuMessage) => timeOf(b) - timeOf(a) || b.id - a.id

export function useMessageListState(fetch: MessageFetcher) {
  const state = reactive<MessageListState>({
    messages: [],
    loading: false,
    more: true,
    refreshing: false,
    newMark: false,
    loaded: false,
    failed: false,
    request: { no: 1, limit: messagePageSize },
  })
  let merging = false

  const held = () => new Set(state.messages.map((m) => m.id))

  /** Loads the page the request names (the cursor's, or the newest for a refresh). */
  async function load(): Promise<void> {
    const refresh = state.refreshing
    const severalPages = state.request.no > 1
    state.loading = true
    try {
      const answer = await fetch({ ...state.request })
      if (!answer || answer.code !== 0) {
        // Nothing changes; the page that failed is offered again.
        if (refresh) return
        if (severalPages) state.request.no -= 1
        state.failed = true
        return
      }
      if (!refresh || !severalPages) state.failed = false
      state.loaded = true
      const list = Array.isArray(answer.data) ? answer.data : []
      if (!list.length) {
        state.more = false
        return
      }
      if (refresh && severalPages) {
        const known = held()
        state.messages.unshift(...list.filter((m) => !known.has(m.id)))
        return
      }
      if (severalPages) {
        const known = held()
        state.messages.push(...list.filter((m) => !known.has(m.id)))
      } else {
        state.messages.splice(0, state.messages.length, ...list)
      }
      if (list.length < messagePageSize) state.more = false
      state.request.createTime = cursorOf(list)
    } finally {
      state.refreshing = false
      state.loading = false
    }
  }

  /** The member reached the oldest message: the next older page, unless one loads or none is left. */
  function loadOlder(): Promise<void> | undefined {
    if (state.loading || !state.more) return undefined
    state.request.no += 1
    return load()
  }

  /** The page that failed, again: the first page, or the older one. */
  function retry(): Promise<void> | undefined {
    if (state.loading) return undefined
    return state.loaded ? loadOlder() : load()
  }

  /**
   * A pushed message goes first (once, by its id) and sets the new-message
   * mark; without one the newest page is asked for again. Gives whether more
   * than one page is held (the view then stays where it is).
   */
  async function refresh(message?: KefuMessage): Promise<boolean> {
    if (message) {
      if (!held().has(message.id)) state.messages.unshift(message)
      state.newMark = true
    } else {
      // The newest page is asked for without a cursor; with older pages held the cursor then stays where it was.
      const cursor = state.request.createTime
      state.request.createTime = undefined
      state.refreshing = true
      await load()
      if (state.request.no > 1) state.request.createTime = cursor
    }
    return state.request.no > 1
  }

  /**
   * The socket is connected: a first page not answered yet is asked for
   * (unless it is on its way); after a lost connection the messages written
   * meanwhile are merged in, newest pages first until they reach the messages
   * held, once each by id and ordered by creation time. Gives how many were added.
   */
  async function catchUp(afterLoss: boolean): Promise<number> {
    if (!state.loaded) {
      if (!state.loading) await load()
      return 0
    }
    if (!afterLoss || merging) return 0
    merging = true
    let added = 0
    try {
      let cursor: string | undefined
      for (let no = 1; ; no++) {
        const answer = await fetch({ no, limit: messagePageSize, ...(cursor ? { createTime: cursor } : {}) })
        if (!answer || answer.code !== 0 || !Array.isArray(answer.data)) break
        const list = answer.data
        const known = held()
        const fresh = list.filter((m) => !known.has(m.id))
        state.messages.push(...fresh)
        added += fresh.length
        // Back to the messages held (or the start of the conversation): no gap is left.
        if (!known.size || fresh.length < list.length || list.length < messagePageSize) break
        cursor = cursorOf(list)
      }
      if (added) state.messages.sort(newestFirst)
    } finally {
      merging = false
    }
    return added
  }

  return { state, load, loadOlder, retry, refresh, catchUp }
}
