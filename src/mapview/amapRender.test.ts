/*
 * Runs the map web view module against a fake vendor namespace, without the real script or a real
 * map. `setup` makes one module together with the messages it posts, its script loader and its
 * failure callback. A test then feeds it options and commands and reads the outcome from the fake
 * map's overlays, the recorded `calls` and `posted`. Handling options is asynchronous, since the
 * script may have to load first, so tests await it before they look at the map; commands are plain
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapCommand, MapMarker, MapOptions, MapViewMessage } from '@/host/mapview/types'
import type { AMapNamespace, GeolocationResult, LngLatTuple } from './amap'
import { createAmapRender, resolveMarkerIcon } from './amapRender'

const assetBase = 'https://files.example/app-statics/kelvo/android'

/** A map vendor namespace that records what the module asks of it. */
function fakeVendor() {
  // Vendor calls as text, in order. Tests count the entries to prove batching and single moves.
  const calls: string[] = []
  const maps: FakeMap[] = []
  // Set through `onLocate`; while it is null, a position request gets no answer at all.
  let locate: ((cb: (status: string, result: GeolocationResult) => void) => void) | null = null
  class FakeMap {
    zoom: number
    center: LngLatTuple
    overlays = new Set<FakeMarker>()
    handlers: Record<string, () => void> = {}
    destroyed = false
    constructor(
      public container: string,
      options: { zoom: number; center: LngLatTuple },
    ) {
      this.zoom = options.zoom
      this.center = options.center
      maps.push(this)
    }
    setZoomAndCenter(zoom: number, center: LngLatTuple) {
      calls.push(`setZoomAndCenter ${zoom} ${center.join(',')}`)
      this.zoom = zoom
      this.center = center
    }
    getCenter() {
      return { lng: this.center[0], lat: this.center[1] }
    }
    add(o: FakeMarker | FakeMarker[]) {
      // One entry per call, however many overlays it carries, so a batch of two markers counts
      // once.
      calls.push('add')
      // Wrapping and flattening lets a single marker and a list take the same path.
      for (const m of [o].flat()) this.overlays.add(m)
    }
    remove(o: FakeMarker | FakeMarker[]) {
      calls.push('remove')
      for (const m of [o].flat()) this.overlays.delete(m)
    }
    on(event: string, h: () => void) {
      // Holds one handler per event, which tests call directly to play a drag.
      this.handlers[event] = h
    }
    destroy() {
      this.destroyed = true
    }
  }
  class FakeMarker {
    click: (() => void) | null = null
    constructor(public options: { position: LngLatTuple; anchor: string; zIndex: number; extData?: unknown; icon?: { image: string; size: { width: number } } }) {}
    on(_: 'click', h: () => void) {
      this.click = h
    }
    getExtData() {
      return this.options.extData
    }
    setPosition(p: LngLatTuple) {
      this.options.position = p
    }
  }
  const ns = {
    Map: FakeMap,
    Marker: FakeMarker,
    Icon: class {
      constructor(public options: { image: string; size: unknown; imageSize: unknown }) {
        // Copies the options onto the icon itself, so tests can read `icon.image` and `icon.size`
        // directly.
        Object.assign(this, options)
      }
    },
    Size: class {
      constructor(
        public width: number,
        public height: number,
      ) {}
    },
    Geolocation: class {
      constructor(public options: unknown) {
        calls.push('new Geolocation')
      }
      getCurrentPosition(cb: (status: string, result: GeolocationResult) => void) {
        locate?.(cb)
      }
    },
  }
  return {
    ns: ns as unknown as AMapNamespace,
    calls,
    maps,
    // A function rather than a value, because the module makes the map only once options have been
    // handled.
    map: () => maps[0],
    markers: () => [...maps[0].overlays] as FakeMarker[],
    onLocate(fn: typeof locate) {
      locate = fn
    },
  }
}

function setup(options: { granted?: boolean; load?: () => Promise<AMapNamespace> } = {}) {
  const vendor = fakeVendor()
  const posted: MapViewMessage[] = []
  const showFailure = vi.fn()
  const loadSdk = vi.fn(options.load ?? (() => Promise.resolve(vendor.ns)))
  const module = createAmapRender('amap-render-1', {
    loadSdk,
    post: (m) => posted.push(m),
    locationGranted: () => options.granted ?? false,
    assetBase,
    showFailure,
  })
  return { vendor, posted, module, loadSdk, showFailure }
}

/**
 * `stationID` differs from `id` (7 gives 907), so a test can tell which of the two was reported.
 */
const marker = (id: number, extra: Partial<MapMarker> = {}): MapMarker => ({ id, stationID: 900 + id, latitude: 30.27 + id / 100, longitude: 120.15, ...extra })

function options(extra: Partial<MapOptions> = {}): MapOptions {
  return {
    containerId: 'amap-render-1',
    latitude: 30.27,
    longitude: 120.15,
    scale: 15,
    markers: [],
    enableRegionChange: false,
    showLocation: false,
    sdkConfig: { key: 'k', securityJsCode: 's' },
    ...extra,
  }
}

/**
 * Without a scale the payload holds `undefined`, and the map is expected to keep its zoom.
 */
const move = (longitude: number, latitude: number, scale?: number): MapCommand => ({ type: 'moveToLocation', payload: { longitude, latitude, scale }, timestamp: Date.now() })
const centre = (): MapCommand => ({ type: 'getCenterLocation', payload: {}, timestamp: Date.now() })
const names = (posted: MapViewMessage[]) => posted.map((m) => m.name)

// Failures are logged through `console.error`; the spy keeps the test output quiet and lets tests
// check the logged arguments.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))

describe('map web view module', () => {
  it('makes the map once on the container, reports ready, and loads the script once', async () => {
    const { vendor, posted, module, loadSdk } = setup()
    // A scale of 0 is not taken as a zoom level: the map is expected at 15.
    await module.onMapOptionsChange(options({ scale: 0 }))
    await module.onMapOptionsChange(options({ markers: [marker(1)] }))
    expect(vendor.maps).toHaveLength(1)
    expect(vendor.map().container).toBe('amap-render-1')
    expect(vendor.map().zoom).toBe(15)
    expect(names(posted)).toEqual(['onReady'])
    expect(loadSdk).toHaveBeenCalledTimes(1)
  })

  it('replaces the markers in one batch each way and an empty list removes them all', async () => {
    const { vendor, module } = setup()
    await module.onMapOptionsChange(options({ markers: [marker(1), marker(2)] }))
    await module.onMapOptionsChange(options({ markers: [marker(3)] }))
    expect(vendor.markers().map((m) => (m.getExtData() as { markerId: number }).markerId)).toEqual([3])
    await module.onMapOptionsChange(options({ markers: [] }))
    expect(vendor.markers()).toEqual([])
    // The first options only add, the second remove the old pair and add the new marker, and the
    // empty list only removes.
    expect(vendor.calls.filter((c) => c === 'add' || c === 'remove')).toEqual(['add', 'remove', 'add', 'remove'])
  })

  it('builds markers from numbers or numeric texts, with their sizes and stacking, skipping unreadable positions', async () => {
    const { vendor, module } = setup()
    await module.onMapOptionsChange(
      options({
        markers: [
          marker(1, { iconPath: '/static/marker-icons/shop.png', width: 40, height: 50, zIndex: 0 }),
          marker(2, { latitude: '30.5', longitude: '120.2', iconPath: 'https://cdn.example/a.png', zIndex: 7 }),
          marker(3, { latitude: 'north' }),
          marker(4, { longitude: '' }),
          marker(5),
        ],
      }),
    )
    // Markers 3 and 4 are left out: 'north' is no number, and an empty longitude must not be read
    // as 0. That leaves 1, 2 and 5, in list order.
    const [shop, full, plain] = vendor.markers().map((m) => m.options)
    expect(vendor.markers()).toHaveLength(3)
    // A `zIndex` of 0 gives way to 100, while the 7 of the next marker is kept.
    expect(shop).toMatchObject({ anchor: 'bottom-center', zIndex: 100, icon: { image: `${assetBase}/shop.png`, size: { width: 40, height: 50 } } })
    // Numeric texts arrive as numbers, longitude first, and an icon without sizes is drawn 30 by
    // 30.
    expect(full).toMatchObject({ position: [120.2, 30.5], zIndex: 7, icon: { image: 'https://cdn.example/a.png', size: { width: 30, height: 30 } } })
    expect(plain.icon).toBeUndefined()
  })

  it('reports a tapped marker by its id, never its station id', async () => {
    const { vendor, posted, module } = setup()
    await module.onMapOptionsChange(options({ markers: [marker(7)] }))
    vendor.markers()[0].click!()
    expect(posted.at(-1)).toEqual({ name: 'onMarkerTap', content: { markerId: 7 } })
  })

  it('re-centres only when centre or scale change, so a dragged map stays put', async () => {
    const { vendor, module } = setup()
    await module.onMapOptionsChange(options())
    vendor.map().center = [121, 31] // the rider drags
    // Centre and scale equal those of the previous options, so only the markers change and the
    // dragged centre survives.
    await module.onMapOptionsChange(options({ markers: [marker(1)] }))
    expect(vendor.map().center).toEqual([121, 31])
    // A new scale alone also brings back the centre from the options, because zoom and centre are
    // set in one call.
    await module.onMapOptionsChange(options({ scale: 16 }))
    expect(vendor.map().center).toEqual([120.15, 30.27])
  })

  it('reports drags only while enableRegionChange is set, without re-making the map', async () => {
    const { vendor, posted, module } = setup()
    await module.onMapOptionsChange(options())
    // The handlers exist even while the flag is off, but firing them must post nothing.
    vendor.map().handlers.dragstart()
    vendor.map().handlers.dragend()
    expect(names(posted)).toEqual(['onReady'])
    await module.onMapOptionsChange(options({ enableRegionChange: true }))
    // The `end` message carries the centre as it stands when the drag ends, hence this change
    // before the events are fired.
    vendor.map().center = [120.2, 30.3]
    vendor.map().handlers.dragstart()
    vendor.map().handlers.dragend()
    expect(posted.slice(1)).toEqual([
      { name: 'onRegionChange', content: { type: 'begin', causedBy: 'drag' } },
      { name: 'onRegionChange', content: { type: 'end', causedBy: 'drag', longitude: 120.2, latitude: 30.3 } },
    ])
    expect(vendor.maps).toHaveLength(1)
  })
})

describe('map web view commands', () => {
  it('runs only the last command that came before the map, right after ready', async () => {
    let release!: (ns: AMapNamespace) => void
    // The load stays pending until `release` is called, so both commands arrive while there is no
    // map yet.
    const { vendor, posted, module } = setup({ load: () => new Promise((r) => (release = r)) })
    const loading = module.onMapOptionsChange(options())
    module.onMapCommandChange(move(1, 1))
    module.onMapCommandChange(move(121.5, 31.2, 12))
    release(vendor.ns)
    await loading
    expect(names(posted)).toEqual(['onReady'])
    expect(vendor.calls.filter((c) => c.startsWith('setZoomAndCenter')).at(-1)).toBe('setZoomAndCenter 12 121.5,31.2')
    // The move to 1,1 was replaced by the later command while waiting, so it must not show up even
    // briefly.
    expect(vendor.calls.some((c) => c.includes(' 1,1'))).toBe(false)
  })

  it('moves once for a move followed by props at the same place and scale', async () => {
    const { vendor, module } = setup()
    await module.onMapOptionsChange(options())
    module.onMapCommandChange(move(120.3, 30.4))
    await module.onMapOptionsChange(options({ longitude: 120.3, latitude: 30.4, scale: 15 }))
    // The first entry comes from the first options, the second from the command. The options that
    // follow name the place and scale the command left the map at, so no third move is made.
    expect(vendor.calls.filter((c) => c.startsWith('setZoomAndCenter'))).toEqual(['setZoomAndCenter 15 120.15,30.27', 'setZoomAndCenter 15 120.3,30.4'])
  })

  it('answers a centre command once, and a move without payload does nothing', async () => {
    const { vendor, posted, module } = setup()
    await module.onMapOptionsChange(options())
    module.onMapCommandChange(centre())
    await module.onMapOptionsChange(options({ markers: [marker(1)] }))
    module.onMapCommandChange({ type: 'moveToLocation', payload: null, timestamp: 1 })
    // One answer only: the options that came after the command must not run it again.
    expect(posted.filter((m) => m.name === 'onCenterLocation')).toEqual([{ name: 'onCenterLocation', content: { longitude: 120.15, latitude: 30.27 } }])
    // The single move belongs to the first options; the command with a null payload added none.
    expect(vendor.calls.filter((c) => c.startsWith('setZoomAndCenter'))).toHaveLength(1)
  })
})

describe('the user position marker', () => {
  it('stands at the default centre without a location grant and goes with showLocation', async () => {
    const { vendor, module } = setup({ granted: false })
    await module.onMapOptionsChange(options({ showLocation: true }))
    const [position] = vendor.markers()
    // The marker does not stand at the centre of the options (120.15, 30.27), which is where the
    // map itself is looking.
    expect(position.options).toMatchObject({ position: [116.39747, 39.908823], anchor: 'center', zIndex: 999, icon: { image: `${assetBase}/center.png` } })
    await module.onMapOptionsChange(options({ showLocation: false }))
    expect(vendor.markers()).toEqual([])
  })

  it('follows the located position, keeps it on a failure, and makes one geolocation object', async () => {
    const { vendor, module } = setup({ granted: true })
    const answers: Array<[string, GeolocationResult]> = [
      ['complete', { position: { lng: 120.16, lat: 30.28 } }],
      ['error', { info: 'TIMEOUT' }],
    ]
    // Each position request uses up one answer, so the first options locate the user and the
    // second run into the error.
    vendor.onLocate((cb) => cb(...answers.shift()!))
    await module.onMapOptionsChange(options({ showLocation: true }))
    await module.onMapOptionsChange(options({ showLocation: true, markers: [marker(1)] }))
    // The set also holds marker 1 by now, so the position marker is picked out by its stacking
    // value.
    const position = vendor.markers().find((m) => m.options.zIndex === 999)!
    // Still the first answer's place: the failed second request neither moves nor removes the
    // marker.
    expect(position.options.position).toEqual([120.16, 30.28])
    expect(vendor.calls.filter((c) => c === 'new Geolocation')).toHaveLength(1)
    expect(console.error).toHaveBeenCalledWith('获取当前位置失败', { info: 'TIMEOUT' })
  })
})

describe('failures and removal', () => {
  it('logs a failed load, sends no ready, shows the failure and ignores commands', async () => {
    const { posted, module, showFailure } = setup({ load: () => Promise.reject(new Error('offline')) })
    await module.onMapOptionsChange(options())
    // There is no map to answer from, so the command must pass without a message.
    module.onMapCommandChange(centre())
    expect(posted).toEqual([])
    expect(showFailure).toHaveBeenCalledTimes(1)
    expect(console.error).toHaveBeenCalledWith('高德地图初始化失败', expect.any(Error))
  })

  it('destroys the map and makes none for options that were still loading', async () => {
    let release!: (ns: AMapNamespace) => void
    const { vendor, posted, module } = setup({ load: () => new Promise((r) => (release = r)) })
    const loading = module.onMapOptionsChange(options())
    // Removal comes while the script is still loading. When the load completes, the module has to
    // notice this and build nothing, or a map would be left that nobody destroys.
    module.destroy()
    release(vendor.ns)
    await loading
    expect(vendor.maps).toHaveLength(0)
    expect(posted).toEqual([])
  })
})

// Paths under `/static/marker-icons/` move to the asset base and keep what follows, so
// `markers/3.png` stays in its folder. Full addresses, even with a capital scheme, and other local
// paths come back unchanged; an empty or absent path gives ''.
describe('resolveMarkerIcon', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['/static/marker-icons/shop.png', `${assetBase}/shop.png`],
    ['/static/marker-icons/markers/3.png', `${assetBase}/markers/3.png`],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['HTTP://cdn.example/x.png', 'HTTP://cdn.example/x.png'],
    ['/static/icons/other.png', '/static/icons/other.png'],
  ])('%s gives %s', (path, image) => expect(resolveMarkerIcon(path, assetBase)).toBe(image))
})
