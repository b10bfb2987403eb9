/*
 * Drives onAppForeground with a faked document visibility: a page is mounted with a hand-made page
 * context, then hidden and visible turns are dispatched and the handler's runs counted.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onAppForeground } from './appForeground'
import { createPageContext, PAGE_CONTEXT } from './screen/lifecycle'

let state: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
/**
 * The state is set before the event, since the listener reads visibilityState when it fires.
 */
const turn = (s: DocumentVisibilityState) => {
  state = s
  document.dispatchEvent(new Event('visibilitychange'))
}

function pageWith(handler: () => void, visible: boolean) {
  const ctx = createPageContext(1, '/pages/x', {})
  ctx.visible = visible
  const Page = defineComponent({ setup: () => (onAppForeground(handler), () => h('div')) })
  return { ctx, wrapper: mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } }) }
}

describe('onAppForeground', () => {
  afterEach(() => turn('visible'))

  it('runs when the app comes back to the front while the page is the visible one', () => {
    const handler = vi.fn()
    const { ctx, wrapper } = pageWith(handler, true)
    // Visible without an earlier hidden is no return to the front, so nothing runs.
    turn('visible')
    expect(handler).not.toHaveBeenCalled()
    turn('hidden')
    turn('visible')
    expect(handler).toHaveBeenCalledTimes(1)
    ctx.visible = false
    turn('hidden')
    turn('visible')
    expect(handler).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    // Visible again, so only the listener's removal at unmount can keep the count at 1.
    ctx.visible = true
    turn('hidden')
    turn('visible')
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
