/*
 * Checks the display helpers of the swap record cards, mainly that a real 0 differs from an absent
 * value and that missing input gives defined results.
 */
import { describe, expect, it } from 'vitest'
import { changeStateColor, socText, splitLocation } from './changeOrder'

describe('swap record display', () => {
  it.each([
    [0, '0'],
    [57, '57'],
    [undefined, '--'],
    [null, '--'],
  ])('charge %s shows %s', (soc, text) => expect(socText(soc)).toBe(text))

  // 'toString' exists on every plain object's prototype, so it proves that only the table's own
  // keys count.
  it.each([
    ['已完成', 'var(--kvo-green-grass)'],
    ['超时关闭', 'var(--kvo-purple)'],
    ['其他', undefined],
    ['toString', undefined],
  ])('state %s has colour %s', (state, colour) => expect(changeStateColor(state)).toBe(colour))

  it.each([
    ['30.27,120.13', { latitude: '30.27', longitude: '120.13' }],
    ['', { latitude: '', longitude: '' }],
    [undefined, { latitude: '', longitude: '' }],
  ])('location %j', (location, place) => expect(splitLocation(location)).toEqual(place))
})
