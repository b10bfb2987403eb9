/*
 * Pins which inputs become whole fen and which are refused with null.
 */
import { describe, expect, it } from 'vitest'
import { yuanToFen } from './money'

describe('yuanToFen', () => {
  // In floating point 4.35 * 100 is 434.99999999999994, so cutting it would lose a fen.
  it.each([
    ['0.29', 29],
    ['12.34', 1234],
    ['0.07', 7],
    ['1.1', 110],
    ['5', 500],
    [' 19.90 ', 1990],
    ['0', 0],
    [0.29, 29],
    [4.35, 435],
  ])('%j is %i fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen)
  })

  // The last amount fits the pattern, but times 100 it passes the largest safe integer.
  it.each(['', '1.234', '-1', '1e3', 'abc', '1.', '.5', '１２', null, undefined, Number.NaN, '99999999999999999'])('refuses %j', (text) => {
    expect(yuanToFen(text)).toBeNull()
  })
})
