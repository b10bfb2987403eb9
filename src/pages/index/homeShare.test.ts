/*
 * Checks that the share content is usable at once with the defaults, and that its promise later
 * settles on the operator's settings, or on those same defaults when the request brings no data.
 * Each test sets the mocked reply before calling `homeShareContent`, which sends its request
 * during the call. The address store is the real one on a fresh Pinia, and its area feeds the
 * share path, the upload log and the request.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'

/**
 * `vi.mock` factories run before the file's imports are evaluated, so the mock function has to be
 * made in `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({ getShareSettings: vi.fn() }))
vi.mock('@/velmo/api/operator/shareSettings', () => ({ getShareSettings: h.getShareSettings }))

import { useAddressStore } from '@/velmo/store/address'
import { fakeLogger } from '@/test-stubs'
import { defaultShareTitle, homeShareContent } from './homeShare'

beforeEach(() => {
  setActivePinia(createPinia())
  h.getShareSettings.mockReset()
  const address = useAddressStore()
  address.latitude = 30.27
  address.longitude = 120.15
  address.addressComponent = { ...address.addressComponent, province: '浙江省', city: '杭州市', district: '西湖区' }
})

/**
 * The path is compared as an encoded string, so the keys must stand in the order
 * `homeShareContent` writes them: province, city, district.
 */
const referData = JSON.stringify({ address: { province: '浙江省', city: '杭州市', district: '西湖区' } })
const path = '/pages/index/index?refer_data=' + encodeURIComponent(referData)

describe('homeShareContent', () => {
  it('hands back the defaults at once with the area, then the operator words and picture', async () => {
    h.getShareSettings.mockResolvedValue({ code: 0, data: { shareWords: '首单立减5元', shareImage: 'https://file.example/s.png' }, msg: '' })
    const logger = fakeLogger()
    const answer = homeShareContent(logger)
    expect(answer).toMatchObject({ title: defaultShareTitle, path, imageUrl: settings.defaultSharePicture })
    expect(logger.uploadLog).toHaveBeenCalledWith('分享小程序', referData)
    expect(h.getShareSettings).toHaveBeenCalledWith({ latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市', district: '西湖区' })
    await expect(answer.promise).resolves.toEqual({ title: '首单立减5元', path, imageUrl: 'https://file.example/s.png' })
  })

  it.each([
    ['a failed request', false],
    ['an answer without data', { code: 0, data: null, msg: '' }],
  ])('keeps the defaults and logs after %s', async (_name, reply) => {
    h.getShareSettings.mockResolvedValue(reply)
    const logger = fakeLogger()
    const answer = homeShareContent(logger)
    await expect(answer.promise).resolves.toEqual({ title: defaultShareTitle, path, imageUrl: settings.defaultSharePicture })
    expect(logger.error).toHaveBeenCalledWith('获取分享设置失败', reply)
  })
})
