/*
 * Checks the paging rules of useStaffList with scripted answers and a mocked toast. listOf feeds
 * one answer per request and records the page numbers asked, so a case can compare requests, rows,
 * page number and toasts after a run of reload, nextPage or pullDown. The toast mock is shared by
 * the whole file and reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the mock it uses must be created through vi.hoisted
 * to exist by then.
 */
const h = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/host/screen', () => ({ toast: h.toast }))

import { useStaffList, type StaffListOptions } from './useStaffList'

type Page = { list?: number[]; total?: number } | undefined

/** A list over scripted answers, one per call, in order. */
function listOf(answers: Array<Page | Error>, options: Omit<StaffListOptions<number>, 'fetch'> = {}) {
  const asked: number[] = []
  const list = useStaffList<number>({
    ...options,
    fetch: async (pageNo) => {
      asked.push(pageNo)
      // Once the script runs out, shift gives undefined, which the list takes for a lost answer.
      const a = answers.shift()
      if (a instanceof Error) throw a
      return a
    },
  })
  return { list, asked }
}

const toasts = () => h.toast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => h.toast.mockReset())

describe('useStaffList', () => {
  it('appends pages and steps back on an empty page with the end toast, asking the same page again', async () => {
    const { list, asked } = listOf([{ list: [1, 2], total: 3 }, { list: [3], total: 3 }, { list: [], total: 3 }, { list: [4], total: 4 }])
    await list.reload()
    await list.nextPage()
    await list.nextPage()
    // Page 3 came back empty, so the number fell from 3 to 2 and the next call asks for 3 again.
    expect(list.pageNo.value).toBe(2)
    expect(toasts()).toEqual(['没有更多数据了'])
    await list.nextPage()
    expect(asked).toEqual([1, 2, 3, 3])
    expect(list.rows.value).toEqual([1, 2, 3, 4])
  })

  // Each row ends with no rows and page 0; only the toast differs. A lost answer needs
  // announceLost as well as announceFirst, and totalZeroIsEnd discards the row 7 because its total
  // is 0.
  it.each([
    { name: 'first page empty, quiet by default', answers: [{ list: [] }], options: {}, toasts: [] },
    { name: 'first page empty, announced', answers: [{ list: [] }], options: { announceFirst: true, endText: '没有更多了' }, toasts: ['没有更多了'] },
    { name: 'lost answer, quiet by default', answers: [undefined], options: { announceFirst: true }, toasts: [] },
    { name: 'lost answer, announced', answers: [undefined], options: { announceFirst: true, announceLost: true, endText: '暂无更多' }, toasts: ['暂无更多'] },
    { name: 'total 0 ends the paging', answers: [{ list: [7], total: 0 }], options: { announceFirst: true, totalZeroIsEnd: true }, toasts: ['没有更多数据了'] },
  ])('$name', async ({ answers, options, toasts: expected }) => {
    const { list } = listOf(answers as Page[], options)
    await list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.pageNo.value).toBe(0)
    expect(toasts()).toEqual(expected)
  })

  it('a refused page steps back, keeps the rows and passes the refusal on', async () => {
    const { list, asked } = listOf([{ list: [1] }, new Error('服务繁忙'), { list: [2] }])
    await list.reload()
    await expect(list.nextPage()).rejects.toThrow('服务繁忙')
    // The refusal rejects to the caller only after the number is back at 1, so a retry asks for
    // page 2.
    expect(list.pageNo.value).toBe(1)
    await list.nextPage()
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2])
  })

  it('drops a page still arriving for the filter before a reload, and a second bottom reach while one runs', async () => {
    let release: (p: Page) => void = () => {}
    const calls: number[] = []
    const list = useStaffList<number>({
      fetch: (pageNo) => {
        calls.push(pageNo)
        // Only the second call, the nextPage below, is held open until release; the others answer
        // at once with ten times their page number.
        return calls.length === 2 ? new Promise<Page>((r) => (release = r)) : Promise.resolve({ list: [pageNo * 10] })
      },
    })
    await list.reload()
    const slow = list.nextPage()
    // The same promise comes back while a page is running, so no further request goes out.
    expect(list.nextPage()).toBe(slow)
    const fresh = list.reload()
    // The reload has already started a newer run, so 99 arrives for an older one and is dropped
    // without touching rows or page number.
    release({ list: [99] })
    await Promise.all([slow, fresh])
    expect(list.rows.value).toEqual([10])
    expect(list.pageNo.value).toBe(1)
  })

  it('the pull-down shows a refusal and the indicator goes off', async () => {
    const { list } = listOf([new Error('登录已过期，请重新登录')])
    const seen: unknown[] = []
    // pullDown handles the refusal itself, so this await resolves; the callback gets the error and
    // the toast shows its message.
    await list.pullDown((e) => seen.push(e))
    expect(toasts()).toEqual(['登录已过期，请重新登录'])
    expect(seen).toHaveLength(1)
    expect(list.refreshing.value).toBe(false)
  })
})
