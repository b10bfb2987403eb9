/*
 * Checks which share content a page's hook yields: the pending one when it arrives in time, else
 * the first answer, and null after unmount. Each case mounts a small page and asks for the mocked
 * context's content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factories run before ordinary constants exist. Hooks are looked up by
 * object identity, so registering and asking must share this one object.
 */
const h = vi.hoisted(() => ({ ctx: { path: '/pages/index/index' } as object }))
vi.mock('./screen/lifecycle', () => ({ usePageContext: () => h.ctx }))
vi.mock('./screen/stack', () => ({ currentEntry: () => ({ ctx: h.ctx }) }))

import { onShareAppMessage, shareContentOf, sharePendingMs, type ShareAnswer } from './share'

const first = { title: '开城钜惠，换电首单立减！', path: '/pages/index/index?refer_data=x', imageUrl: 'logo.png' }

function pageSharing(answer: () => ShareAnswer) {
  return mount(defineComponent({ setup: () => (onShareAppMessage(answer), () => render('div')) }))
}

afterEach(() => vi.useRealTimers())

describe('share content of the shown page', () => {
  it('is the pending content when it comes in time, else the first answer', async () => {
    vi.useFakeTimers()
    pageSharing(() => ({ ...first, promise: Promise.resolve({ ...first, title: '首单立减5元' }) }))
    await expect(shareContentOf(h.ctx as never)).resolves.toMatchObject({ title: '首单立减5元' })

    // Mounting again under the same context replaces the earlier hook. This promise never settles,
    // so only the 3000 ms timer can end the wait.
    pageSharing(() => ({ ...first, promise: new Promise(() => {}) }))
    const late = shareContentOf(h.ctx as never)
    await vi.advanceTimersByTimeAsync(sharePendingMs)
    await expect(late).resolves.toEqual(first)
  })

  it('is nothing once the page has gone', async () => {
    const page = pageSharing(() => first)
    await expect(shareContentOf(h.ctx as never)).resolves.toEqual(first)
    page.unmount()
    await expect(shareContentOf(h.ctx as never)).resolves.toBeNull()
  })
})
