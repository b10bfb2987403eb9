import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/velmo/store/app'
import { useModalStore } from '@/velmo/store/modal'
import VLayout from './v-layout.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/velmo/router', async (original) => ({ ...(await original<typeof import('@/velmo/router')>()), go }))

beforeEach(() => {
  setActivePinia(createPinia())
  go.mockClear()
})

const layout = (props: Record<string, unknown> = {}) => mount(VLayout, { props, slots: { default: '<p class="content">内容</p>' }, attachTo: document.body })

describe('v-layout', () => {
  it('without properties: the standard navbar with its title, the default share info and no tab bar', () => {
    const w = layout()
    expect(w.find('.vu-navbar').exists()).toBe(true)
    expect(w.find('.vu-navbar__title').exists()).toBe(true)
    expect(w.find('.v-tabbar').exists()).toBe(false)
    expect(w.find('.content').exists()).toBe(true)
    expect(w.findComponent({ name: 'VShareModal' }).props('shareInfo')).toMatchObject({ link: expect.stringContaining('spm=') })
    w.unmount()
  })

  it.each([
    ['goods', {}, false, 'outer'],
    ['custom', { styleType: 'normal' }, true, 'body'],
    ['custom', { styleType: 'inner' }, true, 'outer'],
  ])('navbar %s with %o: decorated navbar %s, background on the %s box', (navbar, navbarStyle, custom, where) => {
    const w = layout({ navbar, navbarStyle, bgStyle: { backgroundColor: '#123456' } })
    expect(w.find('.v-custom-navbar').exists()).toBe(custom)
    expect(w.find('.vu-navbar').exists()).toBe(false)
    const outer = (w.find('.v-layout').element as HTMLElement).style.backgroundColor
    const body = (w.find('.v-layout__body').element as HTMLElement).style.backgroundColor
    expect(where === 'outer' ? outer : body).toBe('#123456')
    w.unmount()
  })

  it('the share sheet offers "微信好友" only when the shop allows forwarding', async () => {
    const w = layout()
    useModalStore().share = true
    await flushPromises()
    expect(document.body.textContent).toContain('取消')
    expect(document.body.textContent).not.toContain('微信好友')
    useAppStore().info.platform = { share: { methods: ['forward'] } }
    await flushPromises()
    expect(document.body.textContent).toContain('微信好友')
    w.unmount()
  })

  it('a quick menu entry closes the menu first, then opens its page through the router', async () => {
    const w = layout()
    useModalStore().menu = true
    await flushPromises()
    const entry = [...document.querySelectorAll<HTMLButtonElement>('.v-menu-tools__entry')].find((b) => b.textContent?.includes('个人中心'))!
    entry.click()
    expect(useModalStore().menu).toBe(false)
    expect(go).toHaveBeenCalledWith('/pages/mall/index/user')
    w.unmount()
  })
})
