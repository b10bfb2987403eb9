/*
 * Exercises the staff HTTP client from request headers to settled result, with the transport
 * mocked and real storage holding the tokens. Most tests give `serve` a route that plays the
 * server, then compare the results with the requests it recorded. Three kinds of ending are kept
 * apart: an accepted answer, a refusal by the server, and a transport failure without a usable
 * envelope. An envelope code of 401 additionally leads to token renewal, whose state is shared by
 * concurrent calls. The client is one shared object, so each test must leave it idle.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure, request, upload, type HttpRequest, type HttpResponse } from '@/host/http'
import { hideLoading, showLoading, toast } from '@/host/screen/ui'
import { $off, $on } from '@/host/events'
import { storage } from '@/host/storage'
import { staffSessionExpiredEvent } from '@/config/staffPages'
import { adminClient, adminHttp, adminNoAnswerMsg, adminRefreshPath } from './admin'

// `HttpFailure` has to stay the real class, because `serve` and the client's callers tell failures
// apart by it; only the two functions that would reach the network are replaced.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn(), upload: vi.fn() }))
vi.mock('@/host/screen/ui')

const requestMock = vi.mocked(request)

type Reply = HttpResponse | HttpFailure
const answer = (body: unknown, statusCode = 200): HttpResponse => ({ statusCode, data: body, header: {} })
const ok = (data: unknown) => answer({ code: 0, data, msg: '' })
/**
 * An expired sign-in comes as HTTP 200 with code 401 in the envelope. This is the form that starts
 * a renewal; `answer('', 401)`, a bare HTTP status, is a different case.
 */
const expired = () => answer({ code: 401, data: null, msg: '账号未登录' })

/** Answers each call by its path; a refresh answer is taken once per renewal. */
function serve(route: (req: HttpRequest) => Reply | Promise<Reply>): HttpRequest[] {
  // The returned array keeps filling after `serve` returns, in sending order, and includes
  // renewals and repeated calls, so tests can count both.
  const seen: HttpRequest[] = []
  requestMock.mockImplementation(async (req) => {
    seen.push(req)
    // Awaiting the route lets a test hold an answer back, which is how overlapping calls are
    // staged.
    const r = await route(req)
    // A route returns a failure as a plain value; throwing it here makes the mock reject as the
    // transport does.
    if (r instanceof HttpFailure) throw r
    return r
  })
  return seen
}

/**
 * The dummy base lets a relative address be parsed, and `pathname` drops the query. The second
 * replace covers a prefix before "/admin-api": "/gw/admin-api/a" becomes "/a".
 */
const pathOf = (req: HttpRequest) => new URL(req.url, 'http://x').pathname.replace(/^\/admin-api/, '').replace(/^.*\/admin-api/, '')
const isRefresh = (req: HttpRequest) => req.url.includes(adminRefreshPath)

beforeEach(() => {
  vi.clearAllMocks()
  // Renewal and session end rewrite these keys, so each test puts back a full signed-in state
  // before it removes what it wants missing.
  storage.set('admin-token', 'old-token')
  storage.set('admin-refresh-token', 'refresh-1')
  storage.set('admin-tenant-id', '7')
})

// A mask counted up but never down would leak into the next test, so the count is checked after
// every test, including those about something else.
afterEach(() => {
  expect(adminClient.loadingCount()).toBe(0)
})

describe('request preparation', () => {
  // A first sending carries the token exactly as stored, without "Bearer "; only the repeat after
  // a 401 adds that prefix. In the query, the space becomes %20 and the ampersand %26, so "A&B"
  // stays inside one value.
  it('sends the stored token as stored, the terminal of the app, Accept and the tenant id', async () => {
    const seen = serve(() => ok(1))
    await adminHttp.get({ url: '/iot/device/page', params: { pageNo: 1, name: '杭州 A&B' } })
    expect(seen[0].header).toMatchObject({ Authorization: 'old-token', terminal: '31', Accept: '*/*', 'tenant-id': '7' })
    expect(seen[0].url).toContain('/iot/device/page?pageNo=1&name=%E6%9D%AD%E5%B7%9E%20A%26B')
  })

  it('a stored token no header can carry is sent as none and ends the staff session, keeping the account name', async () => {
    storage.set('admin-token', 'bad\u0001token')
    storage.set('admin-username', 'admin')
    const seen = serve(() => ok(1))
    await adminHttp.get({ url: '/x' })
    expect(seen[0].header).not.toHaveProperty('Authorization')
    expect(['admin-token', 'admin-refresh-token', 'admin-tenant-id', 'admin-username'].map((k) => storage.get(k))).toEqual(['', '', '', 'admin'])
  })

  // The two headers differ when nothing is stored: Authorization is left out, tenant-id is sent
  // empty.
  it('sends no Authorization without a stored token and an empty tenant id when none is stored', async () => {
    storage.remove('admin-token')
    storage.remove('admin-tenant-id')
    const seen = serve(() => ok(1))
    await adminHttp.get({ url: '/x' })
    expect(seen[0].header).not.toHaveProperty('Authorization')
    expect(seen[0].header?.['tenant-id']).toBe('')
  })

  it('shows one loading mask for overlapping calls and takes it away after the last', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    serve(async () => {
      await gate
      return ok(1)
    })
    const calls = [adminHttp.get({ url: '/a', custom: { loadingMsg: '加载中' } }), adminHttp.get({ url: '/b' }), adminHttp.get({ url: '/c', custom: { showLoading: false } })]
    // Checked before any await: the mask appears as the calls are made. The count is 2, not 3,
    // because the last call opted out with `showLoading: false`.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(adminClient.loadingCount()).toBe(2)
    release()
    await Promise.all(calls)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('answers', () => {
  it('gives data, the whole result, and a success toast only with a message', async () => {
    serve(() => ok({ id: 3 }))
    await expect(adminHttp.put({ url: '/a' })).resolves.toEqual({ id: 3 })
    await expect(adminHttp.postOriginal({ url: '/a' })).resolves.toEqual({ code: 0, data: { id: 3 }, msg: '' })
    // Two successful commands but one toast: the second has an empty message, which suppresses it
    // even with `showSuccess` on.
    await adminHttp.post({ url: '/cmd', custom: { showSuccess: true, successMsg: '下发成功' } })
    await adminHttp.post({ url: '/cmd', custom: { showSuccess: true, successMsg: '' } })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '下发成功', icon: 'none' })
  })

  // A refusal is left to the caller to show: it arrives as a rejection carrying the server's msg,
  // and `showError: true` does not add a toast.
  it.each(['post', 'get', 'delete', 'postOriginal'] as const)('%s rejects a refusal with its msg and shows no toast, whatever showError says', async (call) => {
    serve(() => answer({ code: 1002, data: null, msg: '设备不存在' }))
    await expect(adminHttp[call]({ url: '/a', custom: { showError: true } })).rejects.toThrow('设备不存在')
    expect(toast).not.toHaveBeenCalled()
  })

  // Unlike a refusal, these failures do not reject, so a caller must expect undefined, or false
  // from `postOriginal`. A msg in the error body wins over the client's own text, as the 404 row
  // shows, and 418 falls back to the general network text.
  it.each<[string, Reply, string]>([
    ['no answer', new HttpFailure('request:fail net::ERR_CONNECTION_REFUSED'), '网络连接失败，请检查你的网络状态'],
    ['a time-out', new HttpFailure('request:fail timeout'), '网络请求超时'],
    ['HTTP 502', answer('<html>bad gateway</html>', 502), '网络开小差啦 -8'],
    ['HTTP 404 with a msg', answer({ msg: '接口不存在' }, 404), '接口不存在'],
    ['HTTP 418', answer('', 418), '网络连接失败，请检查你的网络状态'],
    ['a body without an envelope', answer('<html></html>'), '网络连接失败，请检查你的网络状态'],
  ])('after %s the call gives nothing, postOriginal false, and one toast', async (_, reply, text) => {
    serve(() => reply)
    await expect(adminHttp.get({ url: '/a' })).resolves.toBeUndefined()
    await expect(adminHttp.postOriginal({ url: '/a', custom: { showError: false } })).resolves.toBe(false)
    // One toast for two calls: the second passed `showError: false`.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', mask: true })
  })

  // The text depends on the token stored at the moment of failure, which is why the same answer
  // reads differently once the token is removed. An HTTP status of 401 on an ordinary call starts
  // no renewal.
  it('a failed HTTP 401 reads as an expired sign-in while a staff token is stored', async () => {
    serve(() => answer('', 401))
    await adminHttp.get({ url: '/a' })
    storage.remove('admin-token')
    await adminHttp.get({ url: '/a' })
    expect(vi.mocked(toast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['您的登录已过期', '请先登录'])
    expect(requestMock.mock.calls.some(([r]) => isRefresh(r))).toBe(false)
  })
})

describe('action outcome', () => {
  // Code 0 alone decides acceptance, whatever data holds, even false or nothing. "lost" is kept
  // apart from "refused" because after a dropped connection or a 502 nobody can tell whether the
  // server carried out the action.
  it.each<[string, Reply, unknown]>([
    ['code 0 with data null', ok(null), { kind: 'accepted', data: null }],
    ['code 0 without data', answer({ code: 0, msg: '' }), { kind: 'accepted', data: undefined }],
    ['code 0 with false', ok(false), { kind: 'accepted', data: false }],
    ['a refusal', answer({ code: 1008011, data: null, msg: '该订单不可退款' }), { kind: 'refused', msg: '该订单不可退款' }],
    ['a refusal without a msg', answer({ code: 500, data: null }), { kind: 'refused', msg: '' }],
    ['no answer', new HttpFailure('request:fail net::ERR_CONNECTION_RESET'), { kind: 'lost' }],
    ['a time-out', new HttpFailure('request:fail timeout'), { kind: 'lost' }],
    ['HTTP 502', answer('<html>bad gateway</html>', 502), { kind: 'lost' }],
    ['a body without an envelope', answer('<html></html>'), { kind: 'lost' }],
  ])('%s is told as such, without the client\'s error toast', async (_, reply, outcome) => {
    serve(() => reply)
    await expect(adminClient.outcome({ url: '/wechat/user-rent-package/delay', method: 'POST', data: { extensionDays: '7' } })).resolves.toEqual(outcome)
    // Exactly one request: a lost action is not sent again, since a repeat could carry it out
    // twice.
    expect(requestMock).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  // The server did answer here, so an expired session counts as refused and not as lost.
  it('a session whose renewal is refused is a refusal with the expiry text', async () => {
    storage.remove('admin-refresh-token')
    serve(() => expired())
    await expect(adminClient.outcome({ url: '/a', method: 'POST' })).resolves.toEqual({ kind: 'refused', msg: adminNoAnswerMsg })
  })
})

describe('token renewal', () => {
  it('three calls refused at once cause one renewal and go again with the new token in RFC 6750 form', async () => {
    const seen = serve((req) => {
      // The renewal answer has no new refresh token, so the stored one must survive, as checked
      // below.
      if (isRefresh(req)) return ok({ accessToken: 'new-token' })
      // Both forms are accepted because the repeated calls send "Bearer new-token" while later
      // calls send the bare stored token.
      return req.header?.Authorization === 'Bearer new-token' || req.header?.Authorization === 'new-token' ? ok(pathOf(req)) : expired()
    })
    const results = await Promise.all([adminHttp.get({ url: '/a' }), adminHttp.post({ url: '/b' }), adminHttp.postOriginal({ url: '/c' })])
    expect(results[0]).toBe('/a')
    expect(results[1]).toBe('/b')
    expect(results[2]).toMatchObject({ code: 0, data: '/c' })
    const refreshes = seen.filter(isRefresh)
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].url).toContain('refreshToken=refresh-1')
    // The renewal request itself still carries the old access token; the refresh token travels in
    // the query.
    expect(refreshes[0].header?.Authorization).toBe('old-token')
    // Sorted, because the order in which the waiting calls are repeated is not part of what is
    // promised.
    expect(seen.filter((r) => !isRefresh(r) && r.header?.Authorization === 'Bearer new-token').map(pathOf).sort()).toEqual(['/a', '/b', '/c'])
    expect(storage.get('admin-token')).toBe('new-token')
    expect(storage.get('admin-refresh-token')).toBe('refresh-1')

    await adminHttp.get({ url: '/later' })
    expect(seen.at(-1)?.header?.Authorization).toBe('new-token')
  })

  // Two refusals in a row without a refresh token must not leave the client believing that a
  // renewal is running. If they did, the call made after storing "refresh-2" would wait for an
  // answer that never comes.
  it('without a refresh token a 401 rejects at once, and the next 401 may renew again', async () => {
    storage.remove('admin-refresh-token')
    const seen = serve((req) => (isRefresh(req) ? ok({ accessToken: 'new-token' }) : req.header?.Authorization === 'Bearer new-token' ? ok('done') : expired()))
    await expect(adminHttp.get({ url: '/a' })).rejects.toThrow(adminNoAnswerMsg)
    await expect(adminHttp.postOriginal({ url: '/a' })).rejects.toThrow(adminNoAnswerMsg)
    expect(seen.filter(isRefresh)).toHaveLength(0)

    storage.set('admin-refresh-token', 'refresh-2')
    await expect(adminHttp.get({ url: '/a' })).resolves.toBe('done')
    expect(seen.filter(isRefresh)).toHaveLength(1)
  })

  it('a renewal refused with 401 ends the call and starts no other renewal', async () => {
    const seen = serve(() => expired())
    await expect(adminHttp.get({ url: '/a' })).rejects.toThrow(adminNoAnswerMsg)
    expect(seen.filter(isRefresh)).toHaveLength(1)
    // The original call and the renewal, nothing more: a 401 on the renewal must not be treated
    // like a 401 on an ordinary call, or it would renew endlessly.
    expect(seen).toHaveLength(2)
  })

  // The first call, /a, starts the renewal and is not repeated; /b and /c wait for it, go once
  // more and are refused again. That second 401 has to end them, since starting another renewal
  // each time would loop.
  it('after a failed renewal the parked calls go once more with the old token and start no renewal storm', async () => {
    const seen = serve((req) => (isRefresh(req) ? answer({ code: 500, data: null, msg: '刷新失败' }) : expired()))
    const calls = [adminHttp.get({ url: '/a' }), adminHttp.get({ url: '/b' }), adminHttp.get({ url: '/c' })]
    const outcomes = await Promise.allSettled(calls)
    expect(outcomes.every((o) => o.status === 'rejected' && (o.reason as Error).message === adminNoAnswerMsg)).toBe(true)
    expect(seen.filter(isRefresh)).toHaveLength(1)
    // Each parked call was sent a second time, in RFC 6750 form with the old token.
    expect(seen.filter((r) => r.header?.Authorization === 'Bearer old-token').map(pathOf).sort()).toEqual(['/b', '/c'])
    expect(storage.get('admin-token')).toBe('old-token')

    // The block lasts only for that round: a new call may try again, which makes the second
    // renewal.
    await expect(adminHttp.get({ url: '/d' })).rejects.toThrow(adminNoAnswerMsg)
    expect(seen.filter(isRefresh)).toHaveLength(2)
  })

  // Losing the renewal on the way says nothing about the session, so nobody is signed out: the
  // tokens stay, no expiry event is sent, and the calls settle as in any network failure.
  it.each([
    ['a dropped connection', () => new HttpFailure('request:fail network')],
    ['a time-out', () => new HttpFailure('request:fail timeout')],
    ['a server-side failure', () => answer('', 502)],
  ])('a renewal lost to %s keeps both tokens, fails the waiting calls as a network failure and may renew again', async (_, lost) => {
    const expiredSeen = vi.fn()
    $on(staffSessionExpiredEvent, expiredSeen)
    // The route calls whatever this variable holds at the time, so the server can recover halfway
    // through the test without a new `serve`.
    let refreshAnswer: () => Reply = lost
    const seen = serve((req) => (isRefresh(req) ? refreshAnswer() : req.header?.Authorization === 'Bearer new-token' ? ok('done') : expired()))
    const outcomes = await Promise.allSettled([adminHttp.get({ url: '/a' }), adminHttp.get({ url: '/b' }), adminHttp.postOriginal({ url: '/c' })])
    expect(outcomes).toEqual([
      { status: 'fulfilled', value: undefined },
      { status: 'fulfilled', value: undefined },
      { status: 'fulfilled', value: false },
    ])
    expect(storage.get('admin-token')).toBe('old-token')
    expect(storage.get('admin-refresh-token')).toBe('refresh-1')
    expect(expiredSeen).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalled()

    refreshAnswer = () => ok({ accessToken: 'new-token' })
    await expect(adminHttp.get({ url: '/a' })).resolves.toBe('done')
    expect(seen.filter(isRefresh)).toHaveLength(2)
    // The event bus outlives the test, so the listener is taken off again.
    $off(staffSessionExpiredEvent, expiredSeen)
  })

  // Here the server did answer the renewal and gave no token, which ends the session. An HTTP 401
  // belongs to this group, while the 502 above counts as lost.
  it.each([
    ['refused with 401', () => expired()],
    ['refused with another code', () => answer({ code: 1002, data: null, msg: '刷新令牌已过期' })],
    ['answered without a token', () => ok({})],
    ['refused with HTTP 401', () => answer('', 401)],
  ])('a renewal %s tells the app that the staff session has ended', async (_, refusal) => {
    const expiredSeen = vi.fn()
    $on(staffSessionExpiredEvent, expiredSeen)
    serve((req) => (isRefresh(req) ? refusal() : expired()))
    await expect(adminHttp.get({ url: '/a' })).rejects.toThrow(adminNoAnswerMsg)
    expect(expiredSeen).toHaveBeenCalled()
    $off(staffSessionExpiredEvent, expiredSeen)
  })

  it('a call refused after another call renewed the token goes again without a second renewal', async () => {
    let first = true
    const seen = serve(async (req) => {
      if (isRefresh(req)) return ok({ accessToken: 'new-token' })
      // `endsWith` accepts the new token with or without the "Bearer " prefix.
      if (req.header?.Authorization?.endsWith('new-token')) return ok('done')
      if (pathOf(req) === '/slow' && first) {
        first = false
        // Answers only after the other call's renewal has finished.
        await new Promise((r) => setTimeout(r, 20))
      }
      return expired()
    })
    // /slow leaves with the old token and is refused only after 20 ms, when /fast has already
    // renewed. The client has to notice that the token has changed since and simply repeat the
    // call.
    const slow = adminHttp.get({ url: '/slow' })
    await expect(adminHttp.get({ url: '/fast' })).resolves.toBe('done')
    await expect(slow).resolves.toBe('done')
    expect(seen.filter(isRefresh)).toHaveLength(1)
  })
})

describe('file transfer', () => {
  it('upload goes straight to the platform with the field name "file" by default', async () => {
    vi.mocked(upload).mockResolvedValue(answer('{}'))
    // The address goes through unchanged, the number 2 becomes the string "2" in the form fields,
    // and no header is added, so the staff token is not sent along.
    await adminHttp.upload({ url: 'https://files.example/up', filePath: 'blob:x', data: { folder: 'fault_ticket_report', n: 2 } })
    expect(upload).toHaveBeenCalledWith({
      url: 'https://files.example/up',
      file: 'blob:x',
      name: 'file',
      formData: { folder: 'fault_ticket_report', n: '2' },
      header: undefined,
    })
    expect(requestMock).not.toHaveBeenCalled()
  })
})

describe('any transport outcome', () => {
  // The repeated 200 and 401 entries weight the generator towards answers that reach the envelope
  // and renewal code. Codes and messages may be any JSON value, so a msg that is no string is
  // covered too.
  const outcome = fc.oneof(
    fc.constantFrom('request:fail timeout', 'request:fail abort').map((m) => new HttpFailure(m)),
    fc.record({
      statusCode: fc.constantFrom(200, 200, 200, 401, 404, 500, 502),
      data: fc.oneof(
        fc.jsonValue(),
        fc.record({ code: fc.oneof(fc.constantFrom(0, 401, 401, 500, 1001), fc.string(), fc.jsonValue()), data: fc.jsonValue(), msg: fc.oneof(fc.string(), fc.jsonValue()) }),
      ),
      header: fc.constant({}),
    }),
  )

  it('settles every call, holds no loading mask after it and leaves no renewal running', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(outcome, { minLength: 1, maxLength: 12 }), fc.boolean(), async (replies, withRefresh) => {
        // Set for every generated run, because `beforeEach` runs only once per test and an earlier
        // run may have changed the tokens.
        if (withRefresh) storage.set('admin-refresh-token', 'r')
        else storage.remove('admin-refresh-token')
        let i = 0
        // Replies are dealt out in turn to whichever request comes next, renewals included, and
        // start over at the end: with two replies, the third request gets the first one again.
        serve(() => replies[i++ % replies.length])
        const calls = [adminHttp.get({ url: '/a' }), adminHttp.postOriginal({ url: '/b' }), adminHttp.delete({ url: '/c' })]
        const pending = Symbol('pending')
        // A call parked forever would hang the test without an explanation; the 200 ms race turns
        // it into a failed check. The symbol cannot be mistaken for a real result.
        const timeout = new Promise((r) => setTimeout(() => r(pending), 200))
        const settled = await Promise.race([Promise.allSettled(calls), timeout])
        expect(settled).not.toBe(pending)
        for (const s of settled as PromiseSettledResult<unknown>[]) {
          // Callers read `message` from a rejection, so even odd server data must not be thrown
          // raw.
          if (s.status === 'rejected') expect(s.reason).toBeInstanceOf(Error)
        }
        expect(adminClient.loadingCount()).toBe(0)
      }),
      { numRuns: 150 },
    )
  })
})
