/*
 * Checks share codes in both directions, from the member and app stores to the "spm=" text, and
 * from a received code to storage, the bind request and navigation. The sharing code, the stores
 * and storage run for real; only the HTTP request and the screen modules are replaced, so requests
 * are read from the `request` mock and opened pages from `navigateTo`. Every test starts signed
 * out, with a server that accepts a binding.
 */
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { request, type HttpRequest } from '@/host/http'
import { navigateTo } from '@/host/screen'
import { storage } from '@/host/storage'
import { useAppStore } from '@/velmo/store/app'
import { useUserStore } from '@/velmo/store/user'
import { bindBrokerageUser, buildSpm, decryptSpm, getShareInfo } from './share'

// Spreading the original keeps the module's other exports real; only `request` becomes a mock.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen')
vi.mock('@/host/screen/ui')

const http = vi.mocked(request)
/**
 * A function, not a constant: it filters the calls recorded so far, so it can be polled while a
 * binding is still on its way.
 */
const binds = () => http.mock.calls.map(([r]) => r).filter((r: HttpRequest) => r.url.includes('/trade/brokerage-user/bind'))

/**
 * A refusal keeps HTTP status 200 and shows only in the envelope's code and msg.
 */
function bindAnswers(data: unknown, code = 0): void {
  http.mockResolvedValue({ statusCode: 200, header: {}, data: { code, data, msg: code ? '绑定失败' : '' } })
}

function signInAs(id: number): void {
  const user = useUserStore()
  user.isLogin = true
  user.userInfo.id = id
}

beforeEach(() => {
  // Clearing drops the recorded calls but not a mocked answer, hence the fresh `bindAnswers(true)`
  // below; otherwise a refusal set by one test would stay in force.
  vi.clearAllMocks()
  for (const level of ['log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  setActivePinia(createPinia())
  bindAnswers(true)
})

describe('buildSpm', () => {
  // The fourth field is 4 because App is the last of four platforms, counted from 1. The fifth
  // counts the same way: "poster" gives 2, a missing `from` gives 1, and "email" is not found, so
  // -1 + 1 gives 0.
  it.each<[string, number | null, Parameters<typeof buildSpm>[0], string]>([
    ['a signed-out member sharing goods 42', null, { page: '2', query: 42 }, 'spm=0.2.42.4.1'],
    ['member 7 sharing the distribution centre', 7, { page: '1' }, 'spm=7.1.0.4.1'],
    ['a poster', 7, { page: '2', query: 5, from: 'poster' }, 'spm=7.2.5.4.2'],
    ['a way of sharing not in the list', 7, { from: 'email' }, 'spm=7.1.0.4.0'],
    ['a given sharer', 7, { shareId: 99 }, 'spm=99.1.0.4.1'],
  ])('%s builds %s', (_, userId, params, expected) => {
    if (userId !== null) signInAs(userId)
    expect(buildSpm(params)).toBe(expected)
  })
})

describe('getShareInfo', () => {
  it('builds the link, the path and the picture address, and the forward path when the shop allows it', () => {
    useAppStore().info.platform = { share: { methods: ['forward', 'poster'] } }
    const info = getShareInfo({ title: '好物', desc: '快来看', image: '/goods/1.png', params: { page: '2', query: 3 } })
    expect(info).toMatchObject({
      title: '好物',
      desc: '快来看',
      path: 'pages/index/index',
      query: 'spm=0.2.3.4.1',
      link: `${settings.shareLinkHost}?spm=0.2.3.4.1`,
      poster: { type: 'user' },
      forward: { path: 'pages/index/index?spm=0.2.3.4.1' },
    })
    expect(info.image).toBe(settings.fileServer.replace(/\/+$/, '') + '/goods/1.png')
  })

  it('has no forward path when the shop does not list "forward"', () => {
    expect(getShareInfo().forward).toEqual({})
  })
})

describe('decryptSpm', () => {
  it('reads 7.2.42.4.1, remembers and binds the sharer, and opens the goods page', async () => {
    // Only the login flag is needed for binding; the member's own id plays no part in reading a
    // code.
    useUserStore().isLogin = true
    const data = decryptSpm('7.2.42.4.1')
    expect(data).toEqual({ spm: '7.2.42.4.1', shareId: '7', page: '/pages/mall/goods/index', query: { id: '42' }, platform: 'App', from: 'forward' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/mall/goods/index?id=42')
    // `decryptSpm` returns without waiting for the binding, so the request, and later the removal
    // of the remembered sharer, have to be polled for.
    await vi.waitFor(() => expect(binds()).toHaveLength(1))
    expect(binds()[0]).toMatchObject({ method: 'PUT', data: { bindUserId: '7' } })
    await vi.waitFor(() => expect(storage.get('shareId')).toBe(''))
  })

  it.each([
    ['3', '/pages/mall/goods/groupon'],
    ['4', '/pages/mall/goods/seckill'],
    ['5', '/pages/mall/activity/groupon/detail'],
    ['6', '/pages/mall/goods/point'],
  ])('page code %s reopens %s with the shared id', (code, path) => {
    const data = decryptSpm(`0.${code}.101.1.1`)
    expect(data).toMatchObject({ page: path, query: { id: '101' } })
    expect(navigateTo).toHaveBeenCalledWith(`${path}?id=101`)
  })

  // The home code is known but is not navigated to; an unknown or empty page code leaves the path
  // empty, which must not reach `navigateTo` either.
  it.each(['0.1.0.4.1', '0.9.42.4.1', ''])('%j stores nothing, binds nothing and opens nothing', (code) => {
    useUserStore().isLogin = true
    const data = decryptSpm(code)
    expect(data.page).toBe(code === '0.1.0.4.1' ? '/pages/index/index' : '')
    expect(storage.get('shareId')).toBe('')
    expect(binds()).toHaveLength(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // Platform 9 and source 7 lie outside their lists, yet the sharer is still kept.
  it('remembers the sharer of a signed-out member without binding', () => {
    decryptSpm('12.3.8.9.7')
    expect(storage.get('shareId')).toBe('12')
    expect(binds()).toHaveLength(0)
  })

  it('never throws, and a shared item id stays one query value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.array(fc.oneof(fc.string(), fc.constantFrom('2', '5', '0', '4')), { maxLength: 6 }).map((a) => a.join('.'))), (code) => {
        // `beforeEach` runs once for the whole property, so each generated code needs its own
        // clean call list.
        vi.mocked(navigateTo).mockClear()
        const data = decryptSpm(code)
        expect(typeof data.page).toBe('string')
        for (const [address] of vi.mocked(navigateTo).mock.calls) {
          const query = new URLSearchParams(address.split('?')[1] ?? '')
          // An item such as "1&x=2" must arrive as one encoded id, not add a second key "x".
          expect([...query.keys()]).toEqual(['id'])
          expect(query.get('id')).toBe(data.query.id)
        }
      }),
      { numRuns: 300 },
    )
  })
})

describe('bindBrokerageUser', () => {
  it('keeps the remembered sharer after a refused binding and forgets it after a successful one', async () => {
    storage.set('shareId', '7')
    // The refusal carries data null; the sharer is forgotten only when data is exactly true.
    bindAnswers(null, 1011007)
    await bindBrokerageUser()
    expect(storage.get('shareId')).toBe('7')
    bindAnswers(true)
    await bindBrokerageUser()
    expect(storage.get('shareId')).toBe('')
    expect(binds()).toHaveLength(2)
  })

  it('does nothing without a sharer', async () => {
    await bindBrokerageUser()
    expect(binds()).toHaveLength(0)
  })
})
