/*
 * Mounts the tree picker over a mocked `queryStoreTree` and checks what it reports through
 * `onChange` as rows are tapped and confirmed. The mock answers with the two-operator tree unless
 * a test overrides it, and `mountTree` waits for that load, so the rows exist before the first
 * tap. Marks carry over from one opening to the next, which the long test relies on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import { queryStoreTree, type StoreTreeNode } from '@/velmo/api/operations'
import KvoSubTree from '../kvo-sub-tree/kvo-sub-tree.vue'
import KvoTree from './kvo-tree.vue'

vi.mock('@/utils/log')
// The rest of the module stays real; only the request is replaced.
vi.mock(import('@/velmo/api/operations'), async (original) => ({ ...(await original()), queryStoreTree: vi.fn() }))

const tree: StoreTreeNode[] = [
  { id: 1, name: '西湖运营', uniqueId: 'op-1', storeBatteryNum: 3, childrenList: [{ id: 11, name: '文三路', uniqueId: 's-11' }] },
  { id: 2, name: '滨江运营', uniqueId: 'op-2', childrenList: [] },
]

async function mountTree(justOperator = false) {
  // The popup stub renders its slot at once, so rows can be found whether or not the picker is
  // open.
  const wrapper = mount(KvoTree, { props: { justOperator }, global: { components: { KvoSubTree }, stubs: { 'vu-popup': { template: '<div><slot /></div>' } } } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.mocked(queryStoreTree).mockResolvedValue(tree)
})

const events = (w: Awaited<ReturnType<typeof mountTree>>) => w.emitted('onChange') ?? []

it('reports once per opening: operator, then its store, then unmarked', async () => {
  const w = await mountTree()
  const operators = () => w.findAll('[data-row=operator]')
  expect(operators()[0].text()).toContain('(3/0)')
  expect(operators()[1].find('[data-action=expand]').exists()).toBe(false)

  ;(w.vm as unknown as { OpenTree: () => void }).OpenTree()
  await operators()[0].trigger('click')
  await w.find('.kvo-tree__confirm').trigger('click')
  // A second confirm within the same opening must add no event, hence the single entry expected
  // below.
  await w.find('.kvo-tree__confirm').trigger('click')
  expect(events(w)).toEqual([[{ operatorId: 1, extras: { operatorName: '西湖运营' } }]])

  ;(w.vm as unknown as { OpenTree: () => void }).OpenTree()
  await operators()[0].find('[data-action=expand]').trigger('click')
  await w.find('[data-row=store]').trigger('click')
  await w.find('.kvo-tree__confirm').trigger('click')
  expect(events(w)[1]).toEqual([{ ids: [11], extras: { operatorId: 1, operatorName: '西湖运营', idNames: { 11: '文三路' } } }])

  ;(w.vm as unknown as { OpenTree: () => void }).OpenTree()
  // The store is still marked from the last opening, so this tap takes the mark off and the
  // confirm reports an empty selection.
  await w.find('[data-row=store]').trigger('click')
  await w.find('.kvo-tree__confirm').trigger('click')
  expect(events(w)[2]).toEqual([{}])
})

it('offers no expansion to operators only, and keeps the loading text after a failed load', async () => {
  const w = await mountTree(true)
  expect(w.text()).toContain('选择运营商')
  expect(w.find('[data-action=expand]').exists()).toBe(false)

  // Overrides the answer set in `beforeEach` for the second mount only; the first picker has
  // already loaded.
  vi.mocked(queryStoreTree).mockRejectedValue('拒绝')
  const failed = await mountTree()
  expect(failed.text()).toBe('请稍等，正在加载列表数据')
})
