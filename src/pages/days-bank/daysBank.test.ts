/*
 * Checks the texts, colours and choices the days-bank pages display, as plain function calls with
 * expected values. Most cases are tables that mix ordinary input with values of the wrong type,
 * since states, times and days may arrive as numbers or as text. Functions that depend on the
 * current time receive the fixed `now`, and end times are written as hours from it. The last group
 * covers the look of the shared button.
 */
import { describe, expect, it } from 'vitest'
import { depositStatusText, formatPoolTime, orderStatusTag, pageUrl, parseWholeDays, remainingTimeText, digitsOnly, maskedPhone, modelList } from './daysBank'
import { monthBounds, orderFlowBadge, poolFlowLook } from './flowLook'
import { startingDeposit, statusChoices } from './editOrder'
import { orderButtons, renewalUrl } from './orderActions'
import { buttonLook } from '@/kvo-components/kvo-button/look'

/**
 * Built from local date parts, so the expected "2025-03-10 12:00:00" below names the same local
 * noon.
 */
const now = new Date(2025, 2, 10, 12, 0, 0).getTime()
const hour = 3600_000

describe('remainingTimeText', () => {
  // Hours are rounded down and never fall below 0: 5 h 40 min gives "5小时", and an end 3 hours ago
  // gives "0小时". 30 hours are one day and 6 left over, while 48 leave no rest and drop the hours
  // part. An end time that cannot be read falls back to the package days.
  it.each([
    [{ endTime: now + 30 * hour }, '1天6小时'],
    [{ endTime: now + 48 * hour }, '2天'],
    [{ endTime: now + 5 * hour + 40 * 60_000 }, '5小时'],
    [{ endTime: now - 3 * hour }, '0小时'],
    [{ packageDays: 30 }, '30天'],
    [{}, ''],
    [{ endTime: String(now + 26 * hour) as never }, '1天2小时'],
    [{ endTime: { at: now } as never, packageDays: 30 }, '30天'],
  ])('%j gives %j', (order, expected) => {
    expect(remainingTimeText(order, now)).toBe(expected)
  })
})

describe('parseWholeDays', () => {
  // A text that is no number counts only if digits stand before "天". "5小时" is therefore 0 days,
  // and "1a2" is 0 rather than 1 or 12.
  it.each([
    ['12天5小时', 12],
    ['30天', 30],
    ['5小时', 0],
    ['  ', 0],
    ['7', 7],
    ['1a2', 0],
    [Number.NaN, 0],
    [15, 15],
    [undefined, 0],
  ])('%j reads as %d', (value, days) => {
    expect(parseWholeDays(value)).toBe(days)
  })

  it('typed days keep only their digits', () => {
    // The same text gives 0 in `parseWholeDays`: here the other characters are removed, there the
    // text is read as a whole.
    expect(digitsOnly('1a2')).toBe('12')
    expect(digitsOnly('-')).toBe('')
  })
})

describe('display rules', () => {
  it('shows states, deposit states and times, unknown values by their number', () => {
    expect(orderStatusTag(5)).toEqual({ label: '待审核', color: 'var(--kvo-orange-muted)' })
    expect(orderStatusTag(9)).toEqual({ label: '9', color: 'var(--kvo-gray-16)' })
    expect(depositStatusText(5)).toBe('状态5')
    expect(depositStatusText(1)).toBe('已缴纳押金')
    expect(formatPoolTime('')).toBe('--')
    expect(formatPoolTime(String(now))).toBe('2025-03-10 12:00:00')
  })

  it('reads states and times sent as text through the shared reader; what cannot be read shows "--" or its own text', () => {
    // "x" is no integer, so the deposit text shows it unchanged after "状态". A null state has no
    // text at all and gets an empty label.
    expect([orderStatusTag('2').label, depositStatusText('1'), depositStatusText('x'), orderStatusTag(null).label]).toEqual(['使用中', '已缴纳押金', '状态x', ''])
    // A written date is not a count of milliseconds and gives "--", while spaces around the digits
    // do no harm.
    expect([formatPoolTime({ t: now }), formatPoolTime('2025-03-10'), formatPoolTime(` ${now} `)]).toEqual(['--', '--', '2025-03-10 12:00:00'])
  })

  it('splits model lists and draws flows by kind', () => {
    expect(modelList('A60,,B72')).toEqual(['A60', 'B72'])
    expect(modelList(undefined)).toEqual([])
    expect(poolFlowLook({ type: '转让', changeValue: 5 })).toEqual({ letter: '充', color: 'var(--kvo-green-medium)', change: '+5天', changeColor: 'var(--kvo-green-medium)' })
    // `toMatchObject` leaves the `change` text of this kind unchecked; only letter and colours are
    // compared.
    expect(poolFlowLook({ type: '归还', changeValue: 2 })).toMatchObject({ letter: '变', color: 'var(--kvo-orange-deep)', changeColor: 'var(--kvo-red-tomato)' })
    expect(orderFlowBadge('退回余额')).toEqual({ letter: '退', color: 'var(--kvo-brown-earth)' })
    expect(orderFlowBadge('其他')).toEqual({ letter: '变', color: 'var(--kvo-gray-16)' })
  })

  it('bounds a month from its first to its last second', () => {
    expect(monthBounds('2025-03')).toEqual({ startTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' })
    // 2024 is a leap year, so February must end on the 29th.
    expect(monthBounds('2024-02').endTime).toBe('2024-02-29 23:59:59')
  })

  it('encodes every query value and keeps phone numbers out of logs', () => {
    // An unencoded "&" inside a value would start a new parameter. The undefined value keeps its
    // key with nothing after the equals sign.
    expect(pageUrl('/p', { daysPoolNo: 'DP 1&2', name: '月卡 & 畅换', n: 30, none: undefined })).toBe('/p?daysPoolNo=DP%201%262&name=%E6%9C%88%E5%8D%A1%20%26%20%E7%95%85%E6%8D%A2&n=30&none=')
    expect(maskedPhone('13700001111')).toBe('137****1111')
  })
})

describe('order cards', () => {
  const base = { orderId: 1, orderNo: 'N1' }
  // Each expected pair is the two button rows of a card, and an empty array is a row without
  // buttons. The first two cases differ in both the tab and `currentBattery`. The review buttons
  // appear for extension 7, while an `extensionId` of 0 brings none.
  it.each([
    [{ ...base, orderStatus: 2, currentBattery: 'B1' }, true, [['电池定位', '联系用户', '操作记录'], ['续费/扣除']]],
    [{ ...base, orderStatus: 2 }, false, [['电池定位', '联系用户', '操作记录'], []]],
    [{ ...base, orderStatus: 3 }, false, [['联系用户', '操作记录'], []]],
    [{ ...base, orderStatus: 4, extensionId: 7 }, false, [[], ['延期审核', '拒绝申请']]],
    [{ ...base, orderStatus: 0, extensionId: 0 }, false, [['编辑'], []]],
  ])('%j on the in-use tab %s shows %j', (order, inUseTab, texts) => {
    expect(orderButtons(order, inUseTab).map((row) => row.map((b) => b.text))).toEqual(texts)
  })

  it('hands the remaining time to the renewal page', () => {
    // 26 hours become "1天2小时" and are then URL-encoded; `now` is passed in to keep the result
    // fixed.
    expect(renewalUrl({ ...base, orderStatus: 2, endTime: now + 26 * hour, userName: '王 磊' }, 'DP1', now)).toContain('packageDays=1%E5%A4%A92%E5%B0%8F%E6%97%B6')
  })
})

describe('edit order', () => {
  // The third column is the index of the preselected choice, null when none is. State 9 is unknown
  // and offers its own number, disabled.
  it.each([
    [0, ['待激活'], null, true],
    [1, ['待激活', '已结束'], 0, true],
    [4, ['已暂存', '已结束'], 0, true],
    [3, ['已结束'], 0, false],
    [9, ['9'], 0, false],
  ])('state %d offers %j', (state, labels, chosen, enabled) => {
    const start = statusChoices(state)
    expect(start.choices.map((c) => c.label)).toEqual(labels)
    expect(start.chosen).toBe(chosen)
    expect(start.enabled).toBe(enabled)
  })

  // A readable type decides alone: "2" wins over status "0". Without one, including the literal
  // text "undefined", status 1 gives 1 and status 0 gives 0. Status 2 gives null, so nothing is
  // preselected.
  it.each([
    ['2', '0', 2],
    ['', '1', 1],
    ['undefined', '0', 0],
    ['', '2', null],
  ])('depositType %j with depositStatus %j starts at %j', (type, status, index) => {
    expect(startingDeposit(type, status)).toBe(index)
  })
})

describe('kvo-button look', () => {
  it('plain warning small: a light fill, border and text in the colour, 12px', () => {
    // The last two arguments are swapped between these calls: the first asks for the plain look
    // with 8px corners, the second for the filled one with fully rounded ends.
    expect(buttonLook('warning', 'small', true, false)).toEqual({ background: 'color-mix(in srgb, var(--kvo-orange-muted) 18.82%, transparent)', borderColor: 'var(--kvo-orange-muted)', color: 'var(--kvo-orange-muted)', fontSize: '12px', borderRadius: '8px' })
    expect(buttonLook('default', 'large', false, true)).toMatchObject({ color: 'var(--kvo-gray-21)', fontSize: '16px', borderRadius: '99999px' })
  })
})
