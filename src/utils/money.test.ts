import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { amountOf, amountText, decimalOf, toFen } from './money'

describe('money', () => {
  it.each([
    [99, '99'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['99.00', '99'],
    [' 12.5 ', '12.5'],
    [null, null],
    [undefined, null],
    ['99元', null],
    ['x399', null],
    ['-1', null],
    [-0.01, null],
    [Infinity, null],
    [NaN, null],
    [[99], null],
    [{ yuan: 99 }, null],
    [true, null],
  ])('reads the server amount %j as %s', (value, read) => {
    expect(amountOf(value)?.toString() ?? null).toBe(read)
  })

  it.each([
    [0.1 + 0.2, '0.30'],
    [4.9995, '5.00'],
    [28.3305, '28.33'],
    [0.005, '0.01'],
    ['99元', '--'],
    [null, '--'],
    [-5, '--'],
  ])('shows %j as %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('rounds to the fen half up, once', () => {
    expect(toFen(new Decimal('2.675')).toString()).toBe('2.68')
    expect(toFen(new Decimal('2.674999')).toString()).toBe('2.67')
  })

  it('reads numbers and numeric texts leniently for display, negatives included', () => {
    expect([decimalOf(-5)?.toString(), decimalOf('1e2')?.toString(), decimalOf('abc'), decimalOf(null)]).toEqual(['-5', '100', null, null])
  })
})
