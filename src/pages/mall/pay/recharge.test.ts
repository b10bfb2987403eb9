/*
 * Checks how a typed yuan text becomes a recharge request in fen, with or without a package, and
 * what the input filter keeps.
 */
import { describe, expect, it } from 'vitest'
import { amountInput, rechargeRequest } from './recharge'

/**
 * Prices are in fen: 5000 reads as '50.00', the exact text a package needs to match.
 */
const packages = [
  { id: 1, payPrice: 1000, bonusPrice: 0 },
  { id: 2, payPrice: 5000, bonusPrice: 500 },
  { id: 3, payPrice: 29, bonusPrice: 0 },
]

describe('recharge request', () => {
  // 0.29 * 100 is slightly below 29 in floating point, so cutting off decimals would send 28.
  it.each([
    ['50.00', { packageId: 2, payPrice: 5000 }],
    ['10.00', { packageId: 1, payPrice: 1000 }],
    ['0.29', { packageId: 3, payPrice: 29 }],
    // the same amount written another way matches no package
    ['50', { payPrice: 5000 }],
    ['50.0', { payPrice: 5000 }],
    ['12.34', { payPrice: 1234 }],
    ['0.07', { payPrice: 7 }],
    ['1.1', { payPrice: 110 }],
    ['', { payPrice: 0 }],
  ])('%j sends %o', (text, body) => expect(rechargeRequest(text, packages)).toEqual(body))

  it.each(['1.234', '.5', '5.', 'abc', '1e3', '-5'])('%j is no amount and sends nothing', (text) => expect(rechargeRequest(text, packages)).toBeNull())

  // The first point survives and later ones go: '1a2.3.4' becomes '12.3.4', then '12.34'.
  it.each([
    ['12.34', '12.34'],
    ['1a2.3.4', '12.34'],
    ['￥8', '8'],
    ['..5', '.5'],
  ])('typing %j keeps %j', (typed, kept) => expect(amountInput(typed)).toBe(kept))
})
