import { describe, expect, it, vi } from 'vitest'
import type { KefuMessage, KefuPageRequest } from '@/velmo/api/promotion/kefu'
import { formatDateText } from '@/utils/dateText'
import { useMessageListState, type MessageFetcher } from './messageListState'

const base = new Date(2026, 11, 20, 12, 0, 0).getTime()
/** Message `id` written `id` minutes after the base time: a higher id is newer. */
const msg = (id: number): KefuMessage => ({ id, contentType: 1, content: '{"text":"x"}', senderType: 1, createTime: base + id * 60_000 })
/** Ids from `newest` down, `count` of them. */
const page = (newest: number, count: number) => Array.from({ length: count }, (_, i) => msg(newest - i))
const ok = (data: KefuMessage[]) => ({ code: 0, data, msg: '' })

function listWith(...answers: Array<ReturnType<typeof ok> | false>) {
  const requests: KefuPageRequest[] = []
  const fetch = vi.fn<MessageFetcher>(async (request) => {
    requests.push(request)
    return answers.shift() ?? ok([])
  })
  return { list: useMessageListState(fetch), requests }
}

const ids = (messages: KefuMessage[]) => messages.map((m) => m.id)

describe('the chat message list', () => {
  it('pages back from the cursor, adds only messages not held, and stops after a short page', async () => {
    const { list, requests } = listWith(ok(page(100, 20)), ok(page(81, 20)), ok(page(61, 5)))
    await list.load()
    await list.loadOlder()
    // The older page repeats message 81, which is held already.
    expect(ids(list.state.messages).slice(18, 22)).toEqual([82, 81, 80, 79])
    expect(list.state.messages).toHaveLength(39)
    await list.loadOlder()
    expect(list.state.more).toBe(false)
    expect(list.loadOlder()).toBeUndefined()
    expect(requests.map((r) => [r.no, r.createTime])).toEqual([
      [1, undefined],
      [2, formatDateText(msg(81).createTime)],
      [3, formatDateText(msg(62).createTime)],
    ])
  })

  it('a first page of fewer than 20 ends the paging', async () => {
    const { list } = listWith(ok(page(10, 7)))
    await list.load()
    expect(list.state.more).toBe(false)
    expect(list.loadOlder()).toBeUndefined()
  })

  it('a refresh with one page held replaces the list and the next older page goes to its old end', async () => {
    const { list, requests } = listWith(ok(page(100, 20)), ok(page(101, 20)), ok(page(81, 20)))
    await list.load()
    expect(await list.refresh()).toBe(false)
    expect(ids(list.state.messages)[0]).toBe(101)
    expect(requests[1].createTime).toBeUndefined()
    await list.loadOlder()
    expect(ids(list.state.messages).slice(19, 21)).toEqual([82, 81])
    expect(list.state.refreshing).toBe(false)
  })

  it('a refresh with several pages held puts only the new messages before the held ones and keeps the cursor', async () => {
    const { list, requests } = listWith(ok(page(100, 20)), ok(page(80, 20)), ok(page(102, 20)), ok(page(60, 20)))
    await list.load()
    await list.loadOlder()
    expect(await list.refresh()).toBe(true)
    expect(ids(list.state.messages).slice(0, 3)).toEqual([102, 101, 100])
    expect(list.state.messages).toHaveLength(42)
    await list.loadOlder()
    expect(requests[3].createTime).toBe(formatDateText(msg(61).createTime))
  })

  it('a pushed message goes first once and sets the new-message mark', async () => {
    const { list } = listWith(ok(page(100, 20)))
    await list.load()
    await list.refresh(msg(120))
    await list.refresh(msg(120))
    expect(ids(list.state.messages).slice(0, 2)).toEqual([120, 100])
    expect(list.state.newMark).toBe(true)
  })

  it('a failed older page changes nothing and the same page is asked for again', async () => {
    const { list, requests } = listWith(ok(page(100, 20)), false, { code: 500, data: [], msg: '' }, ok(page(80, 20)))
    await list.load()
    await list.loadOlder()
    await list.loadOlder()
    expect(list.state.messages).toHaveLength(20)
    expect(list.state.more).toBe(true)
    await list.loadOlder()
    expect(requests.slice(1).map((r) => r.no)).toEqual([2, 2, 2])
    expect(list.state.messages).toHaveLength(40)
    expect(list.state.loading).toBe(false)
  })
})
