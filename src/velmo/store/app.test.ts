/*
 * Tests which template calls the app store makes when a shop page opens, with or without a load
 * started ahead by the navigation. Only the member request is mocked, so the calls are counted at
 * that level and told apart by URL and id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memberRequest } from '@/velmo/request/member'
import type { ApiResult, RequestOptions } from '@/velmo/request/types'
import { useAppStore, type TemplatePart } from './app'

vi.mock('@/velmo/request/member', () => ({ memberRequest: vi.fn() }))

const request = vi.mocked(memberRequest)
/**
 * Both page parts are records, so one load puts home and user centre in, and a later open without
 * an id needs no call.
 */
const template = { home: { components: [{ id: 'SearchBar' }] }, user: { components: [] }, app: { name: 'Kelvo 商城' } }
/** The template calls made so far: "used" or the id asked for. */
const asked = () => request.mock.calls.map(([o]) => (o.url.endsWith('/used') ? 'used' : String((o.params as { id?: unknown })?.id)))

beforeEach(() => {
  // Also drops the never-answering implementation that the last test installs.
  request.mockReset().mockImplementation(async (_o: RequestOptions) => ({ code: 0, data: template, msg: '' }))
  setActivePinia(createPinia())
})

type Step = ['ahead' | 'open', TemplatePart, string?]

describe('the template a shop page opens with', () => {
  // Started loads are kept under part and id. In the last row "home:7" is started, the second
  // navigation drops it because home is already in and no id is given, and the open then asks for
  // 7 again: two calls.
  it.each<{ name: string; loaded?: boolean; steps: Step[]; calls: string[] }>([
    { name: 'a first open asks for the template in use', steps: [['open', 'home']], calls: ['used'] },
    { name: 'a later open without an id asks for nothing', loaded: true, steps: [['open', 'home']], calls: [] },
    { name: 'an open with an id asks for that template', loaded: true, steps: [['open', 'home', '7']], calls: ['7'] },
    { name: 'the load its navigation started is taken over', steps: [['ahead', 'home'], ['open', 'home']], calls: ['used'] },
    { name: 'the same with an id', loaded: true, steps: [['ahead', 'home', '7'], ['open', 'home', '7']], calls: ['7'] },
    { name: 'the user centre takes over its own', steps: [['ahead', 'user'], ['open', 'user']], calls: ['used'] },
    { name: 'a load started for another id is not taken', steps: [['ahead', 'home', '7'], ['open', 'home', '8']], calls: ['7', '8'] },
    { name: 'a load is taken over once only', loaded: true, steps: [['ahead', 'home', '7'], ['open', 'home', '7'], ['open', 'home', '7']], calls: ['7', '7'] },
    { name: 'a later navigation drops what an earlier one started', loaded: true, steps: [['ahead', 'home', '7'], ['ahead', 'home'], ['open', 'home', '7']], calls: ['7', '7'] },
  ])('$name', async ({ loaded, steps, calls }) => {
    const app = useAppStore()
    // Fills the template first, then forgets the call this took, so that `calls` lists only what
    // the steps cause.
    if (loaded) {
      await app.init()
      request.mockClear()
    }
    for (const [step, part, id] of steps) {
      // Not awaited, so the open that follows has to take over a load that may still be running.
      if (step === 'ahead') app.openTemplateAhead(part, id)
      else await app.openTemplate(part, id)
    }
    expect(asked()).toEqual(calls)
  })

  it('the page that takes over a load gets its answer and the template is in', async () => {
    let answer: (v: ApiResult) => void = () => {}
    // Keeps the request open until the test calls `answer`, so the page opens while the load is
    // pending.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const app = useAppStore()
    app.openTemplateAhead('home')
    // The store loads its decoration calls before it asks, so the request need not be out when
    // `openTemplateAhead` returns.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1))
    const opened = app.openTemplate('home')
    answer({ code: 0, data: template, msg: '' })
    await expect(opened).resolves.toBe(true)
    expect(app.template.home).toEqual(template.home)
    // Still one request after the open: the page waited on the load already under way.
    expect(request).toHaveBeenCalledTimes(1)
  })
})
