/*
 * Checks the category tree built from a flat list, and which top-level entry a query id selects in
 * it.
 */
import { describe, expect, it } from 'vitest'
import { activeIndexOf, buildCategoryTree } from './categoryTree'

const flat = [
  { id: 1, name: '电池配件', parentId: 0 },
  { id: 2, name: '骑行装备', parentId: 0 },
  { id: 11, name: '充电器', parentId: 1 },
  { id: 21, name: '头盔', parentId: 2 },
  { id: 211, name: '儿童头盔', parentId: 21 },
  { id: 9, name: '孤儿', parentId: 99 },
]

describe('category tree', () => {
  it('nests every depth in answer order and drops categories whose parent is missing', () => {
    const tree = buildCategoryTree(flat)
    expect(tree.map((c) => c.name)).toEqual(['电池配件', '骑行装备'])
    expect(tree[1].children?.[0].children?.[0].name).toBe('儿童头盔')
    expect(JSON.stringify(tree)).not.toContain('孤儿')
    // The tree is built on a copy; nesting in place would add `children` to the list the other
    // cases share.
    expect(flat[0]).not.toHaveProperty('children')
    expect(buildCategoryTree(null)).toEqual([])
  })

  // '21' exists but only below the top level, so it falls back to 0 like a missing or non-numeric
  // id.
  it.each([
    ['2', 1],
    ['21', 0],
    [undefined, 0],
    ['abc', 0],
  ])('query id %s chooses index %s', (id, index) => expect(activeIndexOf(buildCategoryTree(flat), id)).toBe(index))
})
