/*
 * Runs the staff sign-in against a faked `request` and a real key store, then checks the outcome,
 * the requests sent and the keys left behind. `serve` sets the two server replies, tenant lookup
 * and login, and returns the list of requests seen. `staffKeys` reads the four kept values in a
 * fixed order: tenant id, access token, refresh token, account name. Storage is shared between
 * tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure, request, type HttpRequest, type HttpResponse } from '@/host/http'
import { storage, storageFullMsg } from '@/host/storage'
import { signInStaff, staffFormError } from './staffLogin'

// The rest of the module stays real, so `HttpFailure` is the same class here and in the code that
// catches it.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen/ui')

/**
 * A refusal also travels with HTTP status 200; the `code` in the body tells it from a success.
 */
const answer = (body: unknown): HttpResponse => ({ statusCode: 200, data: body, header: {} })
const ok = (data: unknown) => answer({ code: 0, data, msg: '' })
const refused = (msg: string) => answer({ code: 1002000000, data: null, msg })

type Reply = HttpResponse | HttpFailure
/**
 * Replies are picked by URL, and a request other than the tenant lookup gets the login reply. The
 * returned array fills as requests arrive, so it may be taken before the sign-in starts.
 */
function serve(tenant: Reply, login: Reply = ok({ accessToken: 'at-1', refreshToken: 'rt-1' })): HttpRequest[] {
  const seen: HttpRequest[] = []
  vi.mocked(request).mockImplementation(async (req) => {
    seen.push(req)
    const reply = req.url.includes('/system/tenant/get-id-by-name') ? tenant : login
    if (reply instanceof HttpFailure) throw reply
    return reply
  })
  return seen
}

const form = { tenant: 'Tarnwick信息', username: 'admin', password: 'secret-pw' }
const staffKeys = () => ['admin-tenant-id', 'admin-token', 'admin-refresh-token', 'admin-username'].map((k) => storage.get(k))

beforeEach(() => {
  vi.clearAllMocks()
  storage.clear()
})

describe('staffFormError', () => {
  it.each([
    [{ tenant: '', username: '', password: '' }, '请输入租户'],
    [{ tenant: 't', username: '', password: 'pw' }, '请输入账号'],
    [{ tenant: 't', username: 'admin', password: '' }, '请输入密码'],
    [{ tenant: 't', username: '  ', password: 'pw' }, ''],
  ])('%o gives %j', (f, message) => {
    // The row with a blank account name passes because the check compares with '' and does not
    // trim.
    expect(staffFormError(f)).toBe(message)
  })
})

describe('signInStaff', () => {
  it('stores the tenant id before the login call, then tokens and account name; never the password', async () => {
    const seen = serve(ok(1))
    await expect(signInStaff(form)).resolves.toEqual({ ok: true })
    expect(seen).toHaveLength(2)
    // The login request carries the id as text, which works only if it was stored before that
    // request was built.
    expect(seen[1].header?.['tenant-id']).toBe('1')
    expect(seen[1].data).toEqual({ username: 'admin', password: 'secret-pw', clientId: 'mini-program-admin' })
    expect(staffKeys()).toEqual(['1', 'at-1', 'rt-1', 'admin'])
    // Spreading `localStorage` searches every stored key, not just the four known ones.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-pw')
  })

  it('sends an account name of blanks as typed', async () => {
    const seen = serve(ok(1))
    await signInStaff({ ...form, username: '  ' })
    expect(seen[1].data).toMatchObject({ username: '  ' })
  })

  it.each([null, '', 0])('a tenant lookup answering %j ends with "租户不存在" and no login call', async (id) => {
    // None of these ids counts as a tenant, so the attempt ends before anything is stored: one
    // request, four empty keys.
    const seen = serve(ok(id))
    await expect(signInStaff(form)).resolves.toMatchObject({ ok: false, message: '租户不存在' })
    expect(seen).toHaveLength(1)
    expect(staffKeys()).toEqual(['', '', '', ''])
  })

  it('a tenant lookup lost on the network reads as no tenant', async () => {
    serve(new HttpFailure('request:fail'))
    // The lookup resolves without an id here; a rejection would have shown "request:fail" as the
    // message.
    await expect(signInStaff(form)).resolves.toMatchObject({ ok: false, message: '租户不存在' })
  })

  it('a refused login shows the server text and keeps only the tenant id', async () => {
    serve(ok(1), refused('登录失败，账号密码不正确'))
    await expect(signInStaff(form)).resolves.toMatchObject({ ok: false, message: '登录失败，账号密码不正确' })
    // The tenant id was written before the login and a refusal does not clear it.
    expect(staffKeys()).toEqual(['1', '', '', ''])
  })

  it.each([
    ['an answer without tokens', ok({ accessToken: 'at-1' }), '登录失败'],
    ['a network failure (the client has shown its message)', new HttpFailure('request:fail'), ''],
  ])('%s stores no token and no account name', async (_, login, message) => {
    serve(ok(1), login)
    await expect(signInStaff(form)).resolves.toMatchObject({ ok: false, message })
    expect(staffKeys().slice(1)).toEqual(['', '', ''])
  })

  it.each([
    ['the tenant id', 'admin-tenant-id', 1],
    ['the access token', 'admin-token', 2],
    ['the refresh token', 'admin-refresh-token', 2],
  ])('storage that cannot hold %s says so and keeps nothing of the session', async (_, fullAt, calls) => {
    // The real `set` is bound before the spy takes its place, otherwise the fake would call
    // itself. For the full key it returns false and writes nothing.
    const seen = serve(ok(1))
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, value) => key !== fullAt && set(key, value))
    await expect(signInStaff(form)).resolves.toMatchObject({ ok: false, message: storageFullMsg })
    // A tenant id that cannot be kept stops the attempt before the login, hence 1 request; a token
    // fails after it, hence 2.
    expect(seen).toHaveLength(calls)
    // With the refresh token failing, the access token was already written and has to be wiped
    // again.
    expect(staffKeys().slice(0, 3)).toEqual(['', '', ''])
    vi.mocked(storage.set).mockRestore()
  })
})
