import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { HttpFailure, request, type HttpRequest, type HttpResponse } from '@/host/http'
import { hideLoading, showLoading, showModal, toast } from '@/host/screen/ui'
import { storage, storageFullMsg } from '@/host/storage'
import { settings } from '@/config/settings'
import { logQueue } from '@/utils/logQueue'
import { persistence } from '@/velmo/store'
import { memberClientLinks, useUserStore } from '@/velmo/store/user'
import { networkTimeoutMs } from '@/config/appConfig'
import { memberClient, memberRequest, memberUrl, registerMemberClient, renewMemberSession, serverErrorMsg, tokensNotKeptCode } from './member'
import type { RequestOptions } from './types'

vi.mock('@/host/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host/http')>()), request: vi.fn(), upload: vi.fn() }))
vi.mock('@/host/screen/ui')

const http = vi.mocked(request)
const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
const envelope = (code: number, data: unknown = null, msg = '') => answer({ code, data, msg })

/** Path below the member base, without the query. */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/app-api/, '')

/** Serves the member API; unknown paths answer code 0. */
function serve(handler: (path: string, req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined): void {
  http.mockImplementation(async (req) => (await handler(pathOf(req), req)) ?? envelope(0))
}

const callsTo = (path: string) => http.mock.calls.filter(([req]) => pathOf(req) === path)

function signIn(token = 'old-token', refreshToken = 'refresh-1'): void {
  storage.set('token', token)
  storage.set('refresh-token', refreshToken)
}

const get = (url: string, custom: RequestOptions['custom'] = {}) => memberRequest({ url, method: 'GET', custom })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  memberClient.failureCount = 0
  memberClient.networkDialogShown = false
  logQueue.clear()
  const pinia = createPinia()
  pinia.use(persistence)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  registerMemberClient(memberClientLinks())
  vi.mocked(showModal).mockReturnValue(new Promise(() => {}))
  serve(() => undefined)
})

describe('request side', () => {
  it('encodes params, repeats array keys, drops absent values and joins paths with or without "/"', () => {
    const base = settings.memberBaseUrl
    expect(memberUrl('/a/b', { q: 'x&y=z #', 'k[0]': 1, none: undefined, nil: null, times: ['2024-01-01 00:00:00', 't2'] })).toBe(
      base + '/a/b?q=x%26y%3Dz%20%23&k%5B0%5D=1&times=2024-01-01%2000%3A00%3A00&times=t2',
    )
    expect(memberUrl('promotion/x', { id: 1 })).toBe(memberUrl('/promotion/x', { id: 1 }))
    expect(memberUrl('/a?b=1', { c: 2 })).toBe(base + '/a?b=1&c=2')
    expect(memberUrl('/mp-log/v1/x')).toBe(settings.logBaseUrl.replace(/\/+$/, '') + '/mp-log/v1/x')
  })

  it('sends the stored token as a bearer, the tenant and the call’s own headers', async () => {
    signIn('tk')
    await memberRequest({ url: '/x', method: 'PUT', data: { a: 1 }, header: { 'X-PUTLOGKEY': 'k' } })
    expect(http.mock.calls[0][0]).toMatchObject({
      method: 'PUT',
      data: { a: 1 },
      timeout: networkTimeoutMs,
      header: { Authorization: 'Bearer tk', 'tenant-id': settings.tenantId, 'X-PUTLOGKEY': 'k' },
    })
  })

  it.each([
    ['a control character', 'tok\u0001en'],
    ['a line break', 'token\nX-Injected: 1'],
    ['characters outside ASCII', '令牌'],
    ['a length no header carries', 'x'.repeat(4097)],
  ])('a stored token with %s is no token: removed, signed out, nothing sent with it', async (_name, token) => {
    signIn(token)
    const user = useUserStore()
    expect(user.isLogin).toBe(false)
    signIn(token)
    user.isLogin = true
    expect(await get('/x', { auth: true })).toBe(false)
    expect(callsTo('/x')).toEqual([])
    await get('/y')
    expect(callsTo('/y')[0][0].header).not.toHaveProperty('Authorization')
    expect([storage.get('token'), storage.get('refresh-token'), user.isLogin]).toEqual(['', '', false])
  })

  it('with `auth` and nobody signed in sends nothing and settles false', async () => {
    expect(await get('/x', { auth: true })).toBe(false)
    expect(http).not.toHaveBeenCalled()
  })
})

describe('answer handling', () => {
  it('stores the tokens of a sign-in answer before the caller sees it; without accessToken nothing', async () => {
    serve((path) => (path === '/member/auth/sms-login' ? envelope(0, { accessToken: 'a1', refreshToken: 'r1' }) : undefined))
    const result = memberRequest({ url: '/member/auth/sms-login', method: 'POST' }).then((r) => [r, storage.get('token'), storage.get('refresh-token')])
    expect(await result).toEqual([{ code: 0, data: { accessToken: 'a1', refreshToken: 'r1' }, msg: '' }, 'a1', 'r1'])
    expect(useUserStore().isLogin).toBe(true)

    storage.remove('token')
    serve(() => envelope(0, { userId: 1 }))
    await memberRequest({ url: '/member/auth/logout', method: 'POST' })
    expect(storage.get('token')).toBe('')
  })

  it.each([
    ['storage cannot hold the tokens', 'a1', storageFullMsg],
    ['the token could not be sent', 'a\u0000b', serverErrorMsg],
  ])('a sign-in whose tokens cannot be kept is a refusal: %s', async (_name, accessToken, msg) => {
    signIn('old', 'old-refresh')
    serve((path) => (path === '/member/auth/sms-login' ? envelope(0, { accessToken, refreshToken: 'r1' }) : undefined))
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, value) => key !== 'token' && set(key, value))
    const result = await memberRequest({ url: '/member/auth/sms-login', method: 'POST' })
    vi.mocked(storage.set).mockRestore()
    expect(result).toEqual({ code: tokensNotKeptCode, data: null, msg })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: msg }))
    expect([storage.get('token'), storage.get('refresh-token'), useUserStore().isLogin]).toEqual(['', '', false])
  })

  it('code 503 with showError off: no toast, a server-error log entry, the message replaced', async () => {
    serve(() => envelope(503, null, 'boom'))
    expect(await get('/wechat/x', { showError: false })).toEqual({ code: 503, data: null, msg: serverErrorMsg })
    expect(toast).not.toHaveBeenCalled()
    expect(logQueue.queue.map((e) => [e.messages[0], e.isServerError, e.messages[2]])).toEqual([
      ['module:request', true, expect.stringContaining('未登录$$发生服务器 [503] 报错')],
    ])
  })

  it("a signed-in rider's server-error entry carries the mobile, real name and identity number masked", async () => {
    signIn()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, mobile: '13800138000', nickname: '阿伟' }
    user.wechatAccountInfo = { ...user.wechatAccountInfo, realName: '张伟明', mobile: '13800138000', idCard: '110105194912310021' } as typeof user.wechatAccountInfo
    serve(() => envelope(500, { phone: '13800138000' }, 'boom'))
    await get('/wechat/x', { showError: false })
    const entry = logQueue.queue.find((e) => e.isServerError)?.messages[2] ?? ''
    expect(entry).toContain('已登录$$发生服务器 [500] 报错')
    expect(entry).toContain('"mobile":"138****8000"')
    expect(entry).toContain('"realName":"张**"')
    expect(entry).toContain('"phone":"138****8000"')
    expect(entry).not.toMatch(/13800138000|张伟明|110105194912310021/)
  })

  it.each([
    ['a refusal shows its msg', envelope(1001, null, '余额不足'), {}, '余额不足'],
    ['an empty msg shows the server text', envelope(1001), {}, serverErrorMsg],
    ['the brokerage refusal stays quiet', envelope(1011007001, null, '已绑定'), {}, null],
    ['code 0 with showSuccess and empty successMsg', envelope(0), { showSuccess: true }, null],
    ['code 0 with a successMsg', envelope(0), { showSuccess: true, successMsg: '保存成功' }, '保存成功'],
  ])('%s', async (_name, reply, custom, shown) => {
    serve(() => reply)
    const result = await get('/x', custom)
    expect(result).toMatchObject({ code: (reply.data as { code: number }).code })
    if (result && result.code === 1011007001) expect(console.error).toHaveBeenCalledWith('分销用户绑定失败，原因：已绑定')
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: shown, icon: 'none' }))
  })

  it.each([
    ['HTTP 404 with a msg shows the msg', () => answer({ msg: '找不到了' }, 404), false, '找不到了'],
    ['HTTP 404 without body', () => answer('', 404), false, '网络开小差啦 -3'],
    ['HTTP 502 with an HTML page', () => answer('<html>bad gateway</html>', 502), false, '网络开小差啦 -8'],
    ['HTTP 401 signed out', () => answer('', 401), false, '请先登录'],
    ['HTTP 401 signed in', () => answer('', 401), true, '您的登录已过期'],
    ['a time-out', () => Promise.reject(new HttpFailure('request:fail timeout')), false, '网络请求超时'],
    ['no answer', () => Promise.reject(new HttpFailure('request:fail connection refused')), false, '网络请求失败，请检查你的网络状态'],
    ['a 200 body that is no envelope', () => answer('<html>portal</html>'), false, '网络请求失败，请检查你的网络状态'],
  ])('%s', async (_name, outcome: () => HttpResponse | Promise<never>, loggedIn, shown) => {
    if (loggedIn) signIn()
    useUserStore().isLogin = loggedIn
    http.mockImplementation(async () => outcome())
    expect(await get('/x')).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none', mask: true })
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(0)
  })

  it('opens one network dialog at the third transport failure in a row', async () => {
    const failNext = () => http.mockRejectedValueOnce(new HttpFailure('request:fail offline'))
    const run = async (outcomes: string) => {
      for (const o of outcomes) {
        if (o === 'f') failNext()
        else http.mockResolvedValueOnce(envelope(0))
        await get('/x', { showError: false })
      }
    }
    await run('ffaff')
    expect(showModal).not.toHaveBeenCalled()
    await run('f')
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '知道了', content: '网络请求失败，请检查你的网络状态\nrequest:fail offline' })
    await run('ff')
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})

describe('token refresh', () => {
  /** A server whose access token is "new-token" after one refresh with "refresh-1". */
  function refreshingServer(refresh: () => HttpResponse | Promise<HttpResponse> = () => envelope(0, { accessToken: 'new-token', refreshToken: 'refresh-2' })) {
    serve((path, req) => {
      if (path === '/member/auth/refresh-token') return refresh()
      if (path === '/orders') return req.header?.Authorization === 'Bearer new-token' ? envelope(0, ['o1']) : envelope(401, null, '账号未登录')
      return undefined
    })
  }

  it('several 401 answers at once share one refresh and are each sent again with the new token', async () => {
    signIn()
    refreshingServer()
    const results = await Promise.all([get('/orders'), get('/orders'), get('/orders')])
    expect(results).toEqual([0, 1, 2].map(() => ({ code: 0, data: ['o1'], msg: '' })))
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(1)
    expect(new URL(callsTo('/member/auth/refresh-token')[0][0].url).searchParams.get('refreshToken')).toBe('refresh-1')
    expect(storage.get('token')).toBe('new-token')
  })

  const tokensAndLogin = () => [storage.get('token'), storage.get('refresh-token'), useUserStore().isLogin]
  const toastTitles = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  /** The end of a session is told once the calls it failed have been handled. */
  const afterHandling = () => new Promise((resolve) => setTimeout(resolve))

  it.each([
    ['answered 401', () => envelope(401, null, '无效的刷新令牌')],
    ['answered with another refusal', () => envelope(1002, null, 'no')],
    ['answered without tokens', () => envelope(0, { accessToken: '' })],
    ['refused with HTTP 401', () => answer({ msg: 'unauthorized' }, 401)],
  ])('a refresh %s ends the session once: tokens gone, one "您的登录已过期", the waiting calls failed', async (_name, refresh) => {
    signIn()
    const links = memberClientLinks()
    const sessionEnded = vi.fn()
    registerMemberClient({ ...links, sessionEnded })
    refreshingServer(refresh)
    const results = await Promise.all([get('/orders'), get('/orders'), get('/orders', { showError: false })])
    expect(results).toEqual([false, false, false])
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(1)
    expect(tokensAndLogin()).toEqual(['', '', false])
    await afterHandling()
    expect(toastTitles()).toEqual(['您的登录已过期'])
    expect(sessionEnded).toHaveBeenCalledTimes(1)
  })

  it('the end of the session is the message that stays: told after a waiting page has shown its own failure', async () => {
    signIn()
    refreshingServer(() => envelope(401, null, '无效的刷新令牌'))
    await get('/orders', { showError: false }).then((result) => {
      if (!result) toast({ title: '加载失败', icon: 'none' })
    })
    await afterHandling()
    expect(toastTitles()).toEqual(['加载失败', '您的登录已过期'])
  })

  it('a 401 that comes back after the session ended fails quietly, without a second renewal or message', async () => {
    signIn()
    let releaseSlow: () => void = () => {}
    const slowAnswered = new Promise<void>((r) => (releaseSlow = r))
    serve(async (path, req) => {
      if (path === '/member/auth/refresh-token') return envelope(401, null, '无效的刷新令牌')
      if (path === '/slow') await slowAnswered
      return req.header?.Authorization ? envelope(401, null, '账号未登录') : envelope(0)
    })
    const slow = get('/slow')
    expect(await get('/orders')).toBe(false)
    releaseSlow()
    expect(await slow).toBe(false)
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(1)
    await afterHandling()
    expect(toastTitles()).toEqual(['您的登录已过期'])
  })

  it('a member with no session left is not told of its end', async () => {
    const sessionEnded = vi.fn()
    registerMemberClient({ ...memberClientLinks(), sessionEnded })
    serve((path) => (path === '/orders' ? envelope(401, null, '账号未登录') : undefined))
    expect(await get('/orders')).toMatchObject({ code: 401 })
    expect(toast).not.toHaveBeenCalled()
    expect(sessionEnded).not.toHaveBeenCalled()
  })

  it.each([
    ['renewed', () => envelope(0, { accessToken: 'new-token', refreshToken: 'refresh-2' }), ['new-token', 'refresh-2', true], []],
    ['lost', () => Promise.reject(new HttpFailure('request:fail offline')), ['old-token', 'refresh-1', true], []],
    ['refused', () => envelope(401, null, '无效的刷新令牌'), ['', '', false], ['您的登录已过期']],
  ])('a renewal asked outside a call (a socket) ends %s, the session as a call’s renewal leaves it', async (outcome, refresh, after, shown) => {
    signIn()
    useUserStore().isLogin = true
    refreshingServer(refresh)
    expect(await Promise.all([renewMemberSession(), renewMemberSession()])).toEqual([outcome, outcome])
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(1)
    expect(tokensAndLogin()).toEqual(after)
    await afterHandling()
    expect(toastTitles()).toEqual(shown)
  })

  it.each([
    ['a dropped connection', () => Promise.reject(new HttpFailure('request:fail offline')), '网络请求失败，请检查你的网络状态'],
    ['a time-out', () => Promise.reject(new HttpFailure('request:fail timeout')), '网络请求超时'],
    ['a gateway failure', () => answer('', 502), '网络开小差啦 -8'],
    ['a server error', () => envelope(500), '网络请求失败，请检查你的网络状态'],
  ])('a refresh lost to %s keeps both tokens, fails the waiting calls and lets the next call renew again', async (_name, lost, text) => {
    signIn()
    useUserStore().isLogin = true
    let refreshes = 0
    refreshingServer(() => (++refreshes === 1 ? lost() : envelope(0, { accessToken: 'new-token', refreshToken: 'refresh-2' })))
    expect(await Promise.all([get('/orders'), get('/orders', { showError: false })])).toEqual([false, false])
    expect(tokensAndLogin()).toEqual(['old-token', 'refresh-1', true])
    expect(toastTitles()).toEqual([text])

    expect(await get('/orders')).toEqual({ code: 0, data: ['o1'], msg: '' })
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(2)
    expect(storage.get('token')).toBe('new-token')
  })

  it('a call still refused after the refresh settles with its 401 instead of looping', async () => {
    signIn()
    serve((path) => (path === '/member/auth/refresh-token' ? envelope(0, { accessToken: 'new-token', refreshToken: 'r2' }) : path === '/orders' ? envelope(401) : undefined))
    expect(await get('/orders')).toMatchObject({ code: 401 })
    expect(callsTo('/orders')).toHaveLength(2)
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(1)
  })

  it('signed out without a refresh token: no refresh call', async () => {
    serve((path) => (path === '/orders' ? envelope(401) : undefined))
    expect(await get('/orders')).toMatchObject({ code: 401 })
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(0)
  })

  it('a renewal asked for from outside shares the one a call runs', async () => {
    signIn()
    refreshingServer()
    const [call, renewal] = await Promise.all([get('/orders'), Promise.resolve().then(() => renewMemberSession())])
    expect([call, renewal]).toEqual([{ code: 0, data: ['o1'], msg: '' }, 'renewed'])
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(1)
    expect(storage.get('token')).toBe('new-token')
  })
})

describe('calls of the log service', () => {
  it('neither queue their server errors nor refresh tokens', async () => {
    signIn()
    serve((path) => (path === '/mp-log/v1/log_reporter/log' ? envelope(500) : path === '/mp-log/v1/log_reporter/x' ? envelope(401) : undefined))
    expect(await memberRequest({ url: '/mp-log/v1/log_reporter/log', method: 'PUT', custom: { showError: false } })).toMatchObject({ code: 500 })
    expect(await memberRequest({ url: '/mp-log/v1/log_reporter/x', custom: { showError: false } })).toMatchObject({ code: 401 })
    expect(logQueue.queue.filter((e) => e.isServerError)).toEqual([])
    expect(callsTo('/member/auth/refresh-token')).toHaveLength(0)
    expect(storage.get('token')).toBe('old-token')
  })
})

describe('any transport outcome', () => {
  const json = fc.jsonValue()
  const outcome = fc.oneof(
    fc.constant(() => Promise.reject(new HttpFailure('request:fail timeout'))),
    fc.string().map((m) => () => Promise.reject(new HttpFailure('request:fail ' + m))),
    fc.anything().map((e) => () => Promise.reject(e)),
    fc.record({ status: fc.integer({ min: 100, max: 599 }), body: fc.oneof(json, fc.constant(''), fc.constant('<html><body>502</body></html>')) }).map(
      ({ status, body }) => () => Promise.resolve(answer(body, status)),
    ),
    fc.record({ code: fc.oneof(fc.integer(), fc.constant(401), fc.constant(500), fc.string(), fc.constant(null)), data: json, msg: fc.oneof(fc.string(), json) }).map(
      (body) => () => Promise.resolve(answer(body)),
    ),
  )

  it('settles with an ApiResult or false, never throws, and releases every loading hold', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(outcome, { minLength: 1, maxLength: 4 }), fc.boolean(), fc.boolean(), async (outcomes, loggedIn, showLoadingFlag) => {
        vi.clearAllMocks()
        if (loggedIn) signIn()
        else storage.clear()
        let i = 0
        http.mockImplementation(() => outcomes[i++ % outcomes.length]())
        const result = await get('/x', { showLoading: showLoadingFlag })
        const isApiResult = typeof result === 'object' && result !== null && Number.isInteger(result.code) && typeof result.msg === 'string'
        expect(result === false || isApiResult).toBe(true)
        expect(vi.mocked(hideLoading).mock.calls.length).toBe(vi.mocked(showLoading).mock.calls.length)
      }),
      { numRuns: 200 },
    )
  })
})

describe('base URL override of the developer page', () => {
  it.each([
    ['https://dev.kelvo.example/api-dev', 'https://dev.kelvo.example/api-dev/wechat/x'],
    ['javascript:alert(1)', null],
    ['//evil.example', null],
    ['', null],
  ])('override %j', async (override, expected) => {
    vi.resetModules()
    localStorage.setItem('debug:dev:baseUrl', override)
    const m = await import('./member')
    const url = m.memberUrl('/wechat/x')
    if (expected) expect(url).toBe(expected)
    else expect(url.startsWith(settings.memberBaseUrl.replace(/\/+$/, ''))).toBe(true)
  })
})
