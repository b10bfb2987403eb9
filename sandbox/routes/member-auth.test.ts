// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { expireMemberTokens } from '../sessions'
import { sandboxSmsCode } from '../data/riders'


const sandbox = useSandbox()

/**
 * The body and headers are optional, so a call without the bearer helper goes out with no
 * Authorization header, which is how the sign-in requests are made.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => sandbox.app(method, path, { body, headers })

const bearer = (token: string) => ({ Authorization: 'Bearer ' + token })


describe('member sign-in', () => {
  it('accepts only the sandbox code, then serves the rider’s data to the token', async () => {
    expect(await call('POST', '/member/auth/send-sms-code', { mobile: '13800138000', scene: 31 })).toMatchObject({ code: 0 })
    // This matcher works only on a mock or spy, so console.log must already be replaced when the
    // test starts.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(sandboxSmsCode))
    // The number is well formed, so the refusal comes from the code comparison and not from the
    // number check.
    expect(await call('POST', '/member/auth/sms-login', { mobile: '13800138000', code: '000000' })).toMatchObject({ code: 1002014001, msg: '验证码不正确' })
    const { data: tokens } = await call('POST', '/member/auth/sms-login', { mobile: '13800138000', code: sandboxSmsCode })
    expect((await call('GET', '/member/user/get', undefined, bearer(tokens.accessToken))).data).toMatchObject({ id: 1001, nickname: '张伟' })
    // The handler finds the rider through the token and doesn't read the id in the query. The
    // balance is stored in fen, so 5000 is expected back as '50.00'.
    expect((await call('POST', '/wechat/my/account-info?id=1001', undefined, bearer(tokens.accessToken))).data).toMatchObject({ userId: 1001, isRealName: true, balance: '50.00' })
  })

  it('registers a new number at its first sign-in', async () => {
    const { data: tokens } = await call('POST', '/member/auth/sms-login', { mobile: '13588889999', code: sandboxSmsCode })
    // The expected nickname ends with the last four digits of the new number: 13588889999 gives
    // 9999.
    expect((await call('GET', '/member/user/get', undefined, bearer(tokens.accessToken))).data).toMatchObject({ mobile: '13588889999', nickname: '用户9999' })
  })

  it('refuses expired tokens with 401 and renews them once with the refresh token', async () => {
    const { data: tokens } = await call('POST', '/member/auth/login', { mobile: '13912345678', password: 'kelvo123' })
    // Expiry has to come after the sign-in and before the wallet call. The refresh token issued by
    // the same sign-in must survive it, because the renewal below depends on it.
    expireMemberTokens()
    expect(await call('GET', '/pay/wallet/get', undefined, bearer(tokens.accessToken))).toMatchObject({ code: 401 })
    // The token travels in the query string, so characters such as + or & have to be escaped to
    // arrive unchanged.
    const renewed = await call('POST', '/member/auth/refresh-token?refreshToken=' + encodeURIComponent(tokens.refreshToken))
    expect((await call('GET', '/pay/wallet/get', undefined, bearer(renewed.data.accessToken))).data).toMatchObject({ balance: 0 })
    expect(await call('POST', '/member/auth/refresh-token?refreshToken=nope')).toMatchObject({ code: 401 })
  })
})

describe('log service', () => {
  const report = { log_level: 2, mp_version: '3.0.5', report_path: 'App', report_time: '2025-03-14 09:30:05', log_content: 'App onLaunch', is_server_error: false }

  it('keeps uploads that carry the key, refuses the others, and gives them back', async () => {
    expect(await call('PUT', '/mp-log/v1/log_reporter/log', report)).toMatchObject({ code: 401 })
    // The key is present here, so this upload gets past the key check and is refused for its
    // content, with 400 instead of 401.
    expect(await call('PUT', '/mp-log/v1/log_reporter/log', { log_level: 'x' }, { 'X-PUTLOGKEY': 'k' })).toMatchObject({ code: 400 })
    expect(await call('PUT', '/mp-log/v1/log_reporter/log', report, { 'X-PUTLOGKEY': 'k' })).toMatchObject({ code: 0 })
    const { data } = await call('GET', '/mp-log/v1/log_reporter/__received')
    // Matching the whole array with one entry also shows that the two refused uploads were not
    // stored. The time of receipt varies from run to run, so only its type is checked.
    expect(data).toEqual([{ key: 'k', report, at: expect.any(Number) }])
    expect((await call('GET', '/mp-log/v1/log_reporter/can_report_level')).data).toEqual({ level: 2 })
  })
})
