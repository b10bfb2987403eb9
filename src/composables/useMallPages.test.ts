/*
 * Checks paging where the test decides when each request is answered. Calls to the list are
 * started without waiting, then `answer` settles the oldest open request and lets the list take it
 * in before the assertions run.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useMallPages, type PageFetcher } from './useMallPages'

type Answer = Awaited<ReturnType<PageFetcher<number>>>

/** A fetcher whose answers the test hands out one by one. */
function pages() {
  const asked: number[] = []
  const pending: Array<(a: Answer) => void> = []
  const fetch: PageFetcher<number> = (pageNo) => {
    asked.push(pageNo)
    return new Promise((resolve) => pending.push(resolve))
  }
  const list = effectScope().run(() => useMallPages(fetch, 2))!
  const answer = async (a: Answer) => {
    pending.shift()?.(a)
    // A timer turn runs after the pending promise callbacks, so the list has finished with the
    // answer when this resolves.
    await new Promise((r) => setTimeout(r))
  }
  return { list, asked, answer }
}

const page = (list: number[], total: number) => ({ code: 0, data: { list, total }, msg: '' })

describe('useMallPages', () => {
  it('appends pages until all are held; asks nothing while a page runs or once nothing remains', async () => {
    const { list, asked, answer } = pages()
    void list.load()
    void list.more()
    await answer(page([1, 2], 3))
    expect(list.pagination.loadStatus).toBe('more')
    void list.more()
    await answer(page([3], 3))
    expect(list.pagination.list).toEqual([1, 2, 3])
    expect(list.pagination.loadStatus).toBe('noMore')
    void list.more()
    expect(asked).toEqual([1, 2])
  })

  it('a failed page changes nothing, stays at loading, and the next reach asks for the same page', async () => {
    const { list, asked, answer } = pages()
    void list.load()
    await answer(page([1, 2], 4))
    void list.more()
    await answer({ code: 500, data: null, msg: '' })
    expect(list.pagination.list).toEqual([1, 2])
    // With the status still "loading", it is the cleared running flag that lets the next `more`
    // through.
    expect(list.pagination.loadStatus).toBe('loading')
    void list.more()
    await answer(false)
    void list.more()
    await answer(page([3, 4], 4))
    // Page 2 is asked three times because a failure makes `more` skip its increment; the second
    // failure keeps it so.
    expect(asked).toEqual([1, 2, 2, 2])
    expect(list.pagination.list).toEqual([1, 2, 3, 4])
  })

  it('an answer that comes after a reset (a tab change) is dropped', async () => {
    const { list, answer } = pages()
    void list.load()
    list.reset()
    void list.load()
    // This settles the request sent before the reset, whose generation is out of date; the next
    // answer belongs to the current one.
    await answer(page([9, 9], 2))
    expect(list.pagination.list).toEqual([])
    await answer(page([1], 1))
    expect(list.pagination.list).toEqual([1])
    expect(list.pagination.total).toBe(1)
  })
})
