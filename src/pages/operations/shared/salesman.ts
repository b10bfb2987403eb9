/** Salesman pages: the promotion link, the flattened salesman tree and the members' package badges. */
import { readInteger } from '@/utils/figures'
import { promotionLinkPrefix } from '@/utils/scanLink'
import type { SalesmanNode } from '@/velmo/api/operations/salesman'

/** The link the rider side reads a salesman code from: the code unescaped after the prefix. */
export function salesmanLink(salesmanCode: string): string {
  return promotionLinkPrefix + salesmanCode
}

export interface SalesmanEntry {
  id: number
  name: string
}

/** The picker's entries: "全部" (id 0), then the tree depth first, each node before its children. */
export function salesmanEntries(roots: unknown): SalesmanEntry[] {
  const entries: SalesmanEntry[] = [{ id: 0, name: '全部' }]
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes as SalesmanNode[]) {
      if (!node || typeof node !== 'object') continue
      entries.push({ id: node.id, name: node.name || node.nickname || node.username || `业务员${node.id}` })
      walk(node.children)
    }
  }
  walk(roots)
  return entries
}

const badges: Record<number, [text: string, style: string]> = {
  1: ['正常租赁', 'status-green'],
  2: ['逾期租赁', 'status-yellow'],
  3: ['逾期欠费', 'status-red'],
  4: ['租赁备存', 'status-blue'],
}

/** The badge of a member's package status; 5 and any other value "未租赁". */
export function memberBadge(status: unknown): { text: string; style: string } {
  const value = readInteger(status)
  const known = value === null ? undefined : badges[value]
  return known ? { text: known[0], style: known[1] } : { text: '未租赁', style: 'status-gray' }
}

export const memberTabs = [
  { label: '全部', status: undefined },
  { label: '正常租赁', status: 1 },
  { label: '逾期租赁', status: 2 },
  { label: '逾期欠费', status: 3 },
  { label: '租赁备存', status: 4 },
  { label: '未租赁', status: 5 },
] as const
