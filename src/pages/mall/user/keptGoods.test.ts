/*
 * Checks selecting, removing and clearing of favourites and browsing history against a small
 * in-memory server. The arrays in `api` are that server's data: the page requests slice them, and
 * the removal mocks shorten them, so a list reloaded after a removal shows what is really left.
 * The pure toggle functions are tested on plain objects first, then the two composables, where the
 * tests load pages with `list.next()` before they select.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toggleAll, toggleOne, useBrowseHistory, useFavorites, type KeptGoods, type KeptSelection } from './keptGoods'

const api = vi.hoisted(() => ({
  favorites: [] as number[],
  history: [] as number[],
  deleteFavorite: vi.fn(),
  deleteBrowseHistory: vi.fn(),
  cleanBrowseHistory: vi.fn(),
}))

/**
 * Cuts one page out of `ids` and reports the full length as total: page 2 at 6 a page of eight ids
 * holds the 7th and 8th. The row's `id` is ten times its `spuId`, so code that mixes up the two
 * gets wrong numbers.
 */
const page = (ids: number[], pageNo: number, pageSize: number) => ({
  code: 0,
  msg: '',
  data: { list: ids.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((spuId) => ({ id: spuId * 10, spuId, spuName: `商品${spuId}` })), total: ids.length },
})

vi.mock('@/velmo/api/product/favorite', () => ({
  favoriteApi: {
    // Reads `api.favorites` on each request, so a test can replace the array at any time and the
    // next page follows it.
    getFavoritePage: async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => page(api.favorites, pageNo, pageSize),
    deleteFavorite: api.deleteFavorite,
  },
}))
vi.mock('@/velmo/api/product/history', () => ({
  historyApi: {
    getBrowseHistoryPage: async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => page(api.history, pageNo, pageSize),
    deleteBrowseHistory: api.deleteBrowseHistory,
    cleanBrowseHistory: api.cleanBrowseHistory,
  },
}))

const goods = (...ids: number[]): KeptGoods[] => ids.map((spuId) => ({ id: spuId * 10, spuId }))
/**
 * A new object for each test, because the toggles change the selection in place.
 */
const none = (): KeptSelection => ({ editMode: true, selected: [], selectAll: false })
const spuIds = (list: readonly KeptGoods[]) => list.map((g) => g.spuId)

beforeEach(() => {
  // Eight favourites at six a page and fourteen history entries at ten a page both need a second
  // page.
  api.favorites = [1, 2, 3, 4, 5, 6, 7, 8]
  api.history = Array.from({ length: 14 }, (_, i) => i + 1)
  // `mockReset` drops the implementation as well as the calls, so a test that removes something
  // has to set its own answer.
  api.deleteFavorite.mockReset()
  api.deleteBrowseHistory.mockReset()
  api.cleanBrowseHistory.mockReset()
})

describe('selection of kept goods', () => {
  it('selecting every loaded goods one by one turns the mark on; deselecting one turns it off', () => {
    const s = none()
    const loaded = goods(1, 2, 3)
    toggleOne(s, 1, loaded)
    toggleOne(s, 2, loaded)
    expect(s.selectAll).toBe(false)
    toggleOne(s, 3, loaded)
    expect(s).toMatchObject({ selected: [1, 2, 3], selectAll: true })
    // Two selected against three loaded turns the mark off, since `toggleOne` sets it by comparing
    // the two counts.
    toggleOne(s, 2, loaded)
    expect(s).toMatchObject({ selected: [1, 3], selectAll: false })
  })

  it('"全选" selects each loaded goods once and, tapped again, none', () => {
    const s = none()
    // The fourth row repeats `spuId` 2 under another `id`. The selection is a set of `spuId`s, so
    // four rows give three selected.
    const loaded = [...goods(1, 2, 3), { id: 99, spuId: 2 }]
    toggleAll(s, loaded)
    expect(s).toMatchObject({ selected: [1, 2, 3], selectAll: true })
    toggleAll(s, loaded)
    expect(s).toMatchObject({ selected: [], selectAll: false })
  })
})

describe('favourites', () => {
  it('"全选" over two loaded pages selects twelve; a further page is not selected and the mark stays on', async () => {
    api.favorites = Array.from({ length: 15 }, (_, i) => i + 1)
    const kept = useFavorites()
    await kept.list.next()
    await kept.list.next()
    kept.toggleAll()
    expect(kept.selection.selected).toHaveLength(12)
    // Loads the last 3 of 15. Loading touches neither the selection nor the mark, so the mark
    // stays on with 12 of 15 selected.
    await kept.list.next()
    expect(kept.list.rows.value).toHaveLength(15)
    expect(kept.selection).toMatchObject({ selectAll: true })
    expect(kept.selection.selected).toHaveLength(12)
  })

  it('"取消收藏" removes the selected one after the other, goes on past a failure, and shows page 1 again', async () => {
    const kept = useFavorites()
    await kept.list.next()
    await kept.list.next()
    expect(kept.list.rows.value).toHaveLength(8)
    // Counts the removals in flight; it must be 0 whenever one begins, which holds only if each is
    // awaited before the next.
    let running = 0
    api.deleteFavorite.mockImplementation(async (spuId: number) => {
      expect(running).toBe(0)
      running++
      // Gives way once, so that a removal sent in parallel would start while `running` is still 1.
      await Promise.resolve()
      running--
      // This one is refused and 5 stays in the data, yet 2 must still be sent after it.
      if (spuId === 5) return false
      api.favorites = api.favorites.filter((id) => id !== spuId)
      return { code: 0, msg: '', data: true }
    })
    kept.toggleEdit()
    for (const id of [7, 5, 2]) kept.toggle(id)
    await kept.removeSelected()
    expect(api.deleteFavorite.mock.calls.map((c) => c[0])).toEqual([7, 5, 2])
    expect(kept.selection).toEqual({ editMode: false, selected: [], selectAll: false })
    // Without 7 and 2 six favourites remain, exactly one page.
    expect(spuIds(kept.list.rows.value)).toEqual([1, 3, 4, 5, 6, 8])
    expect(kept.list.pageNo.value).toBe(1)
  })

  it('with nothing selected, or while a removal runs, a tap sends nothing more', async () => {
    const kept = useFavorites()
    await kept.list.next()
    await kept.removeSelected()
    expect(api.deleteFavorite).not.toHaveBeenCalled()
    kept.toggle(1)
    api.deleteFavorite.mockResolvedValue({ code: 0, msg: '', data: true })
    // Both calls are made before either is awaited, so the second finds the first still running
    // and is dropped.
    await Promise.all([kept.removeSelected(), kept.removeSelected()])
    expect(api.deleteFavorite).toHaveBeenCalledTimes(1)
  })
})

describe('browsing history', () => {
  it('shows a total of 1 until its first answer, then pages ten at a time', async () => {
    const kept = useBrowseHistory()
    expect(kept.list.total.value).toBe(1)
    await kept.list.next()
    expect([kept.list.total.value, kept.list.state.value]).toEqual([14, 'more'])
    expect(kept.list.rows.value).toHaveLength(10)
  })

  it('"删除足迹" sends the selection in one request; two removals in a row each start from page 1', async () => {
    api.deleteBrowseHistory.mockImplementation(async (ids: number[]) => {
      api.history = api.history.filter((id) => !ids.includes(id))
      return { code: 0, msg: '', data: true }
    })
    const kept = useBrowseHistory()
    await kept.list.next()
    // The second page is needed because 12, selected below, is not among the first ten.
    await kept.list.next()
    kept.toggleEdit()
    kept.toggle(12)
    kept.toggle(3)
    await kept.removeSelected()
    // The ids go out in the order they were tapped, not in list order.
    expect(api.deleteBrowseHistory).toHaveBeenCalledWith([12, 3])
    expect(spuIds(kept.list.rows.value)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11])
    kept.toggleEdit()
    kept.toggle(1)
    await kept.removeSelected()
    // After 3, 12 and 1 are gone, the first ten of the remaining eleven end at 13. A reload that
    // went on from a later page would not begin at 2.
    expect(spuIds(kept.list.rows.value)).toEqual([2, 4, 5, 6, 7, 8, 9, 10, 11, 13])
    expect(kept.selection.editMode).toBe(false)
  })

  it.each([
    ['a refused removal', 'remove', { code: 1, msg: '删除失败', data: null }],
    ['a removal without answer', 'remove', false],
    ['a refused clearing', 'clear', { code: 1, msg: '清空失败', data: null }],
  ] as const)('%s keeps edit mode, the selection and the list', async (_, action, answer) => {
    // Both requests get the same answer; the case's `action` decides which one is sent.
    api.deleteBrowseHistory.mockResolvedValue(answer)
    api.cleanBrowseHistory.mockResolvedValue(answer)
    const kept = useBrowseHistory()
    await kept.list.next()
    kept.toggleEdit()
    kept.toggle(4)
    await (action === 'remove' ? kept.removeSelected() : kept.clear())
    // An action that returns false skips the restart, so the user can try again with the same
    // selection.
    expect(kept.selection).toMatchObject({ editMode: true, selected: [4] })
    expect(kept.list.rows.value).toHaveLength(10)
  })

  it('"清空" without a selection clears at once and shows the empty history', async () => {
    api.cleanBrowseHistory.mockImplementation(async () => {
      api.history = []
      return { code: 0, msg: '', data: true }
    })
    const kept = useBrowseHistory()
    await kept.list.next()
    kept.toggleEdit()
    // Clearing does not go through the empty-selection check of `removeSelected`, so it is sent
    // with nothing selected.
    await kept.clear()
    expect([kept.list.total.value, kept.list.rows.value]).toEqual([0, []])
    expect(kept.selection.editMode).toBe(false)
  })
})
