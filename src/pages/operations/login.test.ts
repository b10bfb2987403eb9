import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/host/storage'

const h = vi.hoisted(() => ({
  redirect: vi.fn(),
  signInStaff: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/router', () => ({ redirect: h.redirect }))
vi.mock('./staffLogin', async (actual) => ({ ...(await actual<object>()), signInStaff: h.signInStaff }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { loggedValues } from '@/utils/__mocks__/log'
import StaffLogin from './login.vue'

async function open() {
  const wrapper = mount(StaffLogin, { global: { stubs: { 'kvo-navbar': true, 'van-icon': true } } })
  void testPage.fire('load')
  await flushPromises()
  const [account, password] = wrapper.findAll('input')
  return { wrapper, account, password, button: wrapper.find('button') }
}

const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (t as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  storage.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('staff sign-in page', () => {
  it('prefills the last account name, never a password', async () => {
    storage.set('admin-username', 'weixiu01')
    const { account, password } = await open()
    expect([(account.element as HTMLInputElement).value, (password.element as HTMLInputElement).value]).toEqual(['weixiu01', ''])
  })

  it('an empty account name sends nothing', async () => {
    const { password, wrapper } = await open()
    await password.setValue('pw')
    await wrapper.find('form').trigger('submit')
    expect(titles()).toEqual(['请输入账号'])
    expect(h.signInStaff).not.toHaveBeenCalled()
  })

  it('is busy while signing in, then redirects once, 1000 ms after "登录成功"', async () => {
    let finish: (v: unknown) => void = () => {}
    h.signInStaff.mockReturnValue(new Promise((r) => (finish = r)))
    const { account, password, button, wrapper } = await open()
    await account.setValue('admin')
    await password.setValue('pw')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    expect([button.text(), button.attributes('disabled')]).toEqual(['登录中...', ''])
    expect(h.signInStaff).toHaveBeenCalledTimes(1)
    expect(h.signInStaff).toHaveBeenCalledWith({ tenant: 'Tarnwick信息', username: 'admin', password: 'pw' })
    finish({ ok: true })
    await flushPromises()
    expect(titles()).toEqual(['登录成功'])
    expect(button.text()).toBe('登录')
    vi.advanceTimersByTime(999)
    expect(h.redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(h.redirect.mock.calls).toEqual([['/pages/operations/index']])
  })

  it('a refused sign-in shows the server text, logs "登录失败" without the password and stays', async () => {
    h.signInStaff.mockResolvedValue({ ok: false, message: '登录失败，账号密码不正确', reason: '登录失败，账号密码不正确' })
    const { account, password, button, wrapper } = await open()
    await account.setValue('admin')
    await password.setValue('secret-pw')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(titles()).toEqual(['登录失败，账号密码不正确'])
    expect(loggedValues('error')).toEqual([['登录失败', '登录失败，账号密码不正确']])
    expect([button.text(), button.attributes('disabled')]).toEqual(['登录', undefined])
    vi.advanceTimersByTime(5000)
    expect(h.redirect).not.toHaveBeenCalled()
  })
})
