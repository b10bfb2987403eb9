/*
 * Checks the cart store and the modal store against a mocked member request function, with the
 * real persistence plugin attached to a new Pinia for each test. The mock answers the cart list
 * from `cart` and other addresses from `changeAnswer`, so a test steers the server by setting
 * those two variables before it acts. The cart cases compare the derived totals, the fields sent
 * and the number of list loads. The modal cases write to host storage and create the store again
 * to see what survives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import { storage } from '@/host/storage'
import { memberRequest } from '@/velmo/request/member'
import type { ApiResult, RequestOptions } from '@/velmo/request/types'
import { persistence } from './index'
import { useCartStore, type CartLine } from './cart'
import { useModalStore } from './modal'

vi.mock('@/velmo/request/member', () => ({ memberRequest: vi.fn() }))

const request = vi.mocked(memberRequest)
/**
 * `price` is `unknown` and cast, so rows can hold prices the type forbids, such as undefined or
 * text.
 */
const line = (id: number, count: number, price: unknown, selected = true): CartLine => ({ id, count, selected, sku: { price } as CartLine['sku'] })
let cart: { validList: CartLine[]; invalidList: CartLine[] }
/**
 * `false` plays a request that failed outright, as opposed to an answer with a non-zero code.
 */
let changeAnswer: ApiResult | false
const listLoads = () => request.mock.calls.filter(([o]) => o.url === '/trade/cart/list').length
const changeOf = (url: string) => request.mock.calls.find(([o]) => o.url === url)?.[0]

function freshPinia(): void {
  const pinia = createPinia()
  pinia.use(persistence)
  // Pinia queues plugins given to `use` until it is installed in an app; without this throwaway
  // app the persistence plugin would not run.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(() => {
  cart = { validList: [], invalidList: [] }
  changeAnswer = { code: 0, data: true, msg: '' }
  // Both variables are read when a request arrives, so a test may replace them after this hook has
  // run.
  request.mockReset().mockImplementation(async (o: RequestOptions) => (o.url === '/trade/cart/list' ? { code: 0, data: cart, msg: '' } : changeAnswer))
  freshPinia()
})

// Columns are valid lines, invalid lines, edit mode, expected `isAllSelected` and expected total.
// Two lines of 150 and 99 fen with counts 2 and 1 give 2 × 150 + 99 = 399; an invalid line of 500
// joins the 100 only in edit mode, giving 600.
describe('cart totals', () => {
  it.each([
    ['an empty cart', [], [], false, true, 0],
    ['two selected valid lines', [line(1, 2, 150), line(2, 1, 99)], [], false, true, 399],
    ['an unselected line', [line(1, 2, 150), line(2, 1, 99, false)], [], false, false, 300],
    ['a selected invalid line outside edit mode', [line(1, 1, 100)], [line(9, 1, 500)], false, true, 100],
    ['a selected invalid line in edit mode', [line(1, 1, 100)], [line(9, 1, 500)], true, true, 600],
    ['an unselected invalid line in edit mode', [line(1, 1, 100)], [line(9, 1, 500, false)], true, false, 100],
    // a selected line without a readable price makes the total no figure at all
    ['a selected line without a price', [line(1, 1, 100), line(2, 1, undefined)], [], false, true, null],
    ['a selected line with an unreadable price', [line(1, 1, 100), line(2, 2, '12元')], [], false, true, null],
    ['a selected line with a fraction of a fen', [line(1, 1, 100), line(2, 1, 99.5)], [], false, true, null],
    ['an unselected line without a price', [line(1, 1, 100), line(2, 1, undefined, false)], [], false, false, 100],
  ])('%s', async (_name, valid, invalid, editMode, allSelected, total) => {
    cart = { validList: valid, invalidList: invalid }
    const store = useCartStore()
    // Set directly because `onChangeEditMode` would start a load of its own that the test could
    // not wait for.
    store.editMode = editMode
    await store.getList()
    expect([store.isAllSelected, store.totalPriceSelected, store.list.length, store.newList.length]).toEqual([allSelected, total, valid.length + invalid.length, valid.length])
  })
})

describe('cart changes', () => {
  it('send the server’s fields and reload after code 0', async () => {
    cart.validList = [line(5, 1, 10), line(7, 1, 10, false)]
    const store = useCartStore()
    await store.getList()
    await store.delete([5, 7])
    await store.selectSingle(5)
    await store.selectAll(false)
    await store.add({ id: 31, goods_num: 2 })
    await store.update({ goods_id: 5, goods_num: 3 })
    expect(changeOf('/trade/cart/delete')?.params).toEqual({ ids: '5,7' })
    expect(changeOf('/trade/cart/update-selected')?.data).toEqual({ ids: [5], selected: false })
    // `changeOf` finds the first match, which is the `selectSingle` call; index 1 picks the later
    // `selectAll` call.
    expect(request.mock.calls.filter(([o]) => o.url === '/trade/cart/update-selected')[1][0].data).toEqual({ ids: [5, 7], selected: false })
    expect(changeOf('/trade/cart/add')?.data).toEqual({ skuId: 31, count: 2 })
    expect(changeOf('/trade/cart/update-count')?.data).toEqual({ id: 5, count: 3 })
    // One explicit load plus one after each of the five accepted changes.
    expect(listLoads()).toBe(6)
  })

  it.each([
    ['refused', { code: 1008, data: null, msg: '库存不足' }],
    ['failed', false],
  ])('a %s change leaves the cart as it was without a reload', async (_name, answer) => {
    cart.validList = [line(5, 1, 10)]
    const store = useCartStore()
    await store.getList()
    // Set after the first load so that only the update meets the refusal or failure.
    changeAnswer = answer as ApiResult | false
    await store.update({ goods_id: 5, goods_num: 9 })
    expect([listLoads(), store.list[0].count]).toEqual([1, 1])
  })

  it('emptyList clears without a request', () => {
    const store = useCartStore()
    store.emptyList()
    expect([store.list, store.selectedIds, store.isAllSelected, store.totalPriceSelected, request.mock.calls.length]).toEqual([[], [], true, 0, 0])
  })
})

describe('modal store', () => {
  it('keeps only the send times and the advertisement history across a restart', async () => {
    const modal = useModalStore()
    modal.share = true
    modal.menu = true
    modal.lastTimer.smsLogin = 1741915805
    // The plugin saves from a store subscription that runs after the current tick, so storage is
    // not yet written before this.
    await nextTick()
    expect(JSON.parse(storage.get('modal-store'))).toEqual({ lastTimer: { smsLogin: 1741915805, changeMobile: 0, resetPassword: 0, changePassword: 0 }, advHistory: [] })
    // A new Pinia over the same storage stands for a restart of the program.
    freshPinia()
    const restarted = useModalStore()
    expect([restarted.share, restarted.menu, restarted.lastTimer.smsLogin]).toEqual([false, false, 1741915805])
  })

  it.each([
    ['not JSON', '{"lastTimer":'],
    ['an old shape', JSON.stringify({ lastTimer: 5, advHistory: {}, share: true })],
    ['a send time as text', JSON.stringify({ lastTimer: { smsLogin: 'x' } })],
  ])('persisted %s restores as the defaults', (_name, text) => {
    // Must come before the store is created, since saved state is laid over the defaults at that
    // moment.
    storage.set('modal-store', text)
    const modal = useModalStore()
    // In the last row the text 'x' is replaced by 0 and the three missing times are filled in from
    // the defaults.
    expect([modal.lastTimer, modal.advHistory, modal.share]).toEqual([{ smsLogin: 0, changeMobile: 0, resetPassword: 0, changePassword: 0 }, [], false])
  })
})
