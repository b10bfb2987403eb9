/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h as render } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  helperToast: vi.fn(),
  send: vi.fn(),
  change: vi.fn(),
  back: vi.fn(),
}))

vi.mock('@/host/screen')
// Two separate toasts are watched: the helper's, which carries the "try again later" text, and the
// one of the host screen, which carries the other messages.
vi.mock('@/velmo/helper', () => ({ toast: h.helperToast }))
vi.mock('@/velmo/api/member/user', () => ({ memberUserApi: { sendChangeMobileSms: h.send, changeMobile: h.change } }))
// With an empty object in its place, a call to any login method would throw and fail the test.
vi.mock('@/velmo/api/member/auth', () => ({ authApi: {} }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/utils/log')

import { persistence } from '@/velmo/store'
import { showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { loggedValues } from '@/utils/__mocks__/log'
import ChangeMobile from './change-mobile.vue'

/**
 * Renders its slot, without which the inputs inside kvo-content would not be there to fill in.
 */
const Slot = defineComponent({ setup: (_p, { slots }) => () => render('div', slots.default?.()) })
/**
 * A fixed start time, so that the age of a sent code can be set to the second.
 */
const now = 1_750_000_000_000

/**
 * Acts as a restart of the app: a new Pinia has none of the state held in memory, and only what
 * the persistence plugin stored can come back.
 */
function restartApp(): void {
  const pinia = createPinia()
  pinia.use(persistence)
  // Pinia holds back plugins until it is installed in an app, so without this line the persistence
  // would not take effect.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

async function page(mobile: string, code = '') {
  const wrapper = mount(ChangeMobile, { global: { stubs: { 'kvo-navbar': true, 'kvo-content': Slot } } })
  // Relies on the order of the inputs on the page: the number first, the code second.
  const [mobileInput, codeInput] = wrapper.findAll('input')
  await mobileInput.setValue(mobile)
  await codeInput.setValue(code)
  return wrapper
}
const askCode = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.find('.change-mobile__get').trigger('click')
  await flushPromises()
}
const codeText = (wrapper: ReturnType<typeof mount>) => wrapper.find('.change-mobile__get').text()
const submitButton = (wrapper: ReturnType<typeof mount>) => wrapper.find('.change-mobile__submit')

beforeEach(() => {
  // Timers and Date both run on the fake clock, which starts at the same moment in each test.
  vi.useFakeTimers({ now })
  vi.clearAllMocks()
  h.send.mockResolvedValue({ code: 0, data: true, msg: '' })
  h.change.mockResolvedValue({ code: 0, data: true, msg: '' })
  restartApp()
})
afterEach(() => vi.useRealTimers())

describe('change of mobile number', () => {
  // One digit too few and one too many: the numbers have 10 and 12 digits, the accepted ones 11.
  it.each(['1380013800', '138001380001'])('the number %s gives "请输入正确的手机号" and no countdown', async (mobile) => {
    const wrapper = await page(mobile)
    await askCode(wrapper)
    expect(toast).toHaveBeenCalledWith({ title: '请输入正确的手机号', icon: 'none' })
    expect(codeText(wrapper)).toBe('获取验证码')
    expect(h.send).not.toHaveBeenCalled()
  })

  it('a refused code still counts down from 60, and another code can be asked only at 0', async () => {
    // A lasting refusal, so it has to be replaced by a success further down before the second
    // request.
    h.send.mockResolvedValue({ code: 1004001001, data: null, msg: '该手机号已被其他账号使用' })
    const wrapper = await page('13900001111')
    await askCode(wrapper)
    expect(h.send).toHaveBeenCalledWith('13900001111')
    expect(toast).toHaveBeenCalledWith({ title: '该手机号已被其他账号使用', icon: 'none' })
    // The server's message is logged as well as shown.
    expect(loggedValues('error')).toContainEqual(['验证码发送失败', '该手机号已被其他账号使用'])
    expect(codeText(wrapper)).toBe('60秒后可再试')
    // The countdown shows 60 straight after the request, so 59 seconds later it stands at 1; the
    // next second frees the button.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeText(wrapper)).toBe('1秒后可再试')
    await vi.advanceTimersByTimeAsync(1000)
    h.send.mockResolvedValue({ code: 0, data: true, msg: '' })
    await askCode(wrapper)
    expect(h.send).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码发送成功', icon: 'success' })
  })

  it('a code sent less than 60 s ago, also before a restart, is not sent again while the countdown runs', async () => {
    await askCode(await page('13900001111'))
    // Moves the clock by 30 seconds without running any timer. The new page has no countdown of
    // its own, so only the stored time of the last code can hold the request back.
    vi.setSystemTime(now + 30_000)
    restartApp()
    const wrapper = await page('13900001111')
    await askCode(wrapper)
    expect(h.send).toHaveBeenCalledTimes(1)
    expect(h.helperToast).toHaveBeenCalledWith('请稍后再试')
    // The blocked tap starts a full countdown on the new page: it shows 60, not the 30 seconds
    // left from the first code.
    expect(codeText(wrapper)).toBe('60秒后可再试')
  })

  // One digit below and one above the four that the successful change uses.
  it.each(['123', '12345'])('a code of %s keeps "更换手机号" disabled', async (code) => {
    const wrapper = await page('13900001111', code)
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('a change goes back two seconds after "手机号更换成功"', async () => {
    const wrapper = await page('13900001111', '1234')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(h.change).toHaveBeenCalledWith({ mobile: '13900001111', code: '1234' })
    expect(toast).toHaveBeenCalledWith({ title: '手机号更换成功', icon: 'success' })
    // Stops one millisecond short of the two seconds, and the single millisecond after it pins the
    // delay exactly.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // The server's message is preferred; an empty one gives way to the general text.
  it.each([
    { answer: { code: 1002014001, data: null, msg: '验证码不正确' }, shown: '验证码不正确' },
    { answer: { code: 1, data: null, msg: '' }, shown: '手机号更换失败' },
  ])('a refused change shows "$shown" and keeps the form', async ({ answer, shown }) => {
    h.change.mockResolvedValue(answer)
    const wrapper = await page('13900001111', '1234')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
    expect((wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('1234')
    // Runs past the two-second delay of a successful change, so a return scheduled by mistake
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.back).not.toHaveBeenCalled()
  })

  it('a change without an answer says it may have been made, not that it failed, and keeps the form', async () => {
    // false stands for no answer, which leaves the outcome open: the number may already be
    // changed. The page therefore explains this in a dialog and shows neither a success nor a
    // failure toast.
    h.change.mockResolvedValue(false)
    const wrapper = await page('13900001111', '1234')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('更换手机号请求可能已到达服务器')
    expect(toast).not.toHaveBeenCalled()
    // The typed code stays in place, as it does after a refusal.
    expect((wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('1234')
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.back).not.toHaveBeenCalled()
  })

  it('leaving the page stops the countdown', async () => {
    const wrapper = await page('13900001111')
    await askCode(wrapper)
    // Only the page's unload hook is fired and the component stays mounted, so the cleanup has to
    // hang on that hook.
    void testPage.fire('unload')
    await flushPromises()
    expect(codeText(wrapper)).toBe('获取验证码')
    // The reset text alone could hide a timer that is still running; the count of 0 shows that it
    // was removed.
    expect(vi.getTimerCount()).toBe(0)
  })
})
