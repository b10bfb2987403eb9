/*
 * Pins how loosely typed battery data becomes the texts, position and gauges of the staff battery
 * pages. Raw values go through number readers first, and the cases fix what each function falls
 * back to when a value is missing, empty or of the wrong type. The cell cases build a pack of
 * numbered voltage fields and check the scale from lowest to highest cell.
 */
import { describe, expect, it } from 'vitest'
import type { ShopBattery } from '@/velmo/api/operations'
import { batteryCardLines, batteryPosition, cellGauges, countedLabel, readCounts, rentalStatusText } from './shopBattery'

const counts = readCounts({ total: 9, onlineNum: 5, notOnlineNum: 4, rentNum: 3, notRentNum: 6, overdueNum: 1 })

describe('tab labels', () => {
  // "维修中" has no count and "在线 " ends in a blank, so neither matches a key of the label table and
  // both come back unchanged.
  it.each([
    ['在线', '在线5'],
    ['离线', '离线4'],
    ['已租', '已租3'],
    ['未租', '未租6'],
    ['逾期', '逾期1'],
    ['维修中', '维修中'],
    ['在线 ', '在线 '],
  ])('%s -> %s', (label, shown) => expect(countedLabel(label, counts)).toBe(shown))

  // The expected object lists all six keys because the result starts from the zeroed counts, so a
  // partial answer still yields a complete object.
  it('reads missing or unreadable counts as 0', () => {
    expect(readCounts({ total: 'x', onlineNum: null })).toEqual({ total: 0, onlineNum: 0, notOnlineNum: 0, rentNum: 0, notRentNum: 0, overdueNum: 0 })
  })
})

// The code is an index into four texts, so 4 lies past the end and falls back just as null, an
// empty string or a fraction does.
it.each([
  [0, '正常'],
  ['1', '已归还'],
  [2, '逾期'],
  ['3', '异常'],
  [4, '未租'],
  [null, '未租'],
  ['', '未租'],
  [1.5, '未租'],
])('rental status %s reads %s', (status, shown) => expect(rentalStatusText(status)).toBe(shown))

describe('battery card', () => {
  const base: ShopBattery = { btId: 'BT1', soc: 55, totalVoltage: 5320, rent: '1', onlineStatus: '0', gsmSignalStrength: 21, userName: '张伟', userPhone: '138' }

  it('shows a rented online battery', () => {
    expect(batteryCardLines(base)).toMatchObject({ soc: 55, voltage: '53.2V', store: '暂无门店', rent: '已租', online: true, renter: '张伟 138', salesman: '未分配', signal: '21' })
  })

  // The signal strength 21 carried over from `base` must be hidden, since an offline battery shows
  // 0 whatever was last sent.
  it('shows an offline battery without renter with signal 0 and "未租"', () => {
    const lines = batteryCardLines({ ...base, onlineStatus: '1', rent: '0', userName: '', userPhone: undefined, soc: null, rentalStatus: 7 })
    expect(lines).toMatchObject({ soc: 0, rent: '未租', online: false, renter: '未租', signal: '0', overdue: '未租' })
  })

  // A coordinate of exactly 0 counts as unreported, so one zero is enough to give null.
  it.each([
    [{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.2, longitude: 120.1 }],
    [{ latitude: 0, longitude: 120.1 }, null],
    [{ latitude: '', longitude: '' }, null],
    [{}, null],
  ])('position of %o', (b, expected) => expect(batteryPosition(b)).toEqual(expected))
})

describe('cell gauges', () => {
  // Fills all thirty numbered fields, padding with 0, which `cellGauges` skips as empty.
  const pack = (cells: number[]) => Object.fromEntries(Array.from({ length: 30 }, (_, i) => ['cellVoltage' + String(i + 1).padStart(2, '0'), cells[i] ?? 0]))

  it('keeps the cells with a value in order and places them between 81 and 100', () => {
    const cells = Array.from({ length: 16 }, (_, i) => 3300 + i)
    // Two cells tie at 3320 above a low of 3300, so the range is 20 and both must be marked
    // highest.
    cells[3] = 3320
    cells[5] = 3320
    const gauges = cellGauges(pack(cells))
    expect(gauges.map((g) => g.index)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    expect(gauges[0]).toMatchObject({ value: 3300, percent: 81, tone: 'lowest' })
    expect(gauges.filter((g) => g.tone === 'highest').map((g) => [g.index, g.percent])).toEqual([
      [4, 100],
      [6, 100],
    ])
    // Cell 2 holds 3301: 81 + 1/20 * 19 is 81.95, cut to 81. It shares the lowest cell's percent
    // yet keeps the tone "middle", because tone compares voltages, not percents.
    expect(gauges[1]).toMatchObject({ percent: Math.trunc(81 + (1 / 20) * 19), tone: 'middle' })
  })

  // With high equal to low the scale would divide by zero, so percent is set to 100. The highest
  // test runs before the lowest one, which is why no gauge turns "lowest".
  it.each([
    ['all cells alike', [3300, 3300, 3300]],
    ['one cell', [3300]],
  ])('%s: every gauge full and highest', (_, cells) => {
    expect(cellGauges(pack(cells)).map((g) => [g.percent, g.tone])).toEqual(cells.map(() => [100, 'highest']))
  })

  it('drops empty cells and shows none without a pack', () => {
    // The index stays the cell's own number, 3, not its place among the cells that are kept.
    expect(cellGauges({ cellVoltage01: '', cellVoltage02: null, cellVoltage03: '3301' }).map((g) => g.index)).toEqual([3])
    expect(cellGauges(undefined)).toEqual([])
  })
})

describe('battery figures sent as text or of the wrong type', () => {
  it('read through the shared reader', () => {
    // Plain `Number()` would turn `[3]` into 3 and `true` into 1, so these zeros show that the
    // reader refuses both.
    expect(readCounts({ total: '12', onlineNum: [3] as never, rentNum: true as never })).toMatchObject({ total: 12, onlineNum: 0, rentNum: 0 })
    expect([rentalStatusText(' 2'), rentalStatusText(true), rentalStatusText('9')]).toEqual(['逾期', '未租', '未租'])
    expect([batteryPosition({ latitude: '30.27', longitude: '120.15' }), batteryPosition({ latitude: null, longitude: '120.15' }), batteryPosition({ latitude: '30.2x', longitude: '120.15' })]).toEqual([
      { latitude: 30.27, longitude: 120.15 },
      null,
      null,
    ])
    expect(batteryCardLines({ soc: '87', totalVoltage: { v: 1 } } as unknown as ShopBattery)).toMatchObject({ soc: 87, voltage: '0V' })
  })
})
