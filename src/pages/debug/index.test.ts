import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'

const h = vi.hoisted(() => ({ go: vi.fn(), restartApp: vi.fn() }))
vi.mock('@/velmo/router', () => ({ go: h.go, back: vi.fn() }))
vi.mock('@/host/system', async (original) => ({ ...(await original<typeof import('@/host/system')>()), restartApp: h.restartApp }))
vi.mock('@/host/screen')
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ userInfo: { id: 9, nickname: '骑手' }, wechatAccountInfo: { userId: 9 } }) }))

import { onLoad, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import DebugPage from './index.vue'

async function unlockedPage() {
  const wrapper = mount(DebugPage)
  await wrapper.find('input[type=password]').setValue(settings.debugAccessCode)
  return wrapper
}
const input = (w: ReturnType<typeof mount>, key: string) => w.find(`input[data-key="${key}"]`)
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // The page opens at once: its load runs as it registers.
  vi.mocked(onLoad).mockImplementation((fn) => void fn({}))
})
afterEach(() => vi.useRealTimers())

describe('developer page', () => {
  it('unlocks only with the exact access code, and empties the code input', async () => {
    const wrapper = mount(DebugPage)
    const code = wrapper.find('input[type=password]')
    for (const wrong of [settings.debugAccessCode.slice(0, -1), settings.debugAccessCode + '1', '']) {
      await code.setValue(wrong)
      expect(wrapper.text()).not.toContain('一键切换环境')
    }
    await code.setValue(settings.debugAccessCode)
    expect(wrapper.text()).toContain('一键切换环境')
    expect(wrapper.find('input[type=password]').exists()).toBe(false)
  })

  it('shows the stored values and saves all inputs, an emptied token too', async () => {
    localStorage.setItem('token', 'mt-1')
    localStorage.setItem('admin-token', 'st-1')
    const wrapper = await unlockedPage()
    expect((input(wrapper, 'token').element as HTMLInputElement).value).toBe('mt-1')
    expect(wrapper.text()).toContain(settings.memberBaseUrl)
    expect(wrapper.text()).toContain('"nickname": "骑手"')
    await input(wrapper, 'token').setValue('')
    await input(wrapper, 'openid').setValue('oid')
    await button(wrapper, '保存').trigger('click')
    expect(localStorage.getItem('token')).toBe('')
    expect(localStorage.getItem('openid')).toBe('oid')
    expect(localStorage.getItem('admin-token')).toBe('st-1')
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('switches both base URL overrides and restarts two seconds later', async () => {
    const wrapper = await unlockedPage()
    await input(wrapper, 'debug:dev:baseUrl').setValue('https://old.example')
    const env = settings.debugEnvironments[3]
    await button(wrapper, env.label).trigger('click')
    expect(localStorage.getItem('debug:dev:baseUrl')).toBe(env.baseUrl)
    expect(localStorage.getItem('debug:prod:baseUrl')).toBe(env.baseUrl)
    expect(toast).toHaveBeenCalledWith({ title: '预制完成，两秒后自动重启', icon: 'none' })
    vi.advanceTimersByTime(1999)
    expect(h.restartApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.restartApp).toHaveBeenCalledTimes(1)
  })

  it('opens unlisted and typed pages through the router', async () => {
    const wrapper = await unlockedPage()
    await button(wrapper, '跳转 | 实名认证').trigger('click')
    await wrapper.find('input[placeholder="/pages/..."]').setValue('/pages/white-page/demo')
    await button(wrapper, '跳转').trigger('click')
    expect(h.go.mock.calls).toEqual([[{ url: '/pages/realname-auth/index' }], [{ url: '/pages/white-page/demo' }]])
  })

  it('clears the storage, and saves then restarts a second later', async () => {
    localStorage.setItem('user-store', '{}')
    const wrapper = await unlockedPage()
    await button(wrapper, '清空localstorage').trigger('click')
    expect(localStorage.length).toBe(0)
    await button(wrapper, '保存并重启').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(h.restartApp).toHaveBeenCalledTimes(1)
    await button(wrapper, '保存并重启').trigger('click')
    void testPage.fire('unload')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.restartApp).toHaveBeenCalledTimes(1)
  })
})
