import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { MapViewMessage, PageMessage } from '@/host/mapview/types'

const link = vi.hoisted(() => ({ sent: [] as unknown[], answer: null as ((m: MapViewMessage) => void) | null, closed: false }))
vi.mock('@/host/mapview', async (original) => ({
  ...(await original<typeof import('@/host/mapview')>()),
  linkMapView: (_frame: HTMLIFrameElement, _id: string, onMessage: (m: MapViewMessage) => void) => {
    link.answer = onMessage
    return {
      send: (m: PageMessage) => link.sent.push(JSON.parse(JSON.stringify(m))),
      close: () => (link.closed = true),
    }
  },
}))

import AmapRender from './AmapRender.vue'

type Api = { moveToLocation(p: { longitude: number; latitude: number; scale?: number }): void; getCenterLocation(): void }

function mountMapNow(props: Record<string, unknown> = {}) {
  link.sent.length = 0
  link.closed = false
  link.answer = null
  return mount(AmapRender, { props: { latitude: 30.27, longitude: 120.15, ...props } })
}

/** The page has painted: the frame and the task after it have run, or the latest wait is over. */
const painted = () => vi.advanceTimersByTimeAsync(250)

/** Mounted, and its web view made (once the page has painted). */
async function mountMap(props: Record<string, unknown> = {}) {
  const wrapper = mountMapNow(props)
  await painted()
  return wrapper
}

describe('AmapRender', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends its whole options at start and again at every prop change', async () => {
    const wrapper = await mountMap({ markers: [{ id: 1, latitude: 30.3, longitude: 120.2 }] })
    const first = link.sent[0] as { name: string; content: Record<string, unknown> }
    expect(first.name).toBe('mapOptions')
    expect(first.content).toMatchObject({
      latitude: 30.27,
      longitude: 120.15,
      scale: 15,
      enableRegionChange: false,
      showLocation: false,
      markers: [{ id: 1, latitude: 30.3, longitude: 120.2 }],
      sdkConfig: { key: expect.stringMatching(/^[0-9a-f]{32}$/), securityJsCode: expect.stringMatching(/^[0-9a-f]{32}$/) },
    })
    expect(first.content.containerId).toMatch(/^amap-render-\d+-\d{1,5}$/)
    expect(wrapper.find('iframe').attributes('src')).toContain(`mapview.html?id=${first.content.containerId}`)
    await wrapper.setProps({ scale: 16, markers: [] })
    expect(link.sent.at(-1)).toMatchObject({ name: 'mapOptions', content: { scale: 16, markers: [] } })
  })

  it('sends one command per call, equal calls as distinct messages', async () => {
    const wrapper = await mountMap()
    const api = wrapper.vm as unknown as Api
    api.moveToLocation({ longitude: 121, latitude: 31, scale: 12 })
    await nextTick()
    api.getCenterLocation()
    await nextTick()
    api.getCenterLocation()
    await nextTick()
    const commands = link.sent.filter((m) => (m as { name: string }).name === 'mapCommand') as Array<{ content: Record<string, unknown> }>
    expect(commands.map((c) => c.content.type)).toEqual(['moveToLocation', 'getCenterLocation', 'getCenterLocation'])
    expect(commands[0].content.payload).toEqual({ longitude: 121, latitude: 31, scale: 12 })
    expect(commands[1].content.payload).toEqual({})
  })

  it('turns the answers into its events', async () => {
    const wrapper = await mountMap()
    link.answer!({ name: 'onReady' })
    link.answer!({ name: 'onMarkerTap', content: { markerId: 5 } })
    link.answer!({ name: 'onRegionChange', content: { type: 'end', causedBy: 'drag', longitude: 1, latitude: 2 } })
    link.answer!({ name: 'onCenterLocation', content: { longitude: 3, latitude: 4 } })
    expect(wrapper.emitted('ready')).toEqual([[]])
    expect(wrapper.emitted('markerTap')).toEqual([[{ detail: { markerId: 5 } }]])
    expect(wrapper.emitted('regionChange')).toEqual([[{ type: 'end', causedBy: 'drag', longitude: 1, latitude: 2 }]])
    expect(wrapper.emitted('centerLocation')).toEqual([[{ longitude: 3, latitude: 4 }]])
  })

  it('removes its map when it goes away', async () => {
    ;(await mountMap()).unmount()
    expect(link.sent.at(-1)).toEqual({ name: 'destroy' })
    expect(link.closed).toBe(true)
  })

  it('makes its web view once the page has painted, with the options and the command given before', async () => {
    const wrapper = mountMapNow()
    expect(wrapper.find('iframe').exists()).toBe(false)
    ;(wrapper.vm as unknown as Api).moveToLocation({ longitude: 121, latitude: 31 })
    await wrapper.setProps({ scale: 17 })
    expect(link.sent).toEqual([])
    await painted()
    expect(wrapper.find('iframe').exists()).toBe(true)
    expect(link.sent).toMatchObject([
      { name: 'mapOptions', content: { scale: 17 } },
      { name: 'mapCommand', content: { type: 'moveToLocation', payload: { longitude: 121, latitude: 31 } } },
    ])
  })

  it('makes no web view when it goes away before the page has painted', async () => {
    const wrapper = mountMapNow()
    wrapper.unmount()
    await painted()
    expect(link.answer).toBeNull()
    expect(link.sent).toEqual([])
  })
})
