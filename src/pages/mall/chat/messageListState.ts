/**
 * The conversation that the chat's message list holds, newest first: the
 * newest page on start, older pages from the cursor (the creation time of the
 * oldest message held), a refresh of the newest page, and messages pushed by
 * the server. A failed page changes nothing and may be asked for again.
 */
import { reactive } from 'vue'
import { formatDateText } from '@/utils/dateText'
import type { KefuMessage, KefuPageRequest } from '@/velmo/api/promotion/kefu'
import type { ApiResult } from '@/velmo/request/types'

export const messagePageSize = 20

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
  request: KefuPageRequest
}

export function useMessageListState(fetch: MessageFetcher) {
  const state = reactive<MessageListState>({
    messages: [],
    loading: false,
    more: true,
    refreshing: false,
    newMark: false,
    request: { no: 1, limit: messagePageSize },
  })

  const held = () => new Set(state.messages.map((m) => m.id))
  const cursorOf = (list: KefuMessage[]) => formatDateText(list[list.length - 1]?.createTime) || undefined

  /** Loads the page the request names (the cursor's, or the newest for a refresh). */
  async function load(): Promise<void> {
    const refresh = state.refreshing
    const severalPages = state.request.no > 1
    state.loading = true
    try {
      const answer = await fetch({ ...state.request })
      if (!answer || answer.code !== 0) {
        // Nothing changes; an older page that failed is asked for again on the next reach of the end.
        if (!refresh && severalPages) state.request.no -= 1
        return
      }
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

  return { state, load, loadOlder, refresh }
}
