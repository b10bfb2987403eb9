/*
 * Runs recordView on groups of status 0, 1 and 2, with and without an order id, and compares the
 * state line and the button it offers. A second table pins which order ids leave the viewer
 * without an order.
 */
import { describe, expect, it } from 'vitest'
import type { CombinationRecord } from '@/utils/mall/types'
import { recordView } from './recordState'

const record = (status: number, orderId: number | null): CombinationRecord => ({ headRecord: { id: 101, activityId: 1, status, userSize: 3, userCount: 1 }, orderId })

describe('group-buy record view', () => {
  // Status 1 and 2 are decided before the time left is looked at, so status 1 with -1 ms still
  // reads as success. In status 0 exactly 0 ms left is already closed, and without an order this
  // gives the disabled button.
  it.each([
    // status, order, time left, line, action, button, disabled
    [1, 6101, -1, '恭喜您~拼团成功', 'order', '查看订单', false],
    [1, null, 1000, '抱歉~该团已满员', 'create', '我要开团', false],
    [2, 6101, 1000, '拼团超时,已自动退款', 'order', '查看订单', false],
    [2, null, -1, '该团已解散', 'create', '我要开团', false],
    [0, 6101, 0, '拼团已结束,请关注下次活动', 'order', '查看订单', false],
    [0, null, 0, '拼团已结束,请关注下次活动', 'join', '去参团', true],
    [0, 6101, 1000, '', 'invite', '邀请好友来拼团', false],
    [0, null, 1000, '', 'join', '立即参团', false],
  ] as const)('status %s, order %s, %s ms left: "%s", %s "%s"', (status, order, left, line, action, text, disabled) => {
    const view = recordView(record(status, order), left)
    expect(view).toMatchObject({ line, action, actionText: text, disabled })
    expect(view.open).toBe(line === '')
  })

  it.each([null, undefined, '', 0])('an order id of %o counts as no order', (orderId) => {
    expect(recordView({ ...record(1, null), orderId }, 1000).action).toBe('create')
  })
})
