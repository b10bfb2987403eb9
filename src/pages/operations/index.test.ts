import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/host/storage'

const h = vi.hoisted(() => ({
  go: vi.fn(),
  redirect: vi.fn(),
  setDictMap: vi.fn(() => Promise.resolve()),
  getAdminProfile: vi.fn(),
  getPermissionInfo: vi.fn(),
  getAlarmTips: vi.fn(),
  adminLogout: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/utils/log')
vi.mock('@/velmo/router', () => ({ go: h.go, redirect: h.redirect }))
vi.mock('@/velmo/store/dict', () => ({ useDictStore: () => ({ setDictMap: h.setDictMap }) }))
vi.mock('@/velmo/api/operations', async (actual) => ({
  ...(await actual<object>()),
  getAdminProfile: h.getAdminProfile,
  getPermissionInfo: h.getPermissionInfo,
  getAlarmTips: h.getAlarmTips,
  adminLogout: h.adminLogout,
}))

import { StaffSessionRefused } from '@/velmo/request/admin'
import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import StaffHome from './index.vue'

const staffKeys = ['admin-token', 'admin-refresh-token', 'admin-tenant-id', 'admin-user-store', 'admin-permissions', 'admin-username']
const menu = (children: unknown) => ({ menus: [{ name: '运维小程序', children }], permissions: ['open:cabinet:ops:door'] })
const children = [
  { id: 1, name: '门店电柜', path: 'pages/operations/shop-charger', componentName: 'shopCharger' },
  { id: 2, name: '告警电池', path: 'pages/operations/alarmSummary?alarmType=batteryAlarms', componentName: 'alarmSummary' },
  { id: 3, name: '外部页面', path: 'not/a/page', componentName: 'x' },
]
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (t as { title: string }).title)

async function open() {
  const wrapper = mount(StaffHome, { global: { stubs: { 'kvo-navbar': true, 'van-icon': true } } })
  void testPage.fire('load')
  void testPage.fire('show')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  storage.clear()
  for (const k of staffKeys.slice(0, 3)) storage.set(k, 'v-' + k)
  storage.set('admin-username', 'admin')
  h.getAdminProfile.mockResolvedValue({ nickname: '王运营' })
  h.getPermissionInfo.mockResolvedValue(menu(children))
  h.getAlarmTips.mockResolvedValue({ app: { battery: { '1': [{ count: 150 }] } } })
  h.adminLogout.mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('staff home load', () => {
  it('without a staff token says "未登录" and goes to the sign-in 1000 ms later', async () => {
    storage.remove('admin-token')
    const wrapper = await open()
    expect(titles()).toEqual(['未登录'])
    expect(h.getAdminProfile).not.toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(h.redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.redirect).toHaveBeenCalledWith('/pages/operations/login')
    expect(wrapper.find('.staff-home__body').exists()).toBe(false)
  })

  it('a stored staff token no header can carry ends the staff session: "未登录" and the sign-in', async () => {
    storage.set('admin-token', 'x'.repeat(1024 * 1024))
    await open()
    expect(titles()).toEqual(['未登录'])
    expect(h.getAdminProfile).not.toHaveBeenCalled()
    expect(staffKeys.filter((k) => storage.get(k))).toEqual(['admin-username'])
    vi.advanceTimersByTime(1000)
    expect(h.redirect).toHaveBeenCalledWith('/pages/operations/login')
  })

  it('shows the tiles of the menu, the alarm tile with its badge, and keeps profile and permissions', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('[data-group=menu] .staff-home__tile').map((t) => t.text())).toEqual(['门店电柜', '外部页面', '退出登录'])
    expect(wrapper.findAll('[data-group=alarms] .staff-home__tile').map((t) => t.text())).toEqual(['告警电池99+'])
    expect(storage.getJSON('admin-user-store', null)).toEqual({ nickname: '王运营' })
    expect(storage.getJSON('admin-permissions', null)).toEqual(['open:cabinet:ops:door'])
    await wrapper.findAll('[data-group=menu] .staff-home__tile')[1].trigger('click')
    await wrapper.find('[data-group=alarms] .staff-home__tile').trigger('click')
    expect(h.go.mock.calls).toEqual([['/not/a/page'], ['/pages/operations/alarmSummary?alarmType=batteryAlarms']])
  })

  it('a failed alarm count leaves the badges hidden', async () => {
    h.getAlarmTips.mockRejectedValue(new Error('x'))
    const wrapper = await open()
    expect(wrapper.find('.staff-home__badge').exists()).toBe(false)
  })

  it.each([
    ['an empty profile', () => h.getAdminProfile.mockResolvedValue(undefined)],
    ['a refused profile', () => h.getAdminProfile.mockRejectedValue(new Error('账号未登录'))],
    ['a failed dictionary load', () => h.setDictMap.mockRejectedValueOnce(new Error('字典加载失败'))],
  ])('%s: "登录过期", keys kept, sign-in 1000 ms later', async (_, arrange) => {
    arrange()
    await open()
    expect(titles()).toEqual(['登录过期'])
    vi.advanceTimersByTime(1000)
    expect(h.redirect).toHaveBeenCalledWith('/pages/operations/login')
    expect(['admin-token', 'admin-refresh-token', 'admin-tenant-id'].map((k) => storage.get(k))).toEqual(['v-admin-token', 'v-admin-refresh-token', 'v-admin-tenant-id'])
  })

  it.each([
    ['an empty permission answer', () => h.getPermissionInfo.mockResolvedValueOnce(undefined)],
    ['an answer without menus', () => h.getPermissionInfo.mockResolvedValueOnce({ permissions: [] })],
    ['a menu whose children are not a list', () => h.getPermissionInfo.mockResolvedValueOnce({ menus: [{ name: '运维小程序', children: 'x' }] })],
    ['a null menu', () => h.getPermissionInfo.mockResolvedValueOnce({ menus: [null], permissions: null })],
    ['a menu named by a number', () => h.getPermissionInfo.mockResolvedValueOnce({ menus: [{ name: 7, children: [] }] })],
    ['a code-500 refusal', () => h.getPermissionInfo.mockRejectedValueOnce(new Error('系统异常'))],
  ])('%s says "获取菜单失败", keeps the session and can be tried again', async (_, arrange) => {
    arrange()
    const wrapper = await open()
    expect(titles()).toEqual(['获取菜单失败'])
    vi.advanceTimersByTime(5000)
    expect(h.redirect).not.toHaveBeenCalled()
    expect(h.adminLogout).not.toHaveBeenCalled()
    expect(staffKeys.filter((k) => storage.get(k))).toEqual(['admin-token', 'admin-refresh-token', 'admin-tenant-id', 'admin-user-store', 'admin-username'])
    await wrapper.find('.staff-home__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.staff-home__retry').exists()).toBe(false)
    expect(wrapper.findAll('[data-group=menu] .staff-home__tile').map((t) => t.text())).toEqual(['门店电柜', '外部页面', '退出登录'])
  })

  it('a session whose renewal was refused while reading the menu says "登录过期" and opens the sign-in', async () => {
    h.getPermissionInfo.mockRejectedValueOnce(new StaffSessionRefused())
    const wrapper = await open()
    expect(titles()).toEqual(['登录过期'])
    expect(wrapper.find('.staff-home__retry').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(h.redirect).toHaveBeenCalledWith('/pages/operations/login')
  })

  it('without the menu signs out silently and says "您没有权限访问"', async () => {
    h.getPermissionInfo.mockResolvedValue({ menus: [{ name: '运维小程序', children: null }] })
    await open()
    expect(h.adminLogout).toHaveBeenCalledTimes(1)
    expect(titles()).toEqual(['您没有权限访问'])
    expect(staffKeys.filter((k) => storage.get(k))).toEqual(['admin-username'])
    vi.advanceTimersByTime(2000)
    expect(h.redirect).toHaveBeenCalledWith('/pages/operations/login')
  })
})

describe('sign-out tile', () => {
  it.each([
    ['answered', () => h.adminLogout.mockResolvedValue(true), ['admin-username'], ['退出登录成功'], 1],
    ['lost on the network', () => h.adminLogout.mockResolvedValue(undefined), ['admin-username'], ['退出登录成功'], 1],
    ['refused', () => h.adminLogout.mockRejectedValue(new Error('x')), ['admin-username'], ['退出登录成功'], 1],
  ])('%s: the local staff keys go all the same', async (_, arrange, kept, toasts, redirects) => {
    const wrapper = await open()
    arrange()
    await wrapper.find('.staff-home__tile--logout').trigger('click')
    await flushPromises()
    expect(staffKeys.filter((k) => storage.get(k))).toEqual(kept)
    expect(titles()).toEqual(toasts)
    vi.advanceTimersByTime(1999)
    expect(h.redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.redirect).toHaveBeenCalledTimes(redirects)
  })
})
