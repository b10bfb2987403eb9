/*
 * Drives the chat message list through a scripted fetcher that hands out prepared answers in order
 * and records each request. The cases follow the two things the list must keep in step: the
 * messages held, newest first and once per id, and the page number with the cursor for the next
 * older page. They cover paging back, refreshing, pushed messages, failed pages with their retry,
 * and merging after a lost connection.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KefuMessage, KefuPageRequest } from '@/velmo/api/promotion/kefu'
import { useMessageListState, type MessageFetcher } from './messageListState'

/**
 * Months count from 0, so 11 is December. The time is local, the same moment as the date text used
 * for the cursor below.
 */
const base = new Date(2026, 11, 20, 12, 0, 0).getTime()
/** Message `id` written `id` minutes after the base time: a higher id is newer. */
const msg = (id: number): KefuMessage => ({ id, contentType: 1, content: '{"text":"x"}', senderType: 1, createTime: base + id * 60_000 })
/** Ids from `newest` down, `count` of them. */
const page = (newest: number, count: number) => Array.from({ length: count }, (_, i) => msg(newest - i))
const ok = (data: KefuMessage[]) => ({ code: 0, data, msg: '' })

function listWith(...answers: Array<ReturnType<typeof ok> | false>) {
  const requests: KefuPageRequest[] = []
  const fetch = vi.fn<MessageFetcher>(async (request) => {
    // The list passes a fresh object for each call, so a recorded request keeps its own page
    // number and cursor when the state moves on.
    requests.push(request)
    // `??` replaces only a missing answer, so a scripted `false` still arrives as a failed
    // request. Once the script runs out, further calls get an empty page.
    return answers.shift() ?? ok([])
  })
  return { list: useMessageListState(fetch), requests }
}

const ids = (messages: KefuMessage[]) => messages.map((m) => m.id)

describe('the chat message list', () => {
  it('pages back from the cursor, adds only messages not held, and stops after a short page', async () => {
    // The pages are 100 to 81, 81 to 62 and 61 to 57. The second adds 19 messages, hence 39 held,
    // and the third has 5 of the 20 asked for, which ends the paging.
    const { list, requests } = listWith(ok(page(100, 20)), ok(page(81, 20)), ok(page(61, 5)))
    await list.load()
    await list.loadOlder()
    // The older page repeats message 81, which is held already.
    expect(ids(list.state.messages).slice(18, 22)).toEqual([82, 81, 80, 79])
    expect(list.state.messages).toHaveLength(39)
    await list.loadOlder()
    expect(list.state.more).toBe(false)
    expect(list.loadOlder()).toBeUndefined()
    // Each cursor is the creation time of the last message of the page just answered, counting
    // repeated ones too: 81 after the first page, 62 after the second.
    expect(requests.map((r) => [r.no, r.createTime])).toEqual([
      [1, undefined],
      [2, String(msg(81).createTime)],
      [3, String(msg(62).createTime)],
    ])
  })

  it('a first page of fewer than 20 ends the paging', async () => {
    const { list } = listWith(ok(page(10, 7)))
    await list.load()
    expect(list.state.more).toBe(false)
    expect(list.loadOlder()).toBeUndefined()
  })

  it('a refresh with one page held replaces the list and the next older page goes to its old end', async () => {
    // The refreshed page runs from 101 to 82 and takes the place of the old one. The cursor moves
    // to 82 with it, so the next older page starts at 81 and joins without a gap.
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
    // The refreshed page 102 to 83 overlaps the 40 messages held, so just 102 and 101 are added.
    const { list, requests } = listWith(ok(page(100, 20)), ok(page(80, 20)), ok(page(102, 20)), ok(page(60, 20)))
    await list.load()
    await list.loadOlder()
    expect(await list.refresh()).toBe(true)
    expect(ids(list.state.messages).slice(0, 3)).toEqual([102, 101, 100])
    expect(list.state.messages).toHaveLength(42)
    await list.loadOlder()
    // The refresh clears the cursor for its own request and puts it back afterwards. Were it left
    // at the refreshed page's end, 83, the next load would fetch messages already held.
    expect(requests[3].createTime).toBe(String(msg(61).createTime))
  })

  it('a pushed message goes first once and sets the new-message mark', async () => {
    const { list } = listWith(ok(page(100, 20)))
    await list.load()
    await list.refresh(msg(120))
    // The same id again leaves the list as it is. A pushed message is put in directly, without a
    // request.
    await list.refresh(msg(120))
    expect(ids(list.state.messages).slice(0, 2)).toEqual([120, 100])
    expect(list.state.newMark).toBe(true)
  })

  it('a failed older page changes nothing and the same page is asked for again', async () => {
    // Both forms of failure are scripted: `false` and an answer with a code other than 0.
    const { list, requests } = listWith(ok(page(100, 20)), false, { code: 500, data: [], msg: '' }, ok(page(80, 20)))
    await list.load()
    await list.loadOlder()
    await list.loadOlder()
    expect(list.state.messages).toHaveLength(20)
    expect(list.state.more).toBe(true)
    await list.loadOlder()
    // loadOlder raises the page number before the request and a failure lowers it again, so the
    // number stays 2 until that page is answered.
    expect(requests.slice(1).map((r) => r.no)).toEqual([2, 2, 2])
    expect(list.state.messages).toHaveLength(40)
    expect(list.state.loading).toBe(false)
  })

  it.each([
    ['ms', base, String(base)],
    ['a digits text', String(base), String(base)],
    ['a date text', '2026-12-20 12:00:00', '2026-12-20 12:00:00'],
  ])('the cursor is the creation time as the server wrote it (%s), whatever the phone\'s time zone', async (_kind, createTime, cursor) => {
    // Position 19 is the last message of the full page, the one the cursor is taken from.
    const first = page(100, 20).map((m, i) => (i === 19 ? { ...m, createTime } : m))
    const { list, requests } = listWith(ok(first), ok(page(80, 20)))
    await list.load()
    await list.loadOlder()
    expect(requests[1].createTime).toBe(cursor)
  })

  it('a failed first page is offered again and loads at the retry or at the next connection', async () => {
    const { list, requests } = listWith(false, ok(page(100, 20)), { code: 500, data: [], msg: '' }, ok(page(100, 20)))
    await list.load()
    expect([list.state.messages.length, list.state.failed, list.state.more]).toEqual([0, true, true])
    // The first page has not been answered yet, so catchUp loads it even though no connection was
    // lost.
    await list.catchUp(false)
    expect([list.state.messages.length, list.state.failed]).toEqual([20, false])
    // Once answered, a connection asks for nothing unless it follows a lost one.
    await list.catchUp(false)
    expect(requests).toHaveLength(2)

    const again = listWith({ code: 500, data: [], msg: '' }, ok(page(100, 20)))
    await again.list.load()
    await again.list.retry()
    expect(ids(again.list.state.messages)).toEqual(ids(page(100, 20)))
    // A retry before the first answer calls load directly, so the page number stays 1 and no
    // cursor is sent.
    expect(again.requests.map((r) => [r.no, r.createTime])).toEqual([
      [1, undefined],
      [1, undefined],
    ])
  })

  it('a failed older page is offered again by the retry', async () => {
    const { list, requests } = listWith(ok(page(100, 20)), false, ok(page(80, 20)))
    await list.load()
    await list.loadOlder()
    expect(list.state.failed).toBe(true)
    // With the first page answered, the retry goes through loadOlder, which raises the number from
    // 1 back to 2.
    await list.retry()
    expect([list.state.messages.length, list.state.failed]).toEqual([40, false])
    expect(requests.map((r) => r.no)).toEqual([1, 2, 2])
  })

  describe('after a lost connection', () => {
    it('merges the newest page in: each message once, newest first by creation time, the cursor kept', async () => {
      // 101 and 102 came while the socket was lost; 99 was pushed before; 103 is newer by id but written earliest of the new.
      const late = { ...msg(103), createTime: base + 100 * 60_000 + 1000 }
      // 20 messages, of which the 17 from 100 to 84 are held already. Three are new, and as that
      // is fewer than the page holds, the merge stops after one request.
      const newest = [msg(102), msg(101), late, ...page(100, 17)]
      const { list, requests } = listWith(ok(page(100, 20)), ok(newest), ok(page(80, 20)))
      await list.load()
      await list.refresh(msg(99))
      expect(await list.catchUp(true)).toBe(3)
      // 103 was written one second after 100 and before 101, so the order follows the creation
      // time and not the id.
      expect(ids(list.state.messages).slice(0, 5)).toEqual([102, 101, 103, 100, 99])
      expect(new Set(ids(list.state.messages)).size).toBe(list.state.messages.length)
      expect(list.state.messages).toHaveLength(23)
      expect(requests[1].createTime).toBeUndefined()
      await list.loadOlder()
      // The merge pages with a cursor of its own, so the one for older messages still points at
      // 81.
      expect(requests[2].createTime).toBe(String(msg(81).createTime))
    })

    it('pages back until it reaches the messages held, so that a long outage leaves no gap', async () => {
      // The merge takes 145 to 126 and 125 to 106 whole, then 105 to 101 from the third page,
      // where it meets 100: 20 + 20 + 5 = 45 added. With the 20 held before, that makes 65
      // messages without a hole.
      const { list, requests } = listWith(ok(page(100, 20)), ok(page(145, 20)), ok(page(125, 20)), ok(page(105, 20)))
      await list.load()
      expect(await list.catchUp(true)).toBe(45)
      expect(ids(list.state.messages)).toEqual(ids(page(145, 65)))
      expect(requests.slice(1).map((r) => r.createTime)).toEqual([undefined, String(msg(126).createTime), String(msg(106).createTime)])
    })

    it('a failed merge changes nothing, and an empty conversation takes one page only', async () => {
      const { list } = listWith(ok(page(100, 20)), false)
      await list.load()
      expect(await list.catchUp(true)).toBe(0)
      expect(list.state.messages).toHaveLength(20)

      // With nothing held there is no message to page back to, so the merge stops after the newest
      // page although it is full.
      const empty = listWith(ok([]), ok(page(100, 20)))
      await empty.list.load()
      expect(await empty.list.catchUp(true)).toBe(20)
      expect(empty.requests).toHaveLength(2)
    })
  })
})
