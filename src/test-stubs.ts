/* eslint-disable vue/one-component-per-file -- small stand-ins of the shared components around a page */
/** Stand-ins for the shared components around a page in component tests, a logger to hand over, and the spies of shared mocks. */
import { beforeEach, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Logger } from '@/utils/log'

/** A component that renders its default slot in a div with its own name as class. */
export const slotStub = (name: string, props: string[] = []) =>
  defineComponent({ name, props, setup: (_p, { slots }) => () => h('div', { class: name }, slots.default?.()) })

/** `vu-popup`: its content in a `.popup` while shown. */
export const PopupStub = defineComponent({
  props: { show: Boolean },
  setup: (p, { slots }) => () => (p.show ? h('div', { class: 'popup' }, slots.default?.()) : null),
})

/** `kvo-tips` whose `showToast` is the given spy. */
export const tipsStub = (showToast: (options: { content: string }) => void) =>
  defineComponent({ setup: (_p, { expose }) => (expose({ showToast }), () => null) })

/**
 * A maker of spies for a shared mock module: each is reset to its own
 * implementation before every test of the file that loads the module.
 */
export function resettingSpies() {
  const made: Mock[] = []
  beforeEach(() => {
    for (const f of made) f.mockReset()
  })
  return <F extends (...args: never[]) => unknown>(impl: F) => {
    const f = vi.fn(impl)
    made.push(f)
    return f
  }
}

type LoggerMethod = 'debug' | 'info' | 'warn' | 'error' | 'uploadLog'
/** A logger whose methods are spies of its own. */
export type FakeLogger = Logger & { [K in LoggerMethod]: Mock<(...values: unknown[]) => void> }

/** A logger for code that is handed one: nothing printed or queued, each method a spy of this logger alone. */
export function fakeLogger(): FakeLogger {
  return { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), uploadLog: vi.fn() } as unknown as FakeLogger
}
