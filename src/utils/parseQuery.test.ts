/*
 * Checks the query reader and its decoding helpers, first with exact examples and then with
 * generated texts. The properties cover two promises: no input makes a function throw, and
 * well-formed text survives encoding and reading back.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { firstValue, parseQuery, safeDecode, safeEncode } from './parseQuery'

describe('parseQuery', () => {
  it('reads repeated keys, keys without "=", the empty key, escapes and "+", and ignores the fragment', () => {
    const q = parseQuery('https://h/p?x=1&y&x=2&=&z=a%20b+c#frag=1')
    // The lone "=" has its separator at index 0, so both key and value are empty; the spread turns
    // the prototype-less map into an ordinary object.
    expect({ ...q }).toEqual({ x: ['1', '2'], y: '', '': '', z: 'a b c' })
  })

  it.each([
    ['no "?"', 'https://h/p'],
    ['empty query', 'https://h/p?'],
    ['only a fragment', 'https://h/p?#a=1'],
    ['empty text', ''],
  ])('gives an empty map for %s', (_, text) => {
    expect(Object.keys(parseQuery(text))).toEqual([])
  })

  it('keeps malformed escapes as written and decodes the valid ones', () => {
    // For `a`, only %E0%A4 forms complete escapes; these two bytes are an unfinished UTF-8
    // sequence, so the run is kept. For `b`, three bytes decode to one character and %ZZ is never
    // part of the run.
    expect({ ...parseQuery('?a=%E0%A4%A&b=%E4%BD%A0%ZZ&c=%') }).toEqual({ a: '%E0%A4%A', b: '你%ZZ', c: '%' })
  })

  it('takes "__proto__" as an ordinary key', () => {
    const q = parseQuery('?__proto__=x&constructor=y')
    // On an ordinary object both keys would already read as inherited values, and the first
    // occurrence would be taken for a repeat.
    expect(q.__proto__).toBe('x')
    expect(q.constructor).toBe('y')
    expect(Object.getPrototypeOf({})).toBe(Object.prototype)
  })

  it('appends third and later values', () => {
    expect(parseQuery('?k=1&k=2&k=3').k).toEqual(['1', '2', '3'])
    expect(firstValue(parseQuery('?k=1&k=2'), 'k')).toBe('1')
    expect(firstValue(parseQuery('?k=1'), 'missing')).toBe('')
  })

  it('never throws and gives texts or lists of texts for any input', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        const q = parseQuery(text)
        for (const v of Object.values(q)) {
          // A list is created only when a key occurs a second time, hence at least two entries.
          expect(typeof v === 'string' || (Array.isArray(v) && v.length >= 2 && v.every((x) => typeof x === 'string'))).toBe(true)
        }
      }),
    )
  })

  it('gives back the pairs of a query written with component encoding', () => {
    const pair = fc.tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), fc.string({ unit: 'grapheme', maxLength: 20 }))
    // Keys must be unique here: a repeated key would be read as a list, while `Object.fromEntries`
    // keeps just the last value.
    fc.assert(
      fc.property(fc.uniqueArray(pair, { selector: ([k]) => k, maxLength: 8 }), (pairs) => {
        const text = 'https://h/p?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&') + '#tail'
        expect({ ...parseQuery(text) }).toEqual(Object.fromEntries(pairs))
      }),
    )
  })

  it('survives very long texts', () => {
    const long = '?' + 'k=%E0%A4%A&'.repeat(20000) + 'x=' + 'a'.repeat(100000)
    const q = parseQuery(long)
    expect((q.k as string[]).length).toBe(20000)
    expect((q.x as string).length).toBe(100000)
  })
})

describe('safeDecode and safeEncode', () => {
  it('round-trip well-formed texts', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (t) => {
      expect(safeDecode(safeEncode(t))).toBe(t)
    }))
  })

  it('encode any text, a lone surrogate as U+FFFD', () => {
    // `encodeURIComponent` throws on a lone surrogate, so each one has to be replaced beforehand.
    expect(safeDecode(safeEncode('a\uD800b\uDC00'))).toBe('a\uFFFDb\uFFFD')
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (t) => void safeEncode(t)))
  })

  it('never throw on arbitrary escapes', () => {
    // The small alphabet makes broken and complete escapes frequent; `void` discards the result,
    // so only a throw can fail the property.
    fc.assert(fc.property(fc.string({ unit: fc.constantFrom('%', 'E', '0', 'A', '4', 'z', 'é'), maxLength: 60 }), (t) => void safeDecode(t)))
  })
})
