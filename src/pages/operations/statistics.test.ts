/*
 * Feeds partial and malformed statistics records to the dashboard helpers and checks the texts and
 * chart data that result. The cases separate a value that is absent, which counts as 0, from one
 * that is present but unreadable, which shows "--". The figures are checked by position, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest'
import { dashboardCharts, dateLabel, deviceCountText, figures, weekSums } from './statistics'

describe('statistics dashboard', () => {
  it('shows zeros with units before the first answer', () => {
    expect(figures({}).map((f) => f.value)).toEqual(['0', '0', '0', '0元', '0家', '0家', '0台', '0台', '0台'])
    expect(weekSums({})).toEqual({ revenue: '0.00', newOrders: 0, swaps: 0 })
  })

  it('new rentals exclude renewals, and revenue texts sum exactly', () => {
    // 5 new users less 7 renewals gives -2; the difference is not held at zero.
    expect(figures({ todayNewUser: 5, todayRenewal: 7 })[0].value).toBe('-2')
    const revenue = [{ revenue: '12.5' }, { revenue: 3 }, { revenue: '' }, {}]
    // 12.5 + 3 + 0 + 0 = 15.5, shown with two decimals.
    expect(weekSums({ weeklyRevenueData: revenue }).revenue).toBe('15.50')
    expect(weekSums({ weeklyRevenueData: [{ revenue: '0.1' }, { revenue: '0.2' }] }).revenue).toBe('0.30')
  })

  it.each([
    ['2026-12-25', '12-25'],
    [undefined, ''],
    ['today', 'today'],
  ])('date %s labelled %s', (date, label) => expect(dateLabel(date)).toBe(label))

  it('builds pie labels from word and count, cabinet counts from the record itself', () => {
    // The counts left out, idle devices and offline cabinets, come back as 0 in their labels.
    const charts = dashboardCharts({ onlineCabinetCount: 4, deviceStatusStatistics: { usedCount: 12 } })
    expect(charts.rental.categories).toEqual(['已租12', '未租0'])
    expect(charts.cabinets.series.map((s) => [s.name, s.data, s.color])).toEqual([
      ['在线电柜4', [4], 'var(--kvo-brand-brown)'],
      ['离线电柜0', [0], 'var(--kvo-brand-yellow)'],
    ])
  })

  it('a figure or a day the answer holds but that cannot be read shows "--", an absent one 0', () => {
    const s = { todayNewUser: 5, todayRenewal: 'x', threeDaysExpire: {}, yesterdayRentIncome: '约12元', operatorCount: '3', storeCount: null, deviceCount: [2] } as never
    // The unreadable renewal count also spoils the first figure, which is computed from it. The
    // array `[2]` is refused although `Number([2])` would give 2.
    expect(figures(s).map((f) => f.value)).toEqual(['--', '--', '--', '--元', '3家', '0家', '--台', '0台', '0台'])
    expect(deviceCountText(s)).toBe('--台')
    expect(figures({ yesterdayRentIncome: ' 12.5 ' }).map((f) => f.value)[3]).toBe('12.5元')
    const week = { weeklyRevenueData: [{ revenue: '1.5' }, { revenue: 'abc' }], weeklyOrderData: [{ newOrderCount: 2 }, { newOrderCount: '3' }, {}], weeklySwapRecordData: [{ swapRecordCount: 'n/a' }] } as never
    // Orders add up to 2 + 3 + 0 = 5, with the text "3" read as a number.
    expect(weekSums(week)).toEqual({ revenue: '--', newOrders: 5, swaps: '--' })
  })
})
