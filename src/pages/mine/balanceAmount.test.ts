/*
 * Covers the keypad's text rules and the reading of unfinished texts as amounts, playing whole key
 * sequences through pressKey and comparing the final text and the refused keys.
 */
import { describe, expect, it } from 'vitest'
import { pressKey, readAmount, type KeypadKey } from './balanceAmount'

/**
 * Each returned text is the input of the next press. With limit 50, the last key of 50.01 is
 * refused, while the extra nines of 49.9999 vanish without a refusal, because the two-decimal rule
 * comes before the limit.
 */
function type(keys: KeypadKey[], limit?: unknown) {
  let text = ''
  const refused: KeypadKey[] = []
  for (const k of keys) {
    const r = pressKey(text, k, limit)
    if (r.refused) refused.push(k)
    text = r.text
  }
  return { text, refused }
}

describe('keypad', () => {
  it.each<[KeypadKey[], unknown, string, KeypadKey[]]>([
    [['1', '2', '.', '5', '.'], undefined, '12.5', []],
    [['.', '5'], undefined, '.5', []],
    [['delete'], undefined, '', []],
    [['1', '2', 'delete'], undefined, '1', []],
    [['5', '1'], 50, '5', ['1']],
    [['5', '0', '.', '0', '1'], 50, '50.0', ['1']],
    [['4', '9', '.', '9', '9', '9', '9'], 50, '49.99', []],
    [['1', '.', '2', '3', '4'], undefined, '1.23', []],
    [['.', '0', '5', '9'], undefined, '.05', []],
    [['1', '.', '2', '3', 'delete', '5'], undefined, '1.25', []],
    [['1', '2', '3', '.', '4', '5', '6', '7'], undefined, '123.45', []],
    [['9', '9', '9'], undefined, '999', []],
  ])('%j (limit %s) gives %s', (keys, limit, text, refused) => {
    expect(type(keys, limit)).toEqual({ text, refused })
  })
})

describe('amounts', () => {
  it.each([
    ['12.5', '12.5'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['', null],
    ['.', null],
  ])('reads %j as %s', (text, value) => {
    expect(readAmount(text)?.toString() ?? null).toBe(value)
  })
})
