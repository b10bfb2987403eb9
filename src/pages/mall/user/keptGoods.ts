/**
 * Edit mode of the favourites and the browsing history: goods selected by
 * `spuId`, the select-all mark, and the removal that starts the list again
 * from page 1.
 */
import { reactive } from 'vue'
import { onLoad } from '@/host/screen'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { singleFlight } from '@/utils/singleFlight'
import { favoriteApi } from '@/velmo/api/product/favorite'
import { historyApi } from '@/velmo/api/product/history'
import type { PageResult } from '@/velmo/request/types'
import { mallListRule, mallPage } from '../mallList'

export interface KeptGoods {
  id: number
  spuId: number
  spuName?: string
  picUrl?: string
  price?: number
  introduction?: string
}

export interface KeptSelection {
  editMode: boolean
  selected: number[]
  selectAll: boolean
}

/** Adds or removes one goods; the mark is on when as many are selected as are loaded. */
export function toggleOne(s: KeptSelection, spuId: number, loaded: readonly KeptGoods[]): void {
  s.selected = s.selected.includes(spuId) ? s.selected.filter((id) => id !== spuId) : [...s.selected, spuId]
  s.selectAll = s.selected.length === loaded.length
}

/** Flips the mark: on selects every loaded goods once, off selects none. */
export function toggleAll(s: KeptSelection, loaded: readonly KeptGoods[]): void {
  s.selectAll = !s.selectAll
  s.selected = s.selectAll ? [...new Set(loaded.map((g) => g.spuId))] : []
}

export interface KeptGoodsOptions {
  pageSize: number
  initialTotal?: number
  fetch: (pageNo: number, pageSize: number) => Promise<PageAnswer<KeptGoods>>
  /** Removes the selected goods; false keeps edit mode, the selection and the list. */
  remove: (spuIds: number[]) => Promise<boolean>
}

function useKeptGoods(options: KeptGoodsOptions) {
  const list = usePagedList<KeptGoods>({ ...mallListRule, pageSize: options.pageSize, initialTotal: options.initialTotal, fetch: options.fetch })
  const selection = reactive<KeptSelection>({ editMode: false, selected: [], selectAll: false })

  /** Leaves edit mode with nothing selected and shows the list again from page 1. */
  function startAgain(): Promise<boolean> {
    selection.editMode = false
    selection.selected = []
    selection.selectAll = false
    return list.reload()
  }

  /** One removal at a time: a second tap while one runs sends nothing. */
  const run = singleFlight(async (action: () => Promise<boolean>) => {
    if (await action()) await startAgain()
  })

  onLoad(() => void list.next())

  return {
    list,
    selection,
    /** "编辑" / "取消": the selection is kept. */
    toggleEdit: () => (selection.editMode = !selection.editMode),
    toggle: (spuId: number) => toggleOne(selection, spuId, list.rows.value),
    toggleAll: () => toggleAll(selection, list.rows.value),
    removeSelected: () => (selection.selected.length ? run(() => options.remove([...selection.selected])) : Promise.resolve()),
    /** Runs another whole-list action (clearing) the same way. */
    runAction: (action: () => Promise<boolean>) => run(action),
  }
}

const succeeded = (answer: { code: number } | false) => !!answer && answer.code === 0

/** The favourites: six a page; removed one after the other, a failed one does not stop the rest, and the list is shown again in any case. */
export const useFavorites = () =>
  useKeptGoods({
    pageSize: 6,
    fetch: async (pageNo, pageSize) => mallPage(await favoriteApi.getFavoritePage<PageResult<KeptGoods>>({ pageNo, pageSize })),
    remove: async (spuIds) => {
      for (const spuId of spuIds) await favoriteApi.deleteFavorite(spuId)
      return true
    },
  })

/** The browsing history: ten a page, "共1件商品" until the first answer; removed in one request, or cleared. */
export function useBrowseHistory() {
  const kept = useKeptGoods({
    pageSize: 10,
    initialTotal: 1,
    fetch: async (pageNo, pageSize) => mallPage(await historyApi.getBrowseHistoryPage<PageResult<KeptGoods>>({ pageNo, pageSize })),
    remove: async (spuIds) => succeeded(await historyApi.deleteBrowseHistory(spuIds)),
  })
  return { ...kept, clear: () => kept.runAction(async () => succeeded(await historyApi.cleanBrowseHistory())) }
}
