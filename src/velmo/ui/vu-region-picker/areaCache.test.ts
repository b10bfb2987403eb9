/*
 * Checks the stored area tree from both ends: the cache functions that fill, read and search it,
 * and the mounted region picker that draws its columns from it. The area request is replaced by a
 * mock, while storage is the app's own module, so cases seed or inspect the "areaData" entry
 * directly. The picker cases write the tree to storage themselves and never call `fillAreaCache`.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the mock function its factory uses must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({ getAreaTree: vi.fn() }))
vi.mock('@/velmo/api/system/area', () => ({ areaApi: { getAreaTree: h.getAreaTree } }))

import { storage } from '@/host/storage'
import { cachedAreaTree, fillAreaCache, findAreaId, isEmptyAreaData, type AreaNode } from './areaCache'
import VuRegionPicker from './vu-region-picker.vue'

const tree: AreaNode[] = [
  {
    id: 330000,
    name: '浙江省',
    children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }] }],
  },
  { id: 710000, name: '台湾省', children: [] },
]
enableAutoUnmount(afterEach)

const answer = (data: unknown, code = 0) => Promise.resolve({ code, data, msg: '' })

describe('area cache', () => {
  beforeEach(() => h.getAreaTree.mockReset())

  it.each([
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [[{ id: 1, name: '浙江省' }], false],
  ])('area data %j is empty: %s', (value, empty) => expect(isEmptyAreaData(value)).toBe(empty))

  it('asks once while empty, stores a code-0 tree, and is not asked again', async () => {
    h.getAreaTree.mockReturnValue(answer(tree))
    // The second call starts before the first answer arrives and gets the same pending promise, so
    // both give "stored" from one request. The third call finds the tree in storage and sends
    // nothing.
    const [first, second] = await Promise.all([fillAreaCache(), fillAreaCache()])
    expect([first, second]).toEqual(['stored', 'stored'])
    expect(await fillAreaCache()).toBe('cached')
    expect(h.getAreaTree).toHaveBeenCalledTimes(1)
    expect(cachedAreaTree()).toEqual(tree)
  })

  it.each([
    ['a refusal', answer(null, 500)],
    ['an empty tree', answer([])],
    ['a network failure', Promise.resolve(false)],
  ])('%s stores nothing, and the next opening asks again', async (_, reply) => {
    // Needs empty storage at the start, or the first call would give "cached". The queued replies
    // are used in order, and the pending promise is cleared after a refusal, so the second call
    // really asks again.
    h.getAreaTree.mockReturnValueOnce(reply).mockReturnValueOnce(answer(tree))
    expect(await fillAreaCache()).toBe('refused')
    expect(storage.get('areaData')).toBe('')
    expect(await fillAreaCache()).toBe('stored')
    expect(h.getAreaTree).toHaveBeenCalledTimes(2)
  })

  it('a stored value that is not a tree reads as none', () => {
    storage.set('areaData', '{"not":"a list"}')
    expect(cachedAreaTree()).toEqual([])
    // Valid JSON and a list, but each entry is filtered out: 1 is no object, null is empty and
    // `{"id":3}` has no text as its name.
    storage.set('areaData', '[1,null,{"id":3}]')
    expect(cachedAreaTree()).toEqual([])
  })

  // The deepest match wins: 拱墅区 is not in the tree, so the city's 330100 is given; without 温州市 the
  // province's 330000 is; an unknown province gives undefined.
  it.each([
    ['浙江省', '杭州市', '滨江区', 330108],
    ['浙江省', '杭州市', '拱墅区', 330100],
    ['浙江省', '温州市', '鹿城区', 330000],
    ['江苏省', '南京市', '玄武区', undefined],
  ])('%s %s %s has the id %s', (p, c, d, id) => expect(findAreaId(tree, p, c, d)).toBe(id))
})

describe('vu-region-picker', () => {
  const open = (show = true) => mount(VuRegionPicker, { props: { show } })

  it('confirms the names and the district id of the chosen columns', async () => {
    storage.setJSON('areaData', tree)
    const wrapper = open()
    await flushPromises()
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(3)
    // No column is moved before confirming, so the first entry of each level is taken, down to 西湖区
    // with 330106.
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', district_id: 330106 }])
  })

  it('reads a tree stored after it was drawn once it opens; without one it says so and only closes', async () => {
    const wrapper = open(false)
    await flushPromises()
    await wrapper.setProps({ show: true })
    expect(wrapper.text()).toContain('地区数据加载中，请稍后再试')
    await wrapper.find('.vu-region-picker__empty button').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    // Written straight to storage, which leaves `areaDataVersion` as it was, so only the reopening
    // can make the picker read the tree.
    storage.setJSON('areaData', tree)
    await wrapper.setProps({ show: true })
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(3)
  })
})
