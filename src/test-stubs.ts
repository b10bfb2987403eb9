/* eslint-disable vue/one-component-per-file -- small stand-ins of the shared components around a page */
/** Stand-ins for the shared components around a page in component tests, a logger to hand over, the spies of shared mocks, and server answers by path. */
import { beforeEach, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpRequest } from '@/host/http'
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

/** A reply of `serveByPath` for a call whose answer never comes back. */
export const noAnswer = Symbol('no answer')

/**
 * Answers a mocked `request` of `@/host/http` by the end of each call's path:
 * the body given (status 200), `noAnswer` as a dropped connection, and a
 * path not listed with an empty page. Gives the calls seen.
 */
export function serveByPath(request: Mock, replies: Record<string, unknown>): HttpRequest[] {
  const seen: HttpRequest[] = []
  request.mockImplementation(async (req: HttpRequest) => {
    seen.push(req)
    const path = new URL(req.url, 'http://x').pathname
    const key = Object.keys(replies).find((p) => path.endsWith(p))
    const body = key === undefined ? { code: 0, data: { list: [], total: 0 }, msg: '' } : replies[key]
    if (body === noAnswer) throw new Error('request:fail')
    return { statusCode: 200, data: body, header: {} }
  })
  return seen
}
