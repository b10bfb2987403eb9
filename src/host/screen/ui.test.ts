import { describe, expect, it, vi } from 'vitest'

const dialogs: Array<{ message: string; answer: (ok: boolean) => void }> = []
vi.mock('vant/es/dialog', () => ({
  showDialog: (o: { message: string }) =>
    new Promise<void>((resolve, reject) => dialogs.push({ message: o.message, answer: (ok) => (ok ? resolve() : reject()) })),
}))
vi.mock('vant/es/dialog/style', () => ({}))

import { hideLoading, loadingCount, resetLoading, showLoading, showModal } from './ui'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('dialogs', () => {
  it('show one at a time and each settles with its own answer', async () => {
    const first = showModal({ content: 'a' })
    const second = showModal({ content: 'b', showCancel: false })
    await flush()
    expect(dialogs.map((d) => d.message)).toEqual(['a'])
    dialogs[0].answer(false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flush()
    expect(dialogs.map((d) => d.message)).toEqual(['a', 'b'])
    dialogs[1].answer(true)
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('loading mask', () => {
  it('stays until the last hold is released, and extra releases do no harm', () => {
    resetLoading()
    showLoading({ title: '登录中' })
    showLoading()
    hideLoading()
    expect(loadingCount()).toBe(1)
    hideLoading()
    hideLoading()
    expect(loadingCount()).toBe(0)
  })

  it("keeps a page's text while a client call made under it holds the mask too", async () => {
    resetLoading()
    const shownText = async () => {
      await flush()
      // The newest mask; closed ones may still be leaving.
      return [...document.querySelectorAll('.host-loading')].at(-1)?.textContent?.trim() ?? null
    }
    showLoading({ title: '处理中...', mask: true })
    showLoading({ title: '加载中', mask: true, keepShownText: true })
    expect(await shownText()).toBe('处理中...')
    hideLoading()
    expect(await shownText()).toBe('处理中...')
    // A page's own next step (a progress count) still changes the text.
    showLoading({ title: '上传中 1/2', mask: true })
    expect(await shownText()).toBe('上传中 1/2')
    hideLoading()
    hideLoading()
    expect(loadingCount()).toBe(0)

    showLoading({ title: '加载中', mask: true, keepShownText: true })
    expect(await shownText()).toBe('加载中')
    hideLoading()
  })
})
