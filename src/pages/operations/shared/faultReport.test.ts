/*
 * Pins the rules a fault report must meet before it is sent, the request body built from it, the
 * reading of a scanned code and the tab filter. The cases start from one complete form whose texts
 * are padded with spaces, and override a single field where a rule is under test. A rule sees the
 * trimmed value, and the body is trimmed separately, so both are checked.
 */
import { describe, expect, it } from 'vitest'
import type { FaultTicket } from '@/velmo/api/operations'
import { buildFaultTicketCreate, deviceCodeOfScan, fieldValid, ticketsOfTab, type FaultReportForm } from './faultReport'

const form = (over: Partial<FaultReportForm> = {}): FaultReportForm => ({
  deviceCode: ' BT001 ',
  deviceType: '2',
  faultType: '4',
  faultDescription: '  电池掉电很快  ',
  reporter: ' 陈师傅 ',
  reporterPhone: ' 13912345678 ',
  address: '',
  reportImages: [{ imgUrl: '/a.jpg', name: 'a', size: 1 }, { imgUrl: '/b.jpg', name: 'b', size: 2 }],
  ...over,
})

describe('fault report rules', () => {
  // The length rule counts after trimming: five spaces fail, four characters fail and five pass.
  // The padded mobile passes because fieldValid trims before the number test.
  it.each([
    ['reporterPhone', '13912345678', true],
    ['reporterPhone', ' 13912345678 ', true],
    ['reporterPhone', '12912345678', false],
    ['reporterPhone', '11912345678', false],
    ['reporterPhone', '1391234567', false],
    ['faultDescription', '四个字符', false],
    ['faultDescription', '     ', false],
    ['faultDescription', '五个字符了', true],
    ['deviceCode', '  ', false],
    ['deviceType', '', false],
  ] as const)('%s %j valid: %s', (field, value, valid) => {
    expect(fieldValid(field, form({ [field]: value }))).toBe(valid)
  })

  it('sends trimmed texts, an empty address and the photo URLs in order', () => {
    expect(buildFaultTicketCreate(form())).toEqual({
      deviceCode: 'BT001',
      deviceType: '2',
      faultType: '4',
      faultDescription: '电池掉电很快',
      reporter: '陈师傅',
      reporterPhone: '13912345678',
      address: '',
      imgList: ['/a.jpg', '/b.jpg'],
    })
  })

  // Splitting at "=" makes the second part the code, so "id=BT9=x" gives "BT9". "BT9=" has an
  // empty second part and comes back whole, its "=" included.
  it.each([
    ['https://x/kvo?id=BT9=x', 'BT9'],
    ['https://x/kvo?id=BT9', 'BT9'],
    ['BT9=', 'BT9='],
    ['BT9', 'BT9'],
  ])('scan %s gives %s', (text, code) => {
    expect(deviceCodeOfScan(text)).toBe(code)
  })

  it('shows a tab only the tickets of its handling result', () => {
    // The results mix text and number because ticketsOfTab compares both sides as strings: 3
    // matches tab 3, and "1" matches tab 1.
    const rows = [{ faultHandleResult: '1' }, { faultHandleResult: 3 }, { faultHandleResult: '9' }, { faultHandleResult: '1' }] as unknown as FaultTicket[]
    expect(ticketsOfTab(rows, 1)).toEqual([rows[0], rows[3]])
    expect(ticketsOfTab(rows, 3)).toEqual([rows[1]])
    expect(ticketsOfTab(rows, undefined)).toEqual([])
  })
})
