/*
 * Checks the dialog queue and the counted loading mask of ./ui through its return values and the
 * elements it puts into the document. Dialogs are answered by hand from a list that the mocked
 * Vant dialog fills. Holds, late releases and the pending toast live in module variables, so tests
 * on the shared import start from `resetLoading`, while those about toast loading import a fresh
 * module copy. The last suite also steers which page is on screen, since each hold records that
 * page when it is taken.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Each opened dialog in order, with the function that settles it: true resolves, which `openModal`
 * turns into confirm, and false rejects, which becomes cancel.
 */
const dialogs: Array<{ message: string; answer: (ok: boolean) => void }> = []
// Vitest hoists this call above the imports. That works because the factory only touches `dialogs`
// inside `showDialog`, which runs once a test opens a dialog.
vi.mock('vant/es/dialog', () => ({
  showDialog: (o: { message: string }) =>
    new Promise<void>((resolve, reject) => dialogs.push({ message: o.message, answer: (ok) => (ok ? resolve() : reject()) })),
}))
// `loadDialog` waits for the dialog and its style together, so the style import must resolve too.
vi.mock('vant/es/dialog/style', () => ({}))

import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { hideLoading, loadingCount, releasePageLoading, resetLoading, setLoadingPageSource, showLoading, showModal } from './ui'

/**
 * A zero timer fires after the promise jobs already queued, so pending queue steps and Vue updates
 * get their turn first. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('dialogs', () => {
  it('show one at a time and each settles with its own answer', async () => {
    const first = showModal({ content: 'a' })
    const second = showModal({ content: 'b', showCancel: false })
    await flush()
    expect(dialogs.map((d) => d.message)).toEqual(['a'])
    // The rejection becomes a normal cancel result inside `openModal`, so the queue moves on and
    // the second dialog opens.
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
    // No hold is left: the fallback index 0 is not below the length 0, so the call returns and the
    // count stays at 0.
    hideLoading()
    expect(loadingCount()).toBe(0)
  })

  it('lies over a popup open before it and under one that opens after it', () => {
    resetLoading()
    // Each call of Vant's counter gives a higher number, as an opening popup would take, so the
    // mask has to fall between this call and the later one.
    const popupBefore = useGlobalZIndex()
    showLoading({ title: '加载中' })
    const mask = Number(document.querySelector<HTMLElement>('.host-loading')!.style.zIndex)
    expect(mask).toBeGreaterThan(popupBefore)
    expect(useGlobalZIndex()).toBeGreaterThan(mask)
    hideLoading()
  })

  it("keeps a page's text while a client call made under it holds the mask too", async () => {
    resetLoading()
    const shownText = async () => {
      await flush()
      return document.querySelector('.host-loading')?.textContent?.trim() ?? null
    }
    showLoading({ title: '处理中...', mask: true })
    showLoading({ title: '加载中', mask: true, keepShownText: true })
    expect(await shownText()).toBe('处理中...')
    // Without a holder the oldest hold goes, here the one that set the text. The text belongs to
    // the mask and not to a hold, so it stays.
    hideLoading()
    expect(await shownText()).toBe('处理中...')
    // A page's own next step (a progress count) still changes the text.
    showLoading({ title: '上传中 1/2', mask: true })
    expect(await shownText()).toBe('上传中 1/2')
    hideLoading()
    hideLoading()
    expect(loadingCount()).toBe(0)

    // With no other hold there is no text to keep, so the title is used despite `keepShownText`.
    showLoading({ title: '加载中', mask: true, keepShownText: true })
    expect(await shownText()).toBe('加载中')
    hideLoading()
  })
})

describe('before Vant\'s toast is in', () => {
  let before = new Set<Element>()
  /** A fresh copy of the module: its toast not loaded yet. Toasts of earlier copies may still be leaving. */
  async function freshUi() {
    // The next import then evaluates ./ui anew, with no toast module loaded and no holds.
    vi.resetModules()
    before = new Set(document.querySelectorAll('.host-loading, .host-toast'))
    return import('./ui')
  }
  const plainMasks = () => document.querySelectorAll('.host-plain-mask').length
  /** Shown elements the fresh copy added (the loading mask stays in the document, hidden, once made). */
  const added = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => !before.has(e) && e.style.display !== 'none')
  const newest = (selector: string) => added(selector).at(-1)?.textContent?.trim() ?? null
  const blocking = () => added('.host-loading').some((e) => e.classList.contains('host-loading--blocking'))

  it('a mask shows at once, blocking taps, with the text of the last call, and goes with the last hold', async () => {
    const ui = await freshUi()
    ui.showLoading({ title: '登录中' })
    expect(newest('.host-loading')).toBe('登录中')
    expect(blocking()).toBe(true)
    // Changes the text without taking a hold, so the two `showLoading` calls around it still need
    // just two releases.
    ui.setLoadingText('登录中 1/2')
    ui.showLoading({ title: '加载中', keepShownText: true })
    expect(newest('.host-loading')).toBe('登录中 1/2')
    ui.hideLoading()
    expect(newest('.host-loading')).toBe('登录中 1/2')
    ui.hideLoading()
    expect(added('.host-loading')).toEqual([])
    expect(plainMasks()).toBe(0)
    expect(ui.loadingCount()).toBe(0)
  })

  it('a mask without tap blocking lets taps through', async () => {
    const ui = await freshUi()
    ui.showLoading({ title: '加载中', mask: false })
    expect(newest('.host-loading')).toBe('加载中')
    expect(blocking()).toBe(false)
    expect(plainMasks()).toBe(0)
    ui.hideLoading()
  })

  it.each([
    ['a loading mask', (ui: typeof import('./ui')) => (ui.showLoading({ title: '加载中' }), ui.hideLoading())],
    ['a masked toast', (ui: typeof import('./ui')) => (ui.toast({ title: '请先登录', mask: true }), ui.hideToast())],
    ['a mask after a reset', (ui: typeof import('./ui')) => (ui.showLoading(), ui.showLoading(), ui.resetLoading())],
  ])('%s shown and taken away before the module is in leaves nothing behind', async (_, showAndHide) => {
    const ui = await freshUi()
    showAndHide(ui)
    // Joins a load the toast case has already started, or starts one. Pending toasts are handled
    // before this promise resolves.
    await ui.loadToast()
    await flush()
    expect(plainMasks()).toBe(0)
    expect(added('.host-loading, .host-toast')).toEqual([])
    expect(ui.loadingCount()).toBe(0)
  })

  it('a toast asked for meanwhile shows once the module is in: only the newest, masked until then', async () => {
    const ui = await freshUi()
    ui.toast('第一条')
    // Replaces the first toast as the pending one. The first was unmasked, so the plain layer
    // appears only now.
    ui.toast({ title: '请先登录', mask: true })
    expect(plainMasks()).toBe(1)
    await ui.loadToast()
    await flush()
    expect(plainMasks()).toBe(0)
    expect(added('.host-toast').map((t) => t.textContent?.trim())).toEqual(['请先登录'])
  })
})

describe('when Vant\'s toast does not load', () => {
  it('a masked toast stops blocking taps after its time, and a loading mask shows and goes all the same', async () => {
    vi.resetModules()
    // Unlike `vi.mock` this is not hoisted, so it only affects the import below. The failed import
    // makes `loadToast` resolve to null.
    vi.doMock('./vantToast', () => {
      throw new Error('dropped connection')
    })
    // Must precede `toast`, so that its 1500 ms timeout is scheduled on the fake clock.
    vi.useFakeTimers()
    try {
      const ui = await import('./ui')
      const plainMasks = () => document.querySelectorAll('.host-plain-mask').length
      ui.toast({ title: '请先登录', mask: true, duration: 1500 })
      expect(plainMasks()).toBe(1)
      expect(await ui.loadToast()).toBeNull()
      await vi.advanceTimersByTimeAsync(1500)
      expect(plainMasks()).toBe(0)
      const shownMasks = () => [...document.querySelectorAll<HTMLElement>('.host-loading')].filter((e) => e.style.display !== 'none').length
      ui.showLoading({ title: '加载中' })
      expect(shownMasks()).toBe(1)
      ui.hideLoading()
      expect(shownMasks()).toBe(0)
      expect(plainMasks()).toBe(0)
    } finally {
      vi.useRealTimers()
      vi.doUnmock('./vantToast')
    }
  })

  describe('a closed page takes its holds with it', () => {
    const shown = () => document.querySelector<HTMLElement>('.host-loading')?.style.display !== 'none'
    let onScreen: number | undefined
    setLoadingPageSource(() => onScreen)

    it('the page below is free at once, and the late release of the closed page takes nothing from the next hold', () => {
      resetLoading()
      onScreen = 2
      showLoading()
      // The dropped hold has no holder, so one late release is now expected. The first
      // `hideLoading` below uses that up and leaves page 1's hold alone; the second ends it.
      releasePageLoading(2)
      expect([loadingCount(), shown()]).toEqual([0, false])
      onScreen = 1
      showLoading()
      hideLoading() // the closed page's call ends
      expect([loadingCount(), shown()]).toEqual([1, true])
      hideLoading()
      expect([loadingCount(), shown()]).toEqual([0, false])
    })

    it("a call's release that comes after the next page's own leaves the next page free at once", () => {
      resetLoading()
      onScreen = 2
      const closedCall = {}
      showLoading({ holder: closedCall })
      // A hold with a holder adds no late release, so the plain `hideLoading` below ends page 1's
      // own hold at once.
      releasePageLoading(2)
      onScreen = 1
      const openCall = {}
      showLoading({ holder: openCall })
      showLoading()
      hideLoading(openCall)
      hideLoading()
      expect([loadingCount(), shown()]).toEqual([0, false])
      hideLoading(closedCall)
      expect([loadingCount(), shown()]).toEqual([0, false])
      // A page's own hold is not taken by a late call release either.
      showLoading()
      hideLoading(closedCall)
      expect([loadingCount(), shown()]).toEqual([1, true])
      hideLoading()
      expect([loadingCount(), shown()]).toEqual([0, false])
    })

    // The extra brackets pass each list as one argument. Closing page 2 leaves one hold and two
    // late releases, so the first two calls are counted off and the third hides the mask, whatever
    // page each stands for.
    it.each([[[2, 2, 1]], [[1, 2, 2]], [[2, 1, 2]]])('keeps the mask of the page still open until its own release, whichever order releases %j come in', (releases) => {
      resetLoading()
      onScreen = 1
      showLoading()
      onScreen = 2
      showLoading()
      showLoading()
      releasePageLoading(2)
      onScreen = 1
      let openPageReleased = false
      for (const page of releases) {
        expect(shown()).toBe(true)
        hideLoading()
        if (page === 1) openPageReleased = true
        if (!openPageReleased) expect(shown()).toBe(true)
      }
      expect([loadingCount(), shown()]).toEqual([0, false])
    })
  })
})
