/*
 * Checks the map markers from three sides: the id hash against known values, icons and stacking
 * through fixed lists, and odd input through generated values. The cases go through buildMarkers,
 * so the helpers for icons and coordinates are tested by the markers they lead to.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { buildMarkers, cabinetMarkerId, MarkerType } from './homeMarkers'

/**
 * An entry that builds a marker showing 7; a test overrides just the field it is about, and the
 * later spread lets that override win.
 */
const cabinet = (fields: Record<string, unknown> = {}) => ({
  cabinetId: 'HZ01',
  longitude: 120.16,
  latitude: 30.27,
  activationStatus: '1',
  onlineStatus: 0,
  availableTotal: 7,
  ...fields,
})

describe('cabinetMarkerId', () => {
  // The empty id runs no round of the loop and so gives the starting value. For ASCII ids the
  // UTF-16 code units equal the bytes, so the usual FNV-1a test values apply.
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('is the FNV-1a hash of %j', (id, hash) => {
    expect(cabinetMarkerId(id)).toBe(hash)
  })

  it('is an unsigned 32-bit number that stays the same for the same id', () => {
    fc.assert(
      fc.property(fc.string(), (id) => {
        // Math.imul gives a signed result, so without the unsigned shift about half the ids would
        // come out negative and fail the lower bound.
        const n = cabinetMarkerId(id)
        return Number.isInteger(n) && n >= 0 && n < 2 ** 32 && n === cabinetMarkerId(id)
      }),
    )
  })
})

describe('buildMarkers', () => {
  it.each([
    { name: 'an activated, online cabinet shows its count', fields: {}, icon: '/static/marker-icons/markers/7.png' },
    { name: 'a cabinet not activated is grey', fields: { activationStatus: '0' }, icon: '/static/marker-icons/station-gray.png' },
    { name: 'an offline cabinet is grey whatever its count', fields: { onlineStatus: 1 }, icon: '/static/marker-icons/station-gray.png' },
    { name: 'an absent online state is grey', fields: { onlineStatus: null }, icon: '/static/marker-icons/station-gray.png' },
    { name: 'a count above 12 shows 12', fields: { availableTotal: 15 }, icon: '/static/marker-icons/markers/12.png' },
    { name: 'a count that is not a number shows 0', fields: { availableTotal: 'many' }, icon: '/static/marker-icons/markers/0.png' },
  ])('$name', ({ fields, icon }) => {
    const { markers } = buildMarkers(MarkerType.Cabinets, { cabinetList: [cabinet(fields)] })
    expect(markers[0]).toMatchObject({ iconPath: icon, width: 55, height: 55, stationID: 'HZ01', id: cabinetMarkerId('HZ01') })
  })

  it('stacks the first cabinet on top and reads numeric texts as positions', () => {
    const list = [cabinet({ cabinetId: 'A' }), cabinet({ cabinetId: 'B', latitude: '30.5' }), cabinet({ cabinetId: 'C' })]
    // The stores field is no list, yet the answer is not malformed: only the field of the asked
    // kind is read.
    const { markers, malformed } = buildMarkers(MarkerType.Cabinets, { cabinetList: list, stores: 'ignored' })
    expect(malformed).toBe(false)
    // zIndex is the list length minus the index plus 100: with three entries the first gets 3 - 0
    // + 100 = 103 and the last 101.
    expect(markers.map((m) => m.zIndex)).toEqual([103, 102, 101])
    expect(markers[1].latitude).toBe(30.5)
  })

  it.each([MarkerType.Stores, MarkerType.RentStations])('numbers %s markers by position with the shop picture', (kind) => {
    const list = [{ id: 201, longitude: 120.1, latitude: 30.2 }, { id: 'x', longitude: 120.2, latitude: 30.3 }]
    // The kind can serve as the field name here because both values equal their list field; the
    // cabinets' kind differs from 'cabinetList'.
    const { markers } = buildMarkers(kind, { [kind]: list, cabinetList: [cabinet()] })
    // Shop markers take their index as id, since a station id may be a text such as 'x'; they
    // carry no zIndex.
    expect(markers).toEqual([
      { id: 0, stationID: 201, longitude: 120.1, latitude: 30.2, iconPath: '/static/marker-icons/shop.png', width: 51, height: 53 },
      { id: 1, stationID: 'x', longitude: 120.2, latitude: 30.3, iconPath: '/static/marker-icons/shop.png', width: 51, height: 53 },
    ])
  })

  it.each([
    { name: 'a missing list', data: { stores: [] }, built: 0 },
    { name: 'an answer that is no record', data: 'oops', built: 0 },
    { name: 'an entry without a position after a good one', data: { cabinetList: [cabinet(), cabinet({ latitude: '' })] }, built: 1 },
    { name: 'an entry without an id', data: { cabinetList: [cabinet({ cabinetId: '' })] }, built: 0 },
  ])('keeps the markers built before $name and reports it', ({ data, built }) => {
    const result = buildMarkers(MarkerType.Cabinets, data)
    // Building stops at the first unreadable entry, so a bad second entry leaves one marker and a
    // bad first one leaves none.
    expect(result.malformed).toBe(true)
    expect(result.markers).toHaveLength(built)
  })

  it('never throws on whatever the server sends', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.values(MarkerType)), fc.anything(), (kind, data) => {
        const { markers } = buildMarkers(kind, { cabinetList: data, stores: data, rentStations: data })
        return markers.every((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude))
      }),
    )
  })
})
