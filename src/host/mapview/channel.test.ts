/*
 * Checks the message link between the page and the map web view, and the readers that both
 * directions of the channel rely on. `fakeFrame` stands for the web view and records what the page
 * posts to it; `deliver` plays the opposite direction by dispatching message events on the test's
 * own window. A message is wrapped by `envelope` with the channel name and container id, and the
 * tests vary one of these, the sender or the content to see what is accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { linkMapView, mapViewAddress } from './channel'
import { mapViewChannel, readMapViewMessage, readPageMessage } from './types'

const id = 'amap-render-1-2'
const envelope = (m: object) => ({ channel: mapViewChannel, containerId: id, ...m })

/** A frame of the map web view on `origin`, whose posts are recorded. */
function fakeFrame(origin = location.origin) {
  const posts: Array<[unknown, string]> = []
  const contentWindow = { postMessage: (data: unknown, target: string) => posts.push([data, target]) }
  return { frame: { src: `${origin}/mapview.html?id=${id}`, contentWindow } as unknown as HTMLIFrameElement, posts, contentWindow }
}

function deliver(data: unknown, source: unknown, origin = location.origin) {
  // `dispatchEvent` runs the listeners before it returns, so the tests can assert right after a
  // delivery without waiting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

let close: (() => void) | null = null
// `close` is not reset to null, so after a test that opens no link the previous one is closed a
// second time; closing has to bear being repeated.
afterEach(() => close?.())

describe('linkMapView', () => {
  it('holds messages until the web view says hello, then sends them in order to its origin only', () => {
    const { frame, posts, contentWindow } = fakeFrame()
    const link = linkMapView(frame, id, () => {})
    close = link.close
    link.send({ name: 'destroy' })
    link.send({ name: 'mapCommand', content: { type: 'getCenterLocation', payload: {}, timestamp: 1 } })
    expect(posts).toEqual([])
    deliver(envelope({ name: 'hello' }), contentWindow)
    link.send({ name: 'destroy' })
    // The first two names are the held messages in the order sent; the last `destroy` was sent
    // after the hello and goes out directly behind them.
    expect(posts.map(([d]) => (d as { name: string }).name)).toEqual(['destroy', 'mapCommand', 'destroy'])
    expect(posts.every(([d, target]) => target === location.origin && (d as { containerId: string }).containerId === id)).toBe(true)
  })

  it('reads answers only from its own frame, origin and map', () => {
    const { frame, contentWindow } = fakeFrame()
    const got = vi.fn()
    close = linkMapView(frame, id, got).close
    const tap = envelope({ name: 'onMarkerTap', content: { markerId: 3 } })
    // This and the next three deliveries are wrong in one respect each: source window, origin,
    // container id, channel name. The same tap is accepted afterwards, so the refusals come from
    // that one difference.
    deliver(tap, {})
    deliver(tap, contentWindow, 'https://evil.example')
    deliver({ ...tap, containerId: 'amap-render-other' }, contentWindow)
    deliver({ ...tap, channel: 'other' }, contentWindow)
    expect(got).not.toHaveBeenCalled()
    deliver(tap, contentWindow)
    // The handler gets the message without its envelope; a leftover `channel` or `containerId`
    // would fail this comparison.
    expect(got).toHaveBeenCalledWith({ name: 'onMarkerTap', content: { markerId: 3 } })
  })

  it('builds the web view address next to the app, with the container id in the fragment', () => {
    expect(mapViewAddress('amap-render-1')).toBe(new URL('mapview.html?id=amap-render-1', document.baseURI).href)
  })
})

describe('reading channel messages', () => {
  it.each([
    [{ name: 'onReady' }, { name: 'onReady' }],
    [{ name: 'onCenterLocation', content: { longitude: 1, latitude: 2, x: 1 } }, { name: 'onCenterLocation', content: { longitude: 1, latitude: 2 } }],
    [{ name: 'onRegionChange', content: { type: 'begin', causedBy: 'drag' } }, { name: 'onRegionChange', content: { type: 'begin', causedBy: 'drag' } }],
    [{ name: 'onRegionChange', content: { type: 'end', causedBy: 'drag', longitude: '1', latitude: 2 } }, null],
    [{ name: 'onMarkerTap', content: { markerId: { evil: true } } }, null],
    [{ name: 'onCenterLocation', content: null }, null],
    [{ name: 'unknown' }, null],
  ])('web view message %j reads as %j', (message, read) => {
    // The table pins that unknown content fields are dropped (`x: 1`), that a region change of
    // type `begin` may come without a position, and that one of type `end` with the text `'1'` as
    // longitude is refused, not converted.
    expect(readMapViewMessage(envelope(message), id)).toEqual(read)
  })

  it.each([null, 'text', [], { channel: mapViewChannel }])('ignores %j', (data) => {
    expect(readMapViewMessage(data, id)).toBeNull()
    expect(readPageMessage(data, id)).toBeNull()
  })

  it('reads options with a marker list and key settings whatever the page sent', () => {
    const read = readPageMessage(envelope({ name: 'mapOptions', content: { latitude: 1, longitude: 2, markers: [{ id: 1 }, 'x', null], sdkConfig: null } }), id)
    // Of the three markers sent only the object survives, since `toMatchObject` also compares list
    // lengths. A null `sdkConfig` still reads as an object with both fields as texts, and
    // `containerId` appears in the content although the page sent it only in the envelope.
    expect(read).toMatchObject({ name: 'mapOptions', content: { containerId: id, markers: [{ id: 1 }], sdkConfig: { key: '', securityJsCode: '' } } })
    expect(readPageMessage(envelope({ name: 'mapCommand', content: { type: 'reload' } }), id)).toBeNull()
  })
})
