/*
 * Covers the path of a work order through the staff pages: picking the rows of a tab, checking the
 * handling form, building the two update bodies, reading the id from the query and merging a
 * ticket answer. The functions take plain values and return new ones, so the cases need no mocks
 * or set-up.
 */
import { describe, expect, it } from 'vitest'
import type { OperationOrder } from '@/velmo/api/operations/maintenance'
import { checkDescription, checkFaultType, completeUpdate, handleUpdate, mergeTicket, emptyTicket, rowsOfStatus, workOrderIdOf } from './maintenance'

const order = (id: number, processingStatus: string) => ({ id, processingStatus }) as OperationOrder

describe('work order tabs', () => {
  it('shows the rows whose status text equals the tab value, none without a tab', () => {
    // Tab value 0 is falsy but still filters, because only a missing tab item gives an empty list;
    // "0" and 0 meet as strings.
    const rows = [order(1, '0'), order(2, '1'), order(3, '0')]
    expect(rowsOfStatus(rows, { label: '待处理', value: 0 }).map((r) => r.id)).toEqual([1, 3])
    expect(rowsOfStatus(rows, undefined)).toEqual([])
  })
})

describe('handling form rules', () => {
  // An empty text also breaks the minimum length, so the empty rule must come first in the list
  // for its message to win. Lengths are taken after trimming: " ab " counts as 2 and passes.
  it.each([
    ['', '故障类型不能为空'],
    ['   ', '故障类型不能为空'],
    ['a', '故障类型至少需要2个字符'],
    [' ab ', ''],
    ['x'.repeat(51), '故障类型不能超过50个字符'],
  ])('fault type %j', (value, message) => expect(checkFaultType(value)).toBe(message))

  it.each([
    ['', '处理描述不能为空'],
    ['更换仓', '处理描述至少需要5个字符'],
    ['更换仓门锁', ''],
    ['描'.repeat(501), '处理描述不能超过500个字符'],
  ])('description %j', (value, message) => expect(checkDescription(value)).toBe(message))
})

describe('work order updates', () => {
  it('sends a trimmed handling record with the photo URLs in order; completion sends none', () => {
    const form = { faultType: ' 门锁 ', processDescription: ' 更换了门锁电机 ', processImages: [{ imgUrl: 'u1', name: 'a', size: 1 }, { imgUrl: 'u2', name: 'b', size: 2 }] }
    // Id 0 is passed on as it is, and the ticket number appears both on the order and inside its
    // handling record.
    expect(handleUpdate(0, 'GZ1', form)).toEqual({
      id: 0,
      faultTicketNo: 'GZ1',
      processingStatus: '1',
      iotFaultTicketHandle: { faultTicketNo: 'GZ1', handleType: '4', faultType: '门锁', handleDescription: '更换了门锁电机', imgList: ['u1', 'u2'] },
    })
    expect(completeUpdate(7, 'GZ1')).toEqual({ id: 7, faultTicketNo: 'GZ1', processingStatus: '2' })
  })

  it.each([
    [undefined, 0],
    ['12', 12],
    ['x', 0],
  ])('reads the id %j as %d', (raw, id) => expect(workOrderIdOf(raw)).toBe(id))

  it('copies a record answer over the ticket and ignores anything else', () => {
    expect(mergeTicket(emptyTicket(), { deviceCode: 'KV1' }).deviceCode).toBe('KV1')
    expect(mergeTicket(emptyTicket(), null)).toEqual(emptyTicket())
  })
})
