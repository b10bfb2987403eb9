/*
 * Exercises the paged list under its three end rules: an empty page, the total reached, and a
 * single page. Most tests queue answers that are handed out one per request; tests of overlap hold
 * the answers back, and a computed source serves plain paging. They then compare the rows, the
 * state, the page numbers asked for and the toasts, the last read from a mocked screen module.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the list under test gets the mocked `toast` as
// well.
vi.mock('@/host/screen')

import { toast } from '@/host/screen'
import type { ApiResult } from '@/velmo/request/types'
import { pageOfAnswer, usePagedList, type PageAnswer, type PagedListOptions } from './usePagedList'

type Body = PageAnswer<number>
type Scripted = Body | Error | ApiResult<unknown>

/** A list over scripted answers, one per call in order; member-client answers are read with `pageOfAnswer`. */
function listOf(answers: Scripted[], options: Partial<PagedListOptions<number>> = {}) {
  const asked: number[] = []
  // `fetch` comes after the spread, so no option passed in can replace the scripted one, while
  // `pageSize` can be overridden.
  const list = usePagedList<number>({
    pageSize: 10,
    ...options,
    fetch: async (pageNo) => {
      asked.push(pageNo)
      const a = answers.shift()
      if (a instanceof Error) throw a
      // Answers with a `code` go through the strict reading, where a missing `list` throws.
      // Anything else passes as it is, so `false`, or `undefined` from a used-up script, reaches
      // the list as a lost answer.
      return a && 'code' in a ? pageOfAnswer<number>(a, true) : (a as Body)
    },
  })
  return { list, asked }
}

/** A server of `total` rows numbered from 1, in pages of the size asked. */
function server(total: number) {
  const asked: number[] = []
  const fetch = async (pageNo: number, pageSize: number) => {
    asked.push(pageNo)
    // Page 2 of `server(4)` at size 2 starts after row 2 and gives min(2, 2) = 2 rows, 3 and 4.
    const from = (pageNo - 1) * pageSize
    return { list: Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i + 1), total }
  }
  return { fetch, asked }
}

/** A fetch whose answers the test hands out. */
function deferred() {
  const waiting: Array<(a: Body) => void> = []
  const fetch = vi.fn(() => new Promise<Body>((resolve) => waiting.push(resolve)))
  // The oldest open request is answered first, which lets a test deliver an outdated page before
  // the current one.
  return { fetch, answer: (a: Body) => waiting.shift()!(a) }
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0] as { title: string; position?: string })
const ok = (data: unknown): ApiResult<unknown> => ({ code: 0, msg: '', data })


describe('a list that ends at an empty page', () => {
  it('appends pages; an empty one steps back with the end toast at the foot of the screen, and is asked again', async () => {
    const { list, asked } = listOf([{ list: [1, 2], total: 3 }, { list: [3], total: 3 }, { list: [], total: 3 }, { list: [4], total: 4 }], { endToast: '没有更多数据了' })
    await list.reload()
    await list.next()
    await list.next()
    // The page number moves only when rows are kept, so the empty page 3 leaves it at 2 and the
    // next ask computes 3 again.
    expect(list.pageNo.value).toBe(2)
    expect(list.state.value).toBe('done')
    expect(toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', position: 'bottom' }])
    await list.next()
    expect(asked).toEqual([1, 2, 3, 3])
    expect(list.rows.value).toEqual([1, 2, 3, 4])
    // Four rows are held of a total of 4, yet the state is "more": under the default rule the
    // total does not end the list, an empty page does.
    expect(list.state.value).toBe('more')
  })

  // The cases separate an end from a failure. A lost answer fails without a toast unless
  // `lostIsEnd` turns it into an end, and a total of 0 ends the list before its row 7 is kept.
  it.each([
    { name: 'first page empty, quiet by default', answers: [{ list: [] }], options: {}, toasts: [], state: 'done' },
    { name: 'first page empty, announced', answers: [{ list: [] }], options: { announceFirst: true, endToast: '没有更多了' }, toasts: ['没有更多了'], state: 'done' },
    { name: 'a body without a list is an empty page', answers: [{ total: 3 }], options: { announceFirst: true, endToast: '无更多数据' }, toasts: ['无更多数据'], state: 'done' },
    { name: 'lost answer, a quiet failure', answers: [undefined], options: { announceFirst: true, endToast: '暂无更多' }, toasts: [], state: 'failed' },
    { name: 'lost answer counted as the end', answers: [false], options: { announceFirst: true, lostIsEnd: true, endToast: '暂无更多' }, toasts: ['暂无更多'], state: 'done' },
    { name: 'total 0 ends the paging', answers: [{ list: [7], total: 0 }], options: { announceFirst: true, totalZeroIsEnd: true, endToast: '没有更多了' }, toasts: ['没有更多了'], state: 'done' },
  ])('$name', async ({ answers, options, toasts: expected, state }) => {
    const { list } = listOf(answers as Body[], options)
    await list.reload()
    expect(list.rows.value).toEqual([])
    // None of these answers completes a page, so the next ask would be for page 1.
    expect(list.pageNo.value).toBe(0)
    expect(list.state.value).toBe(state)
    expect(toasts().map((t) => t.title)).toEqual(expected)
  })

  it('a refused page keeps the rows, is told with its cause and toast, and is asked again', async () => {
    const onFail = vi.fn()
    const { list, asked } = listOf([{ list: [1] }, new Error('服务繁忙'), { list: [2] }], { onFail, failToast: '获取记录列表失败' })
    expect(await list.reload()).toBe(true)
    expect(await list.next()).toBe(false)
    expect(list.state.value).toBe('failed')
    expect(list.pageNo.value).toBe(1)
    // The cause is 'next' because the failing page came from `next`; a reload would report 'load'
    // and a pull-down 'refresh'.
    expect(onFail).toHaveBeenCalledWith(new Error('服务繁忙'), 'next')
    expect(toasts().map((t) => t.title)).toEqual(['获取记录列表失败'])
    await list.next()
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2])
  })

  it('the pull-down toasts its own failure text, and its indicator goes off', async () => {
    const { list } = listOf([new Error('登录已过期，请重新登录')], { failToast: '获取用户列表失败', refreshFailToast: (e) => (e as Error).message })
    const shown: boolean[] = []
    const running = list.refresh()
    // Readable straight after the call, since the indicator is raised before `refresh` first
    // yields.
    shown.push(list.refreshing.value)
    await running
    expect(shown).toEqual([true])
    expect(list.refreshing.value).toBe(false)
    // One toast is expected: the pull-down's own text takes the place of `failToast` and is not
    // added to it.
    expect(toasts().map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
  })
})

describe('one page at a time, and the run of a reload', () => {
  it('a second ask while a page is on its way sends nothing and waits for the same page', async () => {
    const d = deferred()
    const list = usePagedList<number>({ pageSize: 2, fetch: d.fetch })
    const first = list.next()
    // The very same promise is expected, so both callers learn the outcome of the one request.
    expect(list.next()).toBe(first)
    expect(list.state.value).toBe('loading')
    expect(d.fetch).toHaveBeenCalledTimes(1)
    d.answer({ list: [1, 2], total: 4 })
    await first
    expect(list.rows.value).toEqual([1, 2])
  })

  it('a reload drops the late answer of the list before it, and a reset drops everything', async () => {
    const d = deferred()
    const list = usePagedList<number>({ pageSize: 2, fetch: d.fetch, end: 'total' })
    const old = list.next()
    const fresh = list.reload()
    // The reload raised the run number, so this answer no longer matches and `old` resolves to
    // false without touching the rows.
    d.answer({ list: [1, 2], total: 4 }) // the old list's page arrives late
    d.answer({ list: [7, 8], total: 2 })
    expect(await old).toBe(false)
    await fresh
    expect(list.rows.value).toEqual([7, 8])
    expect(list.state.value).toBe('done')
    const late = list.reload()
    // The reset comes while page 1 is still open; its answer must neither add the 9 nor move the
    // state away from "idle".
    list.reset()
    d.answer({ list: [9], total: 1 })
    await late
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('idle')
  })

  it('with keepRows a reload keeps the rows until page 1 answers, and after a failure page 1 still replaces them', async () => {
    const { list, asked } = listOf([{ list: [1, 2] }, new Error('刷新失败'), { list: [5] }], { keepRows: true })
    await list.reload()
    const reloading = list.reload()
    // Checked before the reload is awaited, while page 1 is still on its way.
    expect(list.rows.value).toEqual([1, 2])
    await reloading
    expect(list.rows.value).toEqual([1, 2])
    await list.next()
    expect(asked).toEqual([1, 1, 1])
    // The failed reload left the old rows marked for replacement and the page number at 0, so this
    // `next` asks for page 1 and gives [5], not [1, 2, 5].
    expect(list.rows.value).toEqual([5])
  })
})

describe('a list that ends once its total is held', () => {
  it('pages to the end: "more" while rows remain, "done" once all are held; nothing asked after', async () => {
    const { fetch, asked } = server(5)
    const list = usePagedList<number>({ pageSize: 2, fetch, end: 'total' })
    await list.next()
    expect([list.rows.value, list.total.value, list.state.value]).toEqual([[1, 2], 5, 'more'])
    await list.next()
    await list.next()
    // The counts run 2, 4, 5 against a total of 5, so the third page, one row short of full, ends
    // the list.
    expect([list.rows.value, list.pageNo.value, list.state.value]).toEqual([[1, 2, 3, 4, 5], 3, 'done'])
    await list.next()
    expect(asked).toEqual([1, 2, 3])
  })

  // The failures take different ways to the same state: the refusal and the two bodies without a
  // list throw while being read, the dropped connection is a lost answer, and the last one rejects
  // in the fetch itself.
  it.each<[string, Scripted]>([
    ['a refusal', { code: 500, msg: '服务器繁忙', data: null }],
    ['no answer (dropped connection)', false],
    ['a body without a list', ok({ total: 9 })],
    ['a null body', ok(null)],
    ['a fetch that throws', new Error('dropped')],
  ])('a failed page after %s adds nothing and is asked again', async (_, failure) => {
    const { list, asked } = listOf([ok({ list: [1, 2], total: 4 }), failure, ok({ list: [3, 4], total: 4 })], { end: 'total', pageSize: 2 })
    await list.next()
    await list.next()
    expect([list.rows.value, list.pageNo.value, list.state.value]).toEqual([[1, 2], 1, 'failed'])
    await list.next()
    expect(asked).toEqual([1, 2, 2])
    expect([list.rows.value, list.state.value]).toEqual([[1, 2, 3, 4], 'done'])
  })

  it('a failed first page is asked again as page 1', async () => {
    const { list, asked } = listOf([false, ok({ list: [1, 2, 3], total: 3 })], { end: 'total' })
    await list.next()
    expect(list.state.value).toBe('failed')
    await list.next()
    // No page is held after the failure, so the wanted page is again 0 + 1 = 1.
    expect(asked).toEqual([1, 1])
    expect([list.rows.value, list.state.value]).toEqual([[1, 2, 3], 'done'])
  })

  it('prepare completes the rows and may drop some; the end counts what the server gave, and a throw fails the page', async () => {
    const { fetch } = server(4)
    let calls = 0
    const prepare = vi.fn(async (rows: number[]) => {
      // The second call is the first try of page 2. Its rows are counted only after `prepare`
      // succeeds, so the retry brings the count to 2 + 2 = 4 and not 6.
      if (++calls === 2) throw new Error('no promotion data')
      return rows.filter((n) => n !== 2).map((n) => `#${n}`)
    })
    const list = usePagedList<string, number>({ pageSize: 2, fetch, prepare, end: 'total' })
    await list.next()
    expect([list.rows.value, list.state.value]).toEqual([['#1'], 'more'])
    await list.next()
    expect([list.rows.value, list.state.value]).toEqual([['#1'], 'failed'])
    await list.next()
    // Three rows are kept, but the four received match the total and end the list.
    expect([list.rows.value, list.state.value]).toEqual([['#1', '#3', '#4'], 'done'])
  })

  it('an empty page before the total is reached ends the list instead of asking forever', async () => {
    const { list, asked } = listOf([{ list: [1, 2], total: 5 }, { list: [], total: 5 }], { end: 'total', pageSize: 2 })
    await list.next()
    await list.next()
    await list.next()
    // The third `next` sends nothing: under the 'total' rule a finished list stays finished,
    // whereas the default rule would ask for page 2 again.
    expect(asked).toEqual([1, 2])
    expect(list.state.value).toBe('done')
  })
})

it('a one-page list asks page 1 and nothing more until reloaded', async () => {
  const { list, asked } = listOf([{ list: [1, 2] }, { list: [3] }], { end: 'first' })
  await list.reload()
  await list.next()
  expect([asked, list.state.value]).toEqual([[1], 'done'])
  // A reload starts over even from "done", and its page replaces the rows instead of joining them.
  await list.reload()
  expect(list.rows.value).toEqual([3])
})

it('a reload of one page (a search) in a list that pages asks nothing more, and the next plain reload pages again', async () => {
  const { list, asked } = listOf([{ list: [1] }, { list: [7, 8] }, { list: [] }, { list: [1] }, { list: [2] }], { endToast: '没有更多了', endToastMiddle: true })
  await list.next()
  // The second argument sets the end rule for this run alone, and the first lets its page 1
  // announce the end; with rows arriving there is nothing to announce.
  await list.reload(true, 'first')
  await list.next()
  expect([list.rows.value, list.state.value]).toEqual([[7, 8], 'done'])
  // This one-page run comes back empty, which gives the single toast expected below, without a
  // `position` because of `endToastMiddle`. The `next` after it sends nothing, as the 'first' rule
  // still holds.
  await list.reload(true, 'first')
  await list.next()
  expect([list.rows.value, list.state.value, toasts()]).toEqual([[], 'done', [{ title: '没有更多了', icon: 'none' }]])
  // Without arguments the reload returns to the list's own rule, 'empty', so the `next` that
  // follows does ask for page 2.
  await list.reload()
  await list.next()
  expect([asked, list.rows.value, list.state.value]).toEqual([[1, 1, 1, 1, 2], [1, 2], 'more'])
})
