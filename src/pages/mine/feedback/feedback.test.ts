/*
 * Checks the two pure helpers against tables of input and expected result, with no mocks or page
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { deviceCodeOf, feedbackRefusal } from './feedback'

describe('deviceCodeOf', () => {
  // An empty id after the marker gives '', not the scanned text; only text without the marker
  // comes back whole.
  it.each([
    ['https://m.kelvo.example/c?cabinetid=KV1002', 'KV1002'],
    ['https://m.kelvo.example/c?cabinetid=KV1002&from=scan&x=1', 'KV1002'],
    ['a?cabinetid=&b=1', ''],
    ['BT-88001234', 'BT-88001234'],
  ])('%s gives %s', (scanned, code) => expect(deviceCodeOf(scanned)).toBe(code))
})

describe('feedbackRefusal', () => {
  // Three spaces and eleven zeros pass, because the check looks at emptiness and length only.
  it.each([
    ['', '电池没电', '请输入联系号码'],
    ['1380000111', '电池没电', '请输入正确的联系号码'],
    ['138000011112', '电池没电', '请输入正确的联系号码'],
    ['13800001111', '', '请输入问题描述'],
    ['13800001111', '   ', ''],
    ['00000000000', '柜门打不开', ''],
  ])('%s / %s: %s', (mobile, problem, refusal) => expect(feedbackRefusal({ mobile, problem })).toBe(refusal))
})
