/*
 * Runs the SMS sign-in form alone and then the login page around it, with the API, router calls,
 * user store and location check replaced by the spies of one hoisted object. One helper mounts the
 * form and fills it in; the other loads the page with a query, submits a sign-in and lets the
 * promises settle. The clock is fake throughout, so the countdown and the delayed departure move
 * only when a test advances it. A page test therefore has two stages: what shows right after the
 * sign-in, and where the page has gone 2000 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves the `vi.mock` calls above the imports, so the spies their factories use must be
 * hoisted too; a plain `const` would not be initialised yet. `user` is ordinary data, which
 * clearing the mocks does not restore.
 */
const h = vi.hoisted(() => ({
  tips: vi.fn(),
  smsLogin: vi.fn(),
  sendSmsCodeForScene: vi.fn(() => Promise.resolve(true)),
  checkLocation: vi.fn(() => Promise.resolve()),
  bindSalesman: vi.fn(),
  bindInviteUser: vi.fn(),
  back: vi.fn(),
  go: vi.fn(),
  redirect: vi.fn(),
  hasHistory: vi.fn(() => true),
  user: { wechatAccountInfo: { isRealName: false } },
}))

vi.mock('@/host/screen')
vi.mock('@/composables/checkLocation', () => ({ checkLocation: h.checkLocation }))
vi.mock('@/composables/smsCode', async (actual) => ({ ...(await actual<object>()), sendSmsCodeForScene: h.sendSmsCodeForScene }))
vi.mock('@/velmo/api/member/auth', () => ({ authApi: { smsLogin: h.smsLogin } }))
vi.mock('@/velmo/api/operator/salesman', () => ({ bindSalesman: h.bindSalesman }))
vi.mock('@/velmo/api/operator/invite', () => ({ bindInviteUser: h.bindInviteUser }))
// The actual router stays underneath because `readLoginTarget` uses its `buildQuery`; only the
// calls that navigate, and the history check, are replaced.
vi.mock('@/velmo/router', async (actual) => ({ ...(await actual<object>()), back: h.back, go: h.go, redirect: h.redirect, hasHistory: h.hasHistory }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { tipsStub } from '@/test-stubs'
import { loggedValues } from '@/utils/__mocks__/log'
import LoginPage from './index.vue'
import SmsLogin from './components/sms-login.vue'

/**
 * The content stub renders its default slot, without which the form inside it would not be in the
 * tree. The tips stub is handed the spy from which the tests read tip texts.
 */
const stubs = { 'kvo-navbar': true, 'kvo-content': defineComponent({ setup: (_p, { slots }) => () => render('div', slots.default?.()) }), 'kvo-tips': tipsStub(h.tips) }
const enc = encodeURIComponent

/**
 * The inputs are told apart by position, phone first and code second. A field left out is entered
 * as '', and without `agree` the agreement stays unticked, as it is after mounting.
 */
async function form(fields: { phone?: string; code?: string; agree?: boolean }) {
  const wrapper = mount(SmsLogin, { global: { stubs } })
  const [phone, code] = wrapper.findAll('input')
  await phone.setValue(fields.phone ?? '')
  await code.setValue(fields.code ?? '')
  if (fields.agree) await wrapper.find('.sms-login__agreement').trigger('click')
  return wrapper
}

/**
 * Returns with the sign-in answered but the departure still waiting, since settling promises does
 * not move the fake clock. The answer set here is a default: one queued earlier with
 * `mockReturnValueOnce` is used up first.
 */
async function signInWith(query: Record<string, string>) {
  h.smsLogin.mockResolvedValue({ code: 0, data: { accessToken: 't' }, msg: '' })
  const wrapper = mount(LoginPage, { global: { stubs } })
  // Fired after mounting, so that the page's load handler is registered, and before the submit, so
  // that the query is known when the sign-in succeeds.
  void testPage.fire('load', query)
  const sms = wrapper.findComponent(SmsLogin)
  const [phone, code] = sms.findAll('input')
  await phone.setValue('13800138000')
  await code.setValue('123456')
  await sms.find('.sms-login__agreement').trigger('click')
  await sms.find('form').trigger('submit')
  await flushPromises()
  return wrapper
}

// The clock is faked before anything mounts, so that timers the page starts fall under it. The
// bind answers are set anew because clearing recorded calls need not undo an answer that an
// earlier test replaced.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  h.user.wechatAccountInfo.isRealName = false
  h.bindSalesman.mockResolvedValue({ code: 0, data: true, msg: '' })
  h.bindInviteUser.mockResolvedValue({ code: 0, data: true, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('sms-login form', () => {
  // Each row breaks one rule only: ten digits with the tick set, then a full number without it.
  // The tip names the reason and no code is sent.
  it.each([
    ['a 10-digit number', { phone: '1380013800', agree: true }, '请输入正确的手机号码'],
    ['the agreement unticked', { phone: '13800138000' }, '您未同意协议，无法发送验证码'],
  ])('refuses a code request with %s', async (_name, fields, text) => {
    const wrapper = await form(fields)
    await wrapper.find('.sms-login__get').trigger('click')
    expect(h.tips).toHaveBeenCalledWith({ content: text })
    expect(h.sendSmsCodeForScene).not.toHaveBeenCalled()
  })

  it('counts 60 s down after a code request and ignores taps meanwhile', async () => {
    const wrapper = await form({ phone: '13800138000', agree: true })
    const get = wrapper.find('.sms-login__get')
    await get.trigger('click')
    expect(h.sendSmsCodeForScene).toHaveBeenCalledWith('smsLogin', '13800138000')
    expect(get.text()).toBe('60s')
    await get.trigger('click')
    expect(h.sendSmsCodeForScene).toHaveBeenCalledTimes(1)
    // The label starts at 60, so 59 seconds later it reads 60 - 59 = 1, and one more second brings
    // the original text back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(get.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(get.text()).toBe('获取验证码')
  })

  // The click on the second link would bubble up to the row and set the tick if the form let it,
  // hence the check that the tick is still off before the row itself is tapped. The title travels
  // URI-encoded.
  it('toggles the tick with a tap on the row, not with a tap on a link', async () => {
    const wrapper = await form({})
    await wrapper.findAll('.sms-login__link')[1].trigger('click')
    expect(h.go).toHaveBeenCalledWith('/pages/public/richtext', { title: enc('隐私协议') })
    expect(wrapper.find('.sms-login__tick--on').exists()).toBe(false)
    await wrapper.find('.sms-login__agreement').trigger('click')
    expect(wrapper.find('.sms-login__tick--on').exists()).toBe(true)
  })

  // The same two rules guard the submit, and a third refuses a code of three digits. The fields
  // not under test are filled in, so that the expected tip can come only from the one that is
  // wrong.
  it.each([
    ['a short number', { phone: '138', code: '1234', agree: true }, '请输入正确的手机号码'],
    ['the agreement unticked', { phone: '13800138000', code: '1234' }, '您未同意协议，无法发送验证码'],
    ['a short code', { phone: '13800138000', code: '123', agree: true }, '请输入正确的验证码'],
  ])('refuses a sign-in with %s', async (_name, fields, text) => {
    const wrapper = await form(fields)
    await wrapper.find('form').trigger('submit')
    expect(h.tips).toHaveBeenCalledWith({ content: text })
    expect(h.smsLogin).not.toHaveBeenCalled()
  })

  // `false` is an answer without the usual envelope, for a call that failed; only that row expects
  // a tip from the form. The refused row checks just that nothing is confirmed.
  it.each([
    ['accepted', { code: 0, data: {}, msg: '' }, 1, null],
    ['refused', { code: 1002, data: null, msg: '验证码不正确' }, 0, null],
    ['failed', false, 0, '验证码登录失败'],
  ])('emits onConfirm only when the sign-in is %s', async (_name, answer, confirms, tip) => {
    h.smsLogin.mockResolvedValue(answer)
    const wrapper = await form({ phone: '13800138000', code: '123456', agree: true })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(h.smsLogin).toHaveBeenCalledWith({ mobile: '13800138000', code: '123456' })
    // `emitted` gives undefined for an event that never fired, so the empty list makes a count of
    // 0 comparable.
    expect(wrapper.emitted('onConfirm') ?? []).toHaveLength(confirms)
    if (tip) expect(h.tips).toHaveBeenCalledWith({ content: tip })
  })
})

describe('after the sign-in', () => {
  // Both query values arrive URI-encoded, and the JSON pairs become query pairs, the boolean as
  // the text "true". The redirect must not happen while the success toast is still showing, so it
  // is checked before and after the 2000 ms.
  it('replaces itself with the page that asked, with its query', async () => {
    await signInWith({ redirect: enc('/pages/nearby-outlets/detail'), params: enc('{"outlets_code":"HZ0101","isScan":true}') })
    expect(toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
    expect(h.redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.redirect).toHaveBeenCalledWith('/pages/nearby-outlets/detail?outlets_code=HZ0101&isScan=true')
  })

  // All three end as the `invalid` target: the first two fail the page table lookup, and '{oops'
  // fails to parse although its path is a known page.
  it.each([
    ['a web link', { redirect: enc('https://evil.example/'), params: enc('{}') }],
    ['an unknown page', { redirect: enc('/pages/nowhere/index'), params: enc('{}') }],
    ['malformed params', { redirect: enc('/pages/nearby-outlets/detail'), params: enc('{oops') }],
  ])('goes to the home tab for %s', async (_name, query) => {
    await signInWith(query)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.redirect).not.toHaveBeenCalled()
    expect(h.go).toHaveBeenCalledWith('/pages/index/index')
  })

  // The redirect here is a valid page, the same one the invite test ends on, so going back shows
  // that the salesman code takes precedence over it.
  it('goes back, not to the redirect, when a salesman code came along', async () => {
    await signInWith({ promotion_code: 'S1', redirect: enc('/pages/index/mine'), params: enc('{}') })
    expect(h.bindSalesman).toHaveBeenCalledWith('S1')
    expect(toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalled()
    expect(h.redirect).not.toHaveBeenCalled()
  })

  // Code 0 with `data` false still counts as a failed bind, and its `msg` is put into the toast.
  // The failure does not hold the rider up: the redirect follows all the same.
  it('binds an invite and goes on to the redirect', async () => {
    h.bindInviteUser.mockResolvedValue({ code: 0, data: false, msg: '邀请已失效' })
    await signInWith({ inviteData: enc('{"inviteCode":"IC1","inviteId":"7"}'), redirect: enc('/pages/index/mine'), params: enc('{}') })
    expect(h.bindInviteUser).toHaveBeenCalledWith({ inviteCode: 'IC1', inviteId: '7' })
    expect(toast).toHaveBeenCalledWith({ title: '绑定失败: 邀请已失效', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.redirect).toHaveBeenCalledWith('/pages/index/mine')
  })

  it('goes back instead of to the real-name page for a rider already verified', async () => {
    await signInWith({ redirect: enc('/pages/realname-auth/index'), params: enc('{}') })
    // Set after the sign-in and before the delay ends, so the test passes only if the flag is read
    // at the moment of leaving.
    h.user.wechatAccountInfo.isRealName = true
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalled()
    expect(h.redirect).not.toHaveBeenCalled()
  })

  // The first submit happens inside `signInWith` and hangs on the unresolved promise; the second
  // comes while it is pending, the third 1000 ms into the 2000 ms delay. The last 3000 ms reach
  // past any departure the third could have scheduled, so a repeated one would be counted.
  it('a second tap while the sign-in runs or while "登录成功" shows signs in, binds and leaves once', async () => {
    let answer: (v: unknown) => void = () => undefined
    h.smsLogin.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const wrapper = await signInWith({ promotion_code: 'S1' })
    const submit = () => wrapper.findComponent(SmsLogin).find('form').trigger('submit')
    await submit()
    answer({ code: 0, data: { accessToken: 't' }, msg: '' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.smsLogin).toHaveBeenCalledTimes(1)
    expect(h.bindSalesman).toHaveBeenCalledTimes(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // The rejection is queued for one call only, so later tests get the resolving check again. With
  // an empty query there is no redirect, which means going back.
  it('still goes on when the location update fails', async () => {
    h.checkLocation.mockRejectedValueOnce(new Error('denied'))
    await signInWith({})
    expect(loggedValues().some(([text]) => text === 'UpdateLocation error')).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalled()
  })
})
