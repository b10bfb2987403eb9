/** The category page's tree, built from the flat list of the categories call. */
import { readNumber } from '@/utils/figures'
import type { ProductCategory } from '@/utils/mall/types'

/** Top-level categories (parent 0) with their subtrees, in answer order; orphans appear nowhere. */
export function buildCategoryTree(flat: unknown): ProductCategory[] {
  if (!Array.isArray(flat)) return []
  const copy: ProductCategory[] = JSON.parse(JSON.stringify(flat.filter((c) => c && typeof c === 'object')))
  for (const c of copy) {
    const children = copy.filter((x) => x.parentId === c.id && x !== c)
    if (children.length) c.children = children
  }
  return copy.filter((c) => readNumber(c.parentId) === 0)
}

/** The index of the top-level category of the query's id, else 0. */
export function activeIndexOf(tree: readonly ProductCategory[], id: unknown): number {
  const n = Number(id)
  const i = Number.isFinite(n) && id !== '' && id !== undefined ? tree.findIndex((c) => c.id === n) : -1
  return i < 0 ? 0 : i
}
