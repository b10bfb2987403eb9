/*
 * Tests the cabinet scan and the reading of the rider's packages with the scanner, the request and
 * both stores mocked. The link parsing stays real, so the scanned texts are built from an actual
 * prefix of `cabinetQrPrefixes`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cabinetQrPrefixes } from '@/utils/scanLink'

/**
 * vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well.
 */
const h = vi.hoisted(() => ({
  scanCode: vi.fn(),
  getUsingPackages: vi.fn(),
}))

vi.mock('@/host/scanner', () => ({ scanner: { scanCode: h.scanCode } }))
vi.mock('@/host/screen')
vi.mock('@/velmo/api/wechat/account', () => ({ getUsingPackages: h.getUsingPackages }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ userInfo: { id: 1001 } }) }))
vi.mock('@/velmo/store/address', () => ({ useAddressStore: () => ({ addressComponent: { province: '浙江省', city: '杭州市', district: '拱墅区' } }) }))

import { showLoading } from '@/host/screen'
import { fakeLogger } from '@/test-stubs'
import { readUsingPackages, scanCabinet } from './cabinetAction'

const prefix = Object.keys(cabinetQrPrefixes)[0]
const scanned = (result: string) => ({ ok: true, errMsg: 'scanCode:ok', result, scanType: 'QR_CODE' })

// Clears recorded calls, so that the call checks below see the current case only.
beforeEach(() => vi.clearAllMocks())

describe('scanCabinet', () => {
  // The last column is the expected tip; null means showTips must not be called. An empty text and
  // a cancelled scan end silently, while a readable text that is no cabinet link gives the
  // message.
  it.each([
    ['a cabinet link', scanned(prefix + 'HZ0101'), 'HZ0101', null],
    ['an encoded cabinet link, up to the next "="', scanned(encodeURIComponent(prefix + 'HZ0101=x')), 'HZ0101', null],
    ['a link of an unknown prefix', scanned('https://example.com/kvo?cabinet=HZ0101'), null, '非电柜二维码'],
    ['a text without "="', scanned('HZ0101'), null, '非电柜二维码'],
    ['a cabinet link without an id', scanned(prefix), null, '非电柜二维码'],
    ['an empty text', scanned(''), null, null],
    ['a cancelled scan', { ok: false, errMsg: 'scanCode:fail cancel' }, null, null],
  ])('%s', async (_name, answer, cabinetId, message) => {
    h.scanCode.mockResolvedValue(answer)
    const showTips = vi.fn()
    const logger = fakeLogger()
    expect(await scanCabinet({ logger, failLevel: 'error', showTips })).toBe(cabinetId)
    expect(showTips.mock.calls).toEqual(message ? [[message]] : [])
    // Nothing covers the scanner: its "取消" and "相册" stay tappable.
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('readUsingPackages', () => {
  // An empty list and null differ: code 0 without data means no packages, a refusal or `false`
  // means the list could not be read. The null entry in the first row is filtered out.
  it.each([
    ['a list', { code: 0, data: [{ userPackageId: 1 }, null], msg: '' }, [{ userPackageId: 1 }]],
    ['no list', { code: 0, data: null, msg: '' }, []],
    ['a refusal', { code: 1, data: null, msg: 'x' }, null],
    ['no answer', false, null],
  ])('reads %s', async (_name, answer, list) => {
    h.getUsingPackages.mockResolvedValue(answer)
    expect(await readUsingPackages()).toEqual(list)
    expect(h.getUsingPackages).toHaveBeenCalledWith({ province: '浙江省', city: '杭州市', district: '拱墅区', userId: 1001 })
  })
})
