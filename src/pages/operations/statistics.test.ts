import { describe, expect, it } from 'vitest'
import { dashboardCharts, dateLabel, figures, weekSums } from './statistics'

describe('statistics dashboard', () => {
  it('shows zeros with units before the first answer', () => {
    expect(figures({}).map((f) => f.value)).toEqual(['0', '0', '0', '0元', '0家', '0家', '0台', '0台', '0台'])
    expect(weekSums({})).toEqual({ revenue: '0.00', newOrders: 0, swaps: 0 })
  })

  it('new rentals exclude renewals, and revenue texts sum exactly', () => {
    expect(figures({ todayNewUser: 5, todayRenewal: 7 })[0].value).toBe('-2')
    const revenue = [{ revenue: '12.5' }, { revenue: 3 }, { revenue: '' }, {}]
    expect(weekSums({ weeklyRevenueData: revenue }).revenue).toBe('15.50')
    expect(weekSums({ weeklyRevenueData: [{ revenue: '0.1' }, { revenue: '0.2' }] }).revenue).toBe('0.30')
  })

  it.each([
    ['2026-12-25', '12-25'],
    [undefined, ''],
    ['today', 'today'],
  ])('date %s labelled %s', (date, label) => expect(dateLabel(date)).toBe(label))

  it('builds pie labels from word and count, cabinet counts from the record itself', () => {
    const charts = dashboardCharts({ onlineCabinetCount: 4, deviceStatusStatistics: { usedCount: 12 } })
    expect(charts.rental.categories).toEqual(['已租12', '未租0'])
    expect(charts.cabinets.series.map((s) => [s.name, s.data, s.color])).toEqual([
      ['在线电柜4', [4], 'var(--kvo-brand-brown)'],
      ['离线电柜0', [0], 'var(--kvo-brand-yellow)'],
    ])
  })
})
