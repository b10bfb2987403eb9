import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, upload } from '@/host/http'
import { showLoading, toast } from '@/host/screen/ui'
import { settings } from '@/config/settings'
import { storage } from '@/host/storage'
import { brokerageApi, fileApi, seckillApi, socialApi } from './index'
import { queryPayResult } from './pay/huifu'

vi.mock('@/host/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host/http')>()), request: vi.fn(), upload: vi.fn() }))
vi.mock('@/host/screen/ui')

const http = vi.mocked(request)
/** The address of the last call, below the member base. */
const lastUrl = () => decodeURIComponent(http.mock.lastCall![0].url).slice(settings.memberBaseUrl.length)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setActivePinia(createPinia())
  http.mockResolvedValue({ statusCode: 200, data: { code: 0, data: null, msg: '' }, header: {} })
})

describe('member API modules', () => {
  it('socialBind shows "绑定中" and then "绑定成功"; socialUnbind shows no toast', async () => {
    await socialApi.socialBind(34, 'c', 's')
    expect(showLoading).toHaveBeenCalledWith({ title: '绑定中', mask: true, keepShownText: true, holder: expect.any(Object) })
    expect(toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'none' })
    vi.mocked(toast).mockClear()
    await socialApi.socialUnbind(34, 'openid')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['an absent status is left out', { pageNo: 1, pageSize: 10, status: undefined }, '/trade/brokerage-record/page?pageNo=1&pageSize=10'],
    ['status 0 is sent', { pageNo: 1, pageSize: 10, status: 0 }, '/trade/brokerage-record/page?pageNo=1&pageSize=10&status=0'],
    [
      'numbered keys keep their order',
      { pageNo: 2, 'createTime[0]': '2025-03-01 00:00:00', 'createTime[1]': '2025-03-31 23:59:59' },
      '/trade/brokerage-record/page?pageNo=2&createTime[0]=2025-03-01 00:00:00&createTime[1]=2025-03-31 23:59:59',
    ],
  ])('getBrokerageRecordPage: %s', async (_name, params, url) => {
    await brokerageApi.getBrokerageRecordPage(params)
    expect(lastUrl()).toBe(url)
  })

  it('getRankByPrice repeats the key times', async () => {
    await brokerageApi.getRankByPrice({ times: ['2025-03-01 00:00:00', '2025-03-31 23:59:59'] })
    expect(lastUrl()).toBe('/trade/brokerage-user/get-rank-by-price?times=2025-03-01 00:00:00&times=2025-03-31 23:59:59')
  })

  it('a path without its leading "/" reaches the same address', async () => {
    await seckillApi.getSeckillActivity(3)
    expect(lastUrl()).toBe('/promotion/seckill-activity/get-detail?id=3')
  })

  it('uploadFile sends the file as multipart with its folder and gives the stored URL', async () => {
    storage.set('token', 'tk')
    vi.mocked(upload).mockResolvedValue({ statusCode: 200, data: { code: 0, data: 'https://file.example/a.png', msg: '' }, header: {} })
    expect(await fileApi.uploadFile('blob:photo', 'user_id_card')).toEqual({ code: 0, data: 'https://file.example/a.png', msg: '' })
    expect(vi.mocked(upload).mock.calls[0][0]).toMatchObject({
      url: settings.memberBaseUrl + '/infra/file/upload',
      file: 'blob:photo',
      name: 'file',
      formData: { directory: 'user_id_card' },
      header: { Authorization: 'Bearer tk' },
    })
  })

  it('a payment result read gives up after 10 s, so the rider is not held behind the mask for a minute', async () => {
    http.mockRejectedValueOnce(Object.assign(new Error('request:fail timeout'), { errMsg: 'request:fail timeout' }))
    expect(await queryPayResult('R1')).toBe(false)
    expect(http.mock.calls[0][0]).toMatchObject({ method: 'GET', timeout: 10000 })
    expect(lastUrl()).toBe('/pay/huifu/query-pay-result?reqId=R1')
  })
})
