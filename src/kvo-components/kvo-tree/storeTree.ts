/** Selections of the operator and store tree picker. */
import type { StoreTreeNode, StoreTreeSelection } from '@/velmo/api/operations'

/** What a store row reports to the picker. */
export interface StoreRowChange {
  ids: Array<number | string>
  uniqueId: string
  extras: { idNames: Record<string, string> }
}

function childrenOf(node: StoreTreeNode): StoreTreeNode[] {
  return Array.isArray(node.childrenList) ? node.childrenList : []
}

export function hasChildren(node: StoreTreeNode): boolean {
  return childrenOf(node).length > 0
}

/** The store's id first, then every node below it, by a stack walk (last pushed is taken first). */
export function storeRowChange(store: StoreTreeNode): StoreRowChange {
  const ids: Array<number | string> = [store.id]
  const idNames: Record<string, string> = { [String(store.id)]: store.name }
  const stack = [...childrenOf(store)]
  while (stack.length) {
    const node = stack.pop() as StoreTreeNode
    ids.push(node.id)
    idNames[String(node.id)] = node.name
    stack.push(...childrenOf(node))
  }
  return { ids, uniqueId: store.uniqueId, extras: { idNames } }
}

function holds(node: StoreTreeNode, uniqueId: string): boolean {
  return childrenOf(node).some((child) => child.uniqueId === uniqueId || holds(child, uniqueId))
}

/** The first operator in tree order under which the store lies. */
export function operatorOf(tree: StoreTreeNode[], uniqueId: string): StoreTreeNode | undefined {
  return tree.find((operator) => holds(operator, uniqueId))
}

export function operatorSelection(operator: StoreTreeNode): StoreTreeSelection {
  return { operatorId: operator.id, extras: { operatorName: operator.name } }
}

export function storeSelection(tree: StoreTreeNode[], change: StoreRowChange): StoreTreeSelection {
  const operator = operatorOf(tree, change.uniqueId)
  const extras: NonNullable<StoreTreeSelection['extras']> = operator
    ? { operatorId: operator.id, operatorName: operator.name, idNames: change.extras.idNames }
    : { idNames: change.extras.idNames }
  return { ids: change.ids, extras }
}

/** The store filter a page sends for a selection: an operator, else the stores, else none. */
export function selectionFilter(selection: StoreTreeSelection): { operatorId?: string; ids?: string } {
  if (selection.operatorId !== undefined && selection.operatorId !== null) return { operatorId: String(selection.operatorId) }
  if (selection.ids?.length) return { ids: selection.ids.join(',') }
  return {}
}
