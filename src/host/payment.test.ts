import { afterEach, describe, expect, it, vi } from 'vitest'
import { alipayStandInTarget, payment } from './payment'

const link = 'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fbax01%3Fa%3D1'

describe('the Alipay hand-over', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a sandbox build opens the stand-in with the QR text', link, '/alipay/pay', '/alipay/pay?qrcode=https%3A%2F%2Fqr.alipay.com%2Fbax01%3Fa%3D1'],
    ['a real build keeps the alipays: link', link, '', ''],
    ['another scheme is not the stand-in\'s', 'weixin://dl/business', '/alipay/pay', ''],
    ['an alipays: link without a QR text', 'alipays://platformapi/startapp?saId=10000007', '/alipay/pay', ''],
  ])('%s', (_name, url, standIn, target) => {
    expect(alipayStandInTarget(url, standIn)).toBe(target)
  })

  it('refuses links that could run code', async () => {
    // The leading space of the last link shows that the scheme is read after trimming, so padding
    // does not get a link past the list.
    for (const url of ['javascript:alert(1)', 'data:text/html,x', ' vbscript:x']) {
      await expect(payment.openAppUrl(url)).rejects.toMatchObject({ errMsg: 'openURL:fail invalid url' })
    }
  })
})
