/*
 * Pins how strictly the readers of server values decide, one table per kind of value. Each row
 * holds a raw value and its reading, with null for unreadable, so a looser reader that took '0x10'
 * or [1] would fail.
 */
import { describe, expect, it } from 'vitest'
import { displayText, readCount, readFlag, readInteger, readNumber, readText } from './figures'

describe('server figures', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [' -3.5 ', -3.5],
    ['1e3', 1000],
    ['.5', 0.5],
    [0, 0],
    ['', null],
    ['  ', null],
    ['12元', null],
    ['0x10', null],
    ['Infinity', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ value: 1 }, null],
  ])('reads %j as the number %s', (value, read) => {
    expect(readNumber(value)).toBe(read)
  })

  it('reads whole numbers and counts', () => {
    // The readers build on each other: '-1' is a whole number but no count, and 7.2 already fails
    // as a whole number.
    expect([readInteger('-1'), readInteger(2.5), readInteger('3'), readCount('-1'), readCount('7'), readCount(7.2)]).toEqual([-1, null, 3, null, 7, null])
  })

  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    [1, null],
    [0, null],
    ['1', null],
    ['', null],
    [null, null],
  ])('reads %j as the flag %s', (value, read) => {
    expect(readFlag(value)).toBe(read)
  })

  it.each([
    ['张三', '张三'],
    [12, '12'],
    ['', '--'],
    ['  ', '--'],
    [null, '--'],
    [{}, '--'],
    [['a'], '--'],
    [NaN, '--'],
  ])('shows the text %j as %s', (value, shown) => {
    expect(displayText(value)).toBe(shown)
    // displayText is readText with '--' in place of null, so one table checks both.
    expect(readText(value)).toBe(shown === '--' ? null : shown)
  })
})
