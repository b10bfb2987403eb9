/*
 * Drives the paged list with fake fetches and checks the rows, page number, total and status shown
 * after an answer. One fake computes its pages from a row count and can be scripted to fail for a
 * page; the other holds its answers until the test releases them, which is how overlapping
 * requests are staged. The page numbers asked for are compared too, since a repeated or missing
 * request need not show in the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult, PageResult } from '@/velmo/request/types'
import { useMallList, type MallPageFetch } from './useMallList'

type Answer = ApiResult<PageResult<number> | null> | ApiResult<unknown> | false

const ok = (list: number[], total: number): Answer => ({ code: 0, msg: '', data: { list, total } })

/** A server of `total` rows numbered from 1, answering with what `script` says for a page, else the page. */
function server(total: number, script: Record<number, Answer | 'throw'> = {}) {
  const asked: number[] = []
  const fetch = vi.fn<MallPageFetch<number>>(async (pageNo, pageSize) => {
    asked.push(pageNo)
    const scripted = script[pageNo]
    if (scripted === 'throw') throw new Error('dropped')
    if (scripted !== undefined) {
      // A scripted answer is used up by its first request, so the next request for that page gets
      // computed rows. 'throw' leaves before this line and stays in force until the test deletes
      // it.
      delete script[pageNo]
      return scripted
    }
    // Page 3 of `server(5)` at size 2 starts after row 4 and holds min(2, 1) = 1 row, the number
    // 5; past the end the length is held at 0.
    const from = (pageNo - 1) * pageSize
    return ok(Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i + 1), total)
  })
  return { fetch, asked }
}

/** A fetch whose answers are handed out by the test. */
function deferred() {
  const waiting: Array<(a: Answer) => void> = []
  const fetch: MallPageFetch<number> = () => new Promise<Answer>((resolve) => waiting.push(resolve))
  // Answers go out in the order of the requests; with no request waiting the call throws.
  return { fetch, answer: (a: Answer) => waiting.shift()!(a) }
}

describe('paged mall list', () => {
  it('pages to the end: "more" while rows remain, "noMore" once all are held; nothing asked after', async () => {
    const { fetch, asked } = server(5)
    const list = useMallList<number>({ pageSize: 2, fetch })
    await list.load()
    expect(list.pagination).toMatchObject({ list: [1, 2], total: 5, pageNo: 1, loadStatus: 'more' })
    await list.loadMore()
    await list.loadMore()
    expect(list.pagination).toMatchObject({ list: [1, 2, 3, 4, 5], pageNo: 3, loadStatus: 'noMore' })
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
  })

  it.each<[string, Answer | 'throw']>([
    ['a refusal', { code: 500, msg: '服务器繁忙', data: null }],
    ['no answer (dropped connection)', false],
    ['a body without a list', { code: 0, msg: '', data: { total: 9 } }],
    ['a null body', { code: 0, msg: '', data: null }],
    ['a fetch that throws', 'throw'],
  ])('a failed page after %s adds nothing, returns the bar to "more" and is asked again', async (_, failure) => {
    const script: Record<number, Answer | 'throw'> = { 2: failure }
    const { fetch, asked } = server(6, script)
    const list = useMallList<number>({ pageSize: 2, fetch })
    await list.load()
    await list.loadMore()
    expect(list.pagination).toMatchObject({ list: [1, 2], pageNo: 1, loadStatus: 'more' })
    // Needed for the 'throw' case, which would fail again; the other failures have already removed
    // themselves.
    delete script[2]
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2, 3])
    expect(list.pagination).toMatchObject({ list: [1, 2, 3, 4, 5, 6], loadStatus: 'noMore' })
  })

  it('a failed first page is asked again as page 1', async () => {
    const { fetch, asked } = server(3, { 1: false })
    const list = useMallList<number>({ pageSize: 10, fetch, initialTotal: 1 })
    await list.load()
    // The failure leaves `total` at its initial 1, and `pageNo` falls back to max(1, 0 pages held)
    // = 1.
    expect(list.pagination).toMatchObject({ list: [], total: 1, pageNo: 1, loadStatus: 'more' })
    await list.loadMore()
    expect(asked).toEqual([1, 1])
    expect(list.pagination).toMatchObject({ list: [1, 2, 3], total: 3, loadStatus: 'noMore' })
  })

  it('asks one page at a time: a second reach while a page is on its way sends nothing', async () => {
    const d = deferred()
    const fetch = vi.fn(d.fetch)
    const list = useMallList<number>({ pageSize: 2, fetch })
    const first = list.load()
    void list.loadMore()
    void list.loadMore()
    // Holds without an await in between, because `load` sets its flag and calls fetch before it
    // first yields.
    expect(fetch).toHaveBeenCalledTimes(1)
    d.answer(ok([1, 2], 4))
    await first
    expect(list.pagination.list).toEqual([1, 2])
  })

  it('a reset drops the late answer of the list before it', async () => {
    const d = deferred()
    const list = useMallList<number>({ pageSize: 2, fetch: d.fetch })
    const old = list.load()
    // The reset inside `reload` clears the asking flag, so this request goes out although the old
    // one is still open; the old one stays first in the queue.
    const fresh = list.reload()
    d.answer(ok([1, 2], 4)) // the old list's page arrives late
    d.answer(ok([7, 8], 2))
    await Promise.all([old, fresh])
    expect(list.pagination).toMatchObject({ list: [7, 8], total: 2, pageNo: 1, loadStatus: 'noMore' })
  })

  it('prepare completes the rows before they are appended and may drop some; the status counts what the server gave', async () => {
    const { fetch } = server(4)
    const prepare = vi.fn(async (rows: number[]) => rows.filter((n) => n !== 2).map((n) => `#${n}`))
    const list = useMallList<string, number>({ pageSize: 2, fetch, prepare })
    await list.load()
    expect(list.pagination).toMatchObject({ list: ['#1'], loadStatus: 'more' })
    await list.loadMore()
    // The rows received are 2 + 2 = 4, equal to the total, though 3 are kept; counting kept rows
    // would leave the bar at "more".
    expect(list.pagination).toMatchObject({ list: ['#1', '#3', '#4'], loadStatus: 'noMore' })
  })

  it('an empty page before the total is reached ends the list instead of asking forever', async () => {
    const { fetch, asked } = server(0, { 1: ok([1, 2], 5), 2: ok([], 5) })
    const list = useMallList<number>({ pageSize: 2, fetch })
    await list.load()
    await list.loadMore()
    await list.loadMore()
    // After page 2 only 2 of 5 rows have been received, so the count alone would say "more"; the
    // zero-length page sets "noMore", which stops the third call.
    expect(asked).toEqual([1, 2])
    expect(list.pagination.loadStatus).toBe('noMore')
  })
})
