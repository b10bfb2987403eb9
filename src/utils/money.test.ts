/*
 * Checks the two number worlds of `./money` apart: yuan figures, read as exact decimals, and fen
 * figures, read as whole numbers. Tables pair raw server or typed values with the expected result,
 * so refused input is pinned as firmly as accepted input.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { amountOf, amountText, decimalOf, fenToYuan, priceFenOf, priceYuan, roundToFen, yuanText, yuanToFen } from './money'

describe('yuan amounts', () => {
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
    // The decimal is compared as text, and a refusal stays null, so it can't pass for '0'. The
    // long tail of 0.1 + 0.2 shows that reading does not round.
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
    // Rounding in two steps would break the second case: 2.674999 would first become 2.675 and
    // then 2.68.
    expect(roundToFen(new Decimal('2.675')).toString()).toBe('2.68')
    expect(roundToFen(new Decimal('2.674999')).toString()).toBe('2.67')
  })

  it('reads numbers and numeric texts leniently for display, negatives included', () => {
    expect([decimalOf(-5)?.toString(), decimalOf('1e2')?.toString(), decimalOf('abc'), decimalOf(null), decimalOf('')]).toEqual(['-5', '100', null, null, null])
  })

  it('shows two decimals without binary rounding, each page with its own fallback', () => {
    expect([yuanText(0.1 + 0.2), yuanText(20), yuanText('1.005'), yuanText(-3), yuanText(undefined), yuanText('abc', '0.00')]).toEqual(['0.30', '20.00', '1.01', '-3.00', '', '0.00'])
  })
})

describe('fen', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [29, '0.29'],
    [1234, '12.34'],
    [199900, '1999.00'],
    [-5, '-0.05'],
    [-1050, '-10.50'],
    ['990', '9.90'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    // a fraction of a fen is a broken figure, not a rounded one
    [0.4, '0.00'],
  ])('%s fen is %s', (fen, text) => {
    // The sign is split off before dividing: -5 gives '-', then 0 and '05'. Flooring -5 / 100
    // directly would give -1.
    expect(fenToYuan(fen)).toBe(text)
  })

  it('gives each page its own text for an unreadable amount', () => {
    expect([fenToYuan(0.4, '--'), fenToYuan('12元', '--'), fenToYuan(1990, '--')]).toEqual(['--', '--', '19.90'])
  })

  it.each([
    [1990, 1990],
    ['1990', 1990],
    [0, 0],
    [-50, null],
    [0.4, null],
    ['19.9', null],
    [null, null],
  ])('reads the price %j as %s fen', (value, fen) => {
    expect(priceFenOf(value)).toBe(fen)
  })

  it.each([
    [1990, '19.90'],
    ['0', '0.00'],
    [undefined, '--'],
    [null, '--'],
    ['abc', '--'],
    [0.4, '--'],
    [-50, '--'],
  ])('shows the price of record %j as %s', (fen, text) => {
    // -50 is readable as fen, but `priceFenOf` turns it into null first, so '--' appears and not
    // '-0.50'.
    expect(priceYuan(fen)).toBe(text)
  })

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
  ])('%j yuan as typed is %i fen', (text, fen) => {
    // In binary arithmetic 0.29 * 100 falls just short of 29, and cutting it would lose a fen; the
    // decimal product is exact.
    expect(yuanToFen(text)).toBe(fen)
  })

  it.each(['', '1.234', '-1', '1e3', 'abc', '1.', '.5', '１２', null, undefined, Number.NaN, '99999999999999999'])('refuses the typed amount %j', (text) => {
    // The last text has the right shape, but times 100 it exceeds the largest safe integer.
    expect(yuanToFen(text)).toBeNull()
  })
})
