/*
 * Runs the store chooser against links that stand in for storage, location, the list request and
 * warnings. `chooser` creates it and reads the stored position, while each test calls `start`
 * itself, so it can check what happens before and after the awaits. What matters most is whether
 * the fix or the first list answer comes first, which the tests steer with deferred promises and
 * timers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PickUpStore } from '@/velmo/api/trade/delivery'
import { createStoreChooser, distanceText, type StoreChooserLinks } from './storeChooser'

const store = (id: number, distance?: number): PickUpStore => ({ id, name: `门店${id}`, distance })
const okList = (list: PickUpStore[]) => Promise.resolve({ code: 0, data: list, msg: '' })

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Builds the links over a copy of `stored`, so `kept` shows what was written without changing the
 * caller's object. Overrides are spread last and win; a link overridden with a plain function is
 * no longer a spy.
 */
function chooser(stored: Record<string, string>, overrides: Partial<StoreChooserLinks> = {}) {
  const kept: Record<string, string> = { ...stored }
  const links: StoreChooserLinks = {
    // A missing key reads as '', which is what `start` tests for to decide whether a fix is
    // needed.
    read: (key) => kept[key] ?? '',
    write: vi.fn((key: string, value: string) => ((kept[key] = value), true)),
    // The fix comes after the first list has been answered.
    locate: vi.fn(() => new Promise<{ latitude: number; longitude: number }>((resolve) => setTimeout(() => resolve({ latitude: 30.27, longitude: 120.12 })))),
    fetchList: vi.fn(() => okList([store(1)])),
    warn: vi.fn(),
    ...overrides,
  }
  const c = createStoreChooser(links)
  // Has to come before `start`: the coordinates begin as 0, not '', so without `open` the chooser
  // would take 0/0 for a stored position and never ask for a fix.
  c.open()
  return { c, links, kept }
}

describe('pick-up store chooser', () => {
  it('with a stored position sends exactly it and asks for no fix', async () => {
    const { c, links } = chooser({ user_latitude: '30.2', user_longitude: '120.1' })
    await c.start()
    expect(links.locate).not.toHaveBeenCalled()
    expect(links.fetchList).toHaveBeenCalledTimes(1)
    expect(links.fetchList).toHaveBeenCalledWith({ latitude: '30.2', longitude: '120.1' })
  })

  it('without one loads at once, then again with the fix, which it keeps for the next opening', async () => {
    const fix = deferred<{ latitude: number; longitude: number }>()
    const { c, links, kept } = chooser({}, { locate: () => fix.promise })
    const started = c.start()
    // Checked before anything is awaited: `start` reaches the first list request synchronously,
    // with both coordinates still empty.
    expect(links.fetchList).toHaveBeenLastCalledWith({ latitude: '', longitude: '' })
    // One timer turn lets the first answer settle and `loading` go off. The second request then
    // comes from the end of `start`, not from the repeat inside `loadList`.
    await new Promise((r) => setTimeout(r))
    fix.resolve({ latitude: 30.27, longitude: 120.12 })
    await started
    expect(links.fetchList).toHaveBeenCalledTimes(2)
    expect(links.fetchList).toHaveBeenLastCalledWith({ latitude: 30.27, longitude: 120.12 })
    expect(kept).toEqual({ user_latitude: '30.27', user_longitude: '120.12' })
  })

  it('a fix that comes while the first list is awaited asks once more after its answer', async () => {
    const first = deferred<Awaited<ReturnType<StoreChooserLinks['fetchList']>>>()
    const { c, links } = chooser({}, { fetchList: vi.fn(() => first.promise) })
    const started = c.start()
    // The default `locate` set its timer earlier, during `start`, so the fix has come once this
    // one fires. The list is still loading, so `start`'s own second `loadList` returns at once and
    // the count stays 1.
    await new Promise((r) => setTimeout(r))
    expect(links.fetchList).toHaveBeenCalledTimes(1)
    first.resolve({ code: 0, data: [store(1)], msg: '' })
    await started
    // The second request is made by `loadList` itself after the first answer. `start` waits for it
    // too, because the first promise resolves only after that repeat.
    expect(vi.mocked(links.fetchList).mock.calls).toEqual([[{ latitude: '', longitude: '' }], [{ latitude: 30.27, longitude: 120.12 }]])
    expect(c.state.loading).toBe(false)
  })

  it.each([
    ['a refused list', () => Promise.resolve({ code: 500, data: null, msg: '系统异常' })],
    ['a dropped connection', () => Promise.resolve(false as const)],
    ['a list request that throws', () => Promise.reject(new Error('boom'))],
  ])('%s after a failed fix leaves no loading state, and can be asked again', async (_, failing) => {
    const fetchList = vi.fn<StoreChooserLinks['fetchList']>(failing as StoreChooserLinks['fetchList'])
    const { c, links } = chooser({}, { locate: () => Promise.reject(new Error('denied')), fetchList })
    // Rejections are swallowed so that the checks below look at the state left behind, whether or
    // not `start` rejects.
    await c.start().catch(() => undefined)
    expect(c.state.loading).toBe(false)
    expect(c.state.failed).toBe(true)
    expect(links.write).not.toHaveBeenCalled()
    fetchList.mockImplementation(() => okList([store(2, 1.5)]))
    await c.loadList()
    expect(c.state).toMatchObject({ loading: false, failed: false, storeList: [store(2, 1.5)] })
  })

  it('a refused second list keeps the rows of the first', async () => {
    // Only the first call gets rows; each later one is refused. As one row is already held, the
    // refusal does not set `failed`.
    const fetchList = vi.fn<StoreChooserLinks['fetchList']>().mockImplementationOnce(() => okList([store(1)])).mockResolvedValue({ code: 500, data: null as never, msg: '' })
    const { c } = chooser({}, { fetchList })
    await c.start()
    expect(fetchList).toHaveBeenCalledTimes(2)
    expect(c.state).toMatchObject({ loading: false, failed: false, storeList: [store(1)] })
  })

  it('a position storage refuses is reported, and the list still loads with it', async () => {
    const { c, links } = chooser({}, { write: () => false })
    await c.start()
    // A refused latitude skips writing the longitude, so there is one warning for the pair. The
    // coordinates are put into the state before the write, which is why the request below still
    // carries them.
    expect(links.warn).toHaveBeenCalledWith('保存位置失败')
    expect(links.fetchList).toHaveBeenLastCalledWith({ latitude: 30.27, longitude: 120.12 })
  })

  // Numeric strings count as distances: '0.456' becomes 0.456 and is shown with two decimals as
  // 0.46. Zero, blank and non-numeric values give no text.
  it.each([
    [1.5, ' 距离1.50千米 '],
    ['0.456', ' 距离0.46千米 '],
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['far', ''],
  ])('distance %j reads %j', (distance, text) => expect(distanceText(distance)).toBe(text))
})
