/*
 * Checks that a salesman code survives the trip through its promotion link, that a nested salesman
 * tree flattens into picker entries, and that package states map to badges. The link case joins
 * the staff side, which builds the link, to the rider side's reader, so changing the format on one
 * side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { readPromotionLink } from '@/utils/scanLink'
import { memberBadge, salesmanEntries, salesmanLink } from './salesman'

describe('salesman pages', () => {
  it.each(['S1001', 'abc123XYZ', '7'])('the link of code %s reads back as that code on the rider side', (code) => {
    expect(readPromotionLink(salesmanLink(code))?.code).toBe(code)
  })

  // Node 3 must precede its child 4, and both come before the second root 5. The empty `name` of
  // node 2 falls through to its nickname.
  it('flattens the tree depth first and names a node without any name by its id', () => {
    const tree = [{ id: 1, name: '王建国', children: [{ id: 2, name: '', nickname: '小李' }, { id: 3, username: 'sales03', children: [{ id: 4 }] }] }, { id: 5, name: '', nickname: '', username: '' }]
    expect(salesmanEntries(tree)).toEqual([
      { id: 0, name: '全部' },
      { id: 1, name: '王建国' },
      { id: 2, name: '小李' },
      { id: 3, name: 'sales03' },
      { id: 4, name: '业务员4' },
      { id: 5, name: '业务员5' },
    ])
    expect(salesmanEntries(null)).toEqual([{ id: 0, name: '全部' }])
  })

  it('shows 5 and unknown package states as "未租赁"', () => {
    expect(memberBadge(3)).toEqual({ text: '逾期欠费', style: 'status-red' })
    expect(memberBadge(5)).toEqual({ text: '未租赁', style: 'status-gray' })
    expect(memberBadge(undefined)).toEqual({ text: '未租赁', style: 'status-gray' })
  })
})

describe('member badge of a status sent as text', () => {
  it('reads the status through the shared reader', () => {
    // `true` must not pass as state 1, which would show "正常租赁".
    expect([memberBadge('2').text, memberBadge(true).text, memberBadge(null).text]).toEqual(['逾期租赁', '未租赁', '未租赁'])
  })
})
