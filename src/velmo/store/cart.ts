/** The member's mall cart, mirrored from the server; every change is followed by a fresh load. */
import { readNumber } from '@/utils/figures'
import { priceFenOf } from '@/utils/money'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { cartApi } from '@/velmo/api/trade/cart'
import type { ApiResult } from '@/velmo/request/types'

/**
 * The index signatures let server fields that are not named here pass through untouched.
 */
export interface CartLine {
  id: number
  count: number
  selected: boolean
  /** `price` in fen. */
  sku: { price: number; stock?: number; [field: string]: unknown }
  spu?: Record<string, unknown>
  [field: string]: unknown
}

interface CartList {
  validList?: CartLine[]
  invalidList?: CartLine[]
}

/**
 * Turns a missing or malformed list into an empty one; the elements themselves are not checked.
 */
const linesOf = (v: unknown): CartLine[] => (Array.isArray(v) ? (v as CartLine[]) : [])

export const useCartStore = defineStore(
  'cart',
  () => {
    const list = ref<CartLine[]>([])
    const selectedIds = ref<number[]>([])
    const isAllSelected = ref(false)
    /** fen; null when a selected line's price cannot be read, so the total is no real figure. */
    const totalPriceSelected = ref<number | null>(0)
    const newList = ref<CartLine[]>([])
    const editMode = ref(false)

    async function getList(): Promise<void> {
      const answer = await cartApi.getCartList<CartList | null>()
      // A failed or refused load returns before any assignment, so the cart last shown stays in
      // place.
      if (!answer || answer.code !== 0) return
      const validList = linesOf(answer.data?.validList)
      list.value = [...validList, ...linesOf(answer.data?.invalidList)]
      newList.value = validList
      const ids: number[] = []
      // Starts true, so a cart with no lines counts as fully selected.
      let all = true
      let total: number | null = 0
      // Edit mode also counts invalid lines, so that they can be selected there. The flag is read
      // after the answer has arrived, so the mode at that moment decides.
      for (const line of editMode.value ? list.value : newList.value) {
        if (line.selected) {
          ids.push(line.id)
          const price = priceFenOf(line.sku?.price)
          // Null is sticky: after one unreadable price, later readable lines cannot turn the total
          // back into a number. A count that cannot be read adds 0.
          total = total === null || price === null ? null : total + (readNumber(line.count) ?? 0) * price
        } else {
          all = false
        }
      }
      selectedIds.value = ids
      isAllSelected.value = all
      totalPriceSelected.value = total
    }

    /** Waits for the reload after a change the server accepted. */
    async function afterChange(answer: ApiResult<unknown> | false): Promise<void> {
      if (answer && answer.code === 0) await getList()
    }

    // The mode is set before the load because `getList` reads it to choose the lines. The
    // selection stays empty until that load succeeds, and callers are not made to wait for it.
    function onChangeEditMode(mode: boolean): void {
      editMode.value = mode
      selectedIds.value = []
      void getList()
    }

    async function add(goods: { id: number; goods_num: number }): Promise<void> {
      await afterChange(await cartApi.addCart({ skuId: goods.id, count: goods.goods_num }))
    }

    async function update(change: { goods_id: number; goods_num: number }): Promise<void> {
      await afterChange(await cartApi.updateCartCount({ id: change.goods_id, count: change.goods_num }))
    }

    async function deleteLines(ids: number | string | Array<number | string>): Promise<void> {
      // The ids travel as one comma-separated text, so [5, 7] becomes "5,7" and a single 5 becomes
      // "5".
      await afterChange(await cartApi.deleteCart(Array.isArray(ids) ? ids.join(',') : String(ids)))
    }

    async function selectSingle(id: number): Promise<void> {
      // Toggles against the selection of the last load, so an id missing from `selectedIds` is
      // sent as selected.
      await afterChange(await cartApi.updateCartSelected({ ids: [id], selected: !selectedIds.value.includes(id) }))
    }

    async function selectAll(selected: boolean): Promise<void> {
      // Takes ids from the full list, so invalid lines are included whatever the mode.
      await afterChange(await cartApi.updateCartSelected({ ids: list.value.map((line) => line.id), selected }))
    }

    // Works locally and sends nothing; the flag and total match what `getList` computes for an
    // empty cart.
    function emptyList(): void {
      list.value = []
      selectedIds.value = []
      isAllSelected.value = true
      totalPriceSelected.value = 0
    }

    // `delete` is a reserved word and cannot name a function declaration, hence `deleteLines`
    // under that key.
    return {
      list,
      selectedIds,
      isAllSelected,
      totalPriceSelected,
      newList,
      editMode,
      getList,
      onChangeEditMode,
      add,
      update,
      delete: deleteLines,
      selectSingle,
      selectAll,
      emptyList,
    }
  },
  { persist: true },
)
