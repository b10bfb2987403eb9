/*
 * Pins how a tracking text is cut up: phone numbers and later digit runs stay whole, the rest
 * falls into single characters. Two filters separate a result's tappable pieces from its plain
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { formatContent, type TextPiece } from './highlightNumber'

const tappable = (pieces: TextPiece[]) => pieces.filter((p) => p.isNumber).map((p) => (p.isPhone ? `phone:${p.text}` : `number:${p.text}`))
const plain = (pieces: TextPiece[]) => pieces.filter((p) => !p.isNumber)

describe('formatContent', () => {
  // The phone pattern does not look at neighbouring digits: in 2138001380009 it takes the eleven
  // digits from the second on, leaving 9 as a run of its own. Digit runs are grouped only after
  // the last phone number, so the 12 in front of one is missing from the expected list.
  it.each([
    ['two phone numbers one character apart', '13800138000,13912345678', ['phone:13800138000', 'phone:13912345678']],
    ['three digit runs, no phone', '第3站 12号柜 取件码 4567', ['number:3', 'number:12', 'number:4567']],
    ['a phone, words, then a 13-digit number', '派件员13800138000，运单号 7788990011223', ['phone:13800138000', 'number:7788990011223']],
    ['a phone shape inside a longer run', '2138001380009', ['phone:13800138000', 'number:9']],
    ['digit runs before a phone stay plain', '柜号12 联系13800138000', ['phone:13800138000']],
    ['no digits', '已签收', []],
    ['a number that is not a mobile number', '电话 12800138000', ['number:12800138000']],
  ])('%s', (_, content, expected) => {
    expect(tappable(formatContent(content))).toEqual(expected)
  })

  it('keeps every character in order, plain ones one by one', () => {
    const content = '柜号12 联系13800138000 单号88'
    const pieces = formatContent(content)
    expect(pieces.map((p) => p.text).join('')).toBe(content)
    expect(plain(pieces).every((p) => [...p.text].length === 1)).toBe(true)
    expect(pieces.find((p) => p.text === '2')).toEqual({ text: '2', isNumber: false, isPhone: false })
  })

  it('gives the first digit of a 13-digit run plain when the phone starts at its second digit', () => {
    const pieces = formatContent('2138001380009')
    expect(pieces[0]).toEqual({ text: '2', isNumber: false, isPhone: false })
  })
})
