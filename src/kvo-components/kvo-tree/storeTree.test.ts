/*
 * Checks the pure functions that turn a tapped row into a selection and a selection into a page's
 * filter, on a small hand-made tree. Node 10 lies under operator 2 and again under operator 3,
 * which pins down the rule that the first holder wins.
 */
import { describe, expect, it } from 'vitest'
import type { StoreTreeNode } from '@/velmo/api/operations'
import { operatorOf, selectionFilter, storeRowChange, storeSelection } from './storeTree'

const node = (id: number, childrenList?: StoreTreeNode[]): StoreTreeNode => ({ id, name: `n${id}`, uniqueId: `u${id}`, childrenList })
const store = node(10, [node(11, [node(111)]), node(12)])
const tree = [node(1), node(2, [node(20), store]), node(3, [node(10)])]

describe('store selection', () => {
  it('walks the stores below with a stack: store, last child first, then its children', () => {
    // The stack starts as [11, 12]: 12 is popped first, then 11, which pushes 111, giving 10, 12,
    // 11, 111.
    expect(storeRowChange(store)).toEqual({
      ids: [10, 12, 11, 111],
      uniqueId: 'u10',
      extras: { idNames: { 10: 'n10', 12: 'n12', 11: 'n11', 111: 'n111' } },
    })
  })

  it('a store without children gives one id and one name', () => {
    expect(storeRowChange(node(5, []))).toMatchObject({ ids: [5], extras: { idNames: { 5: 'n5' } } })
  })

  it.each([
    ['a direct child', 'u20', 2],
    ['a deep store, first operator in tree order', 'u111', 2],
    ['the first of two holders', 'u10', 2],
    ['no holder', 'u99', undefined],
  ])('operator of %s', (_, uniqueId, expected) => {
    expect(operatorOf(tree, uniqueId)?.id).toBe(expected)
  })

  it('leaves the operator out of extras when no operator holds the store', () => {
    // `uniqueId` serves only to look up the operator and is not passed on to the selection.
    expect(storeSelection(tree, { ids: [99], uniqueId: 'u99', extras: { idNames: { 99: 'x' } } })).toEqual({ ids: [99], extras: { idNames: { 99: 'x' } } })
    expect(storeSelection(tree, storeRowChange(node(20))).extras).toMatchObject({ operatorId: 2, operatorName: 'n2' })
  })

  it.each([
    [{ operatorId: 0, extras: { operatorName: 'a' } }, { operatorId: '0' }],
    [{ ids: [3, 4] }, { ids: '3,4' }],
    [{}, {}],
  ])('filter of %j', (selection, expected) => {
    // An operator id of 0 counts as chosen, because the check is against undefined and null rather
    // than for a truthy value.
    expect(selectionFilter(selection)).toEqual(expected)
  })
})
