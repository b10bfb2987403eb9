/*
 * Checks the query built for each form of lookup, without sending a request.
 */
import { describe, expect, it } from 'vitest'
import { orderDetailParams } from './order'

describe('orderDetailParams', () => {
  // `as const` keeps `true` a literal, because the lookup type excludes `false`.
  it.each([
    ['the id alone', undefined, { id: 12 }],
    ['a payment trade number', { merchant_trade_no: 'T2026' }, { id: 12, merchantTradeNo: 'T2026' }],
    ['synced with its pay order', true as const, { id: 12, sync: true }],
  ])('asks for %s', (_name, lookup, expected) => {
    expect(orderDetailParams(12, lookup)).toEqual(expected)
  })
})
