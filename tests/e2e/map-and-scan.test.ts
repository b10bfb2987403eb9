/**
 * The map web view with the vendor stand-in, driven through AmapRender, and
 * the tab bar's scan button fed real QR codes: a picture from the album and
 * Chromium's fake camera.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Frame, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settings } from '../../src/config/settings'
import { outlets } from '../../sandbox/data/outlets'
import { issueMemberTokens } from '../../sandbox/sessions'
import { launchChromium, phoneContext } from './chromium.mjs'
import { useApp } from './harness'

const app = useApp()
/**
 * Two levels up from this folder, so the Vite root, the "@" alias and the output folder below all
 * resolve from the project root, whatever directory the tests are started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const fixtureOut = join(root, 'test-output', 'e2e-fixtures', 'amap-render')
const fixtureUrl = '/amap-render-fixture.html'

const host = settings.linkHost
/**
 * Both helpers are functions, so the sandbox data is read at the moment of use and not while the
 * module loads. The tests use the link twice, once for the QR code and once for the expected
 * address, and the two must agree.
 */
const cabinetId = () => outlets().cabinets[0].cabinetId
const cabinetLink = () => `${host}/kvo?xiliulou_cabinetid=${cabinetId()}`

// ---- the map web view -------------------------------------------------------

/** Builds the fixture page that hosts AmapRender; its web view is the app's own built "mapview.html". */
async function buildFixture(): Promise<void> {
  // The project's own Vite config is not loaded, so the Vue plugin and the "@" alias have to be
  // given here. Because the root is the project root, the built page keeps its relative path and
  // lands in tests/e2e/fixtures/amap-render.html under the output folder, where routeFixture reads
  // it. The base puts "/__e2e/" before the asset addresses, which the second route there relies
  // on.
  await build({
    configFile: false,
    root,
    base: '/__e2e/',
    mode: 'sandbox',
    logLevel: 'warn',
    publicDir: false,
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: fixtureOut, emptyOutDir: true, rollupOptions: { input: join(root, 'tests/e2e/fixtures/amap-render.html') } },
  })
}

/**
 * Browsers refuse a module script that is served with a non-JavaScript type, so ".js" must be
 * listed. Extensions not in this table fall back to application/octet-stream.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/** Serves the fixture on the sandbox's origin, beside the app's "mapview.html". */
async function routeFixture(): Promise<void> {
  await app.context.route(`${app.url}${fixtureUrl}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: readFileSync(join(fixtureOut, 'tests/e2e/fixtures/amap-render.html')) }),
  )
  await app.context.route(`${app.url}/__e2e/**`, (route) => {
    // Removes the build's base from the address to get the path on disk: "/__e2e/assets/a.js"
    // becomes "assets/a.js" inside the output folder.
    const file = join(fixtureOut, new URL(route.request().url()).pathname.replace(/^\/__e2e\//, ''))
    route.fulfill({ contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
  })
}

/**
 * The routes have to be registered before the navigation, since they answer for the page itself.
 * The frame is looked up only after "ready" has been logged; by then the map web view is expected
 * among the page's frames.
 */
async function openFixture(): Promise<{ page: Page; view: Frame }> {
  await routeFixture()
  const page = await app.newPage()
  await page.goto(app.url + fixtureUrl)
  await waitForEvent(page, 'ready')
  const view = page.frames().find((f) => f.url().includes('/mapview.html'))
  if (!view) throw new Error('no map web view')
  return { page, view }
}

/**
 * The event's name, then its payload.
 */
type FixtureEvent = [string, any]

/**
 * The callback runs inside the browser page and cannot see variables of the test, so the name is
 * passed as an argument. Without a name the whole log comes back. The result is a serialised copy,
 * so a later event needs a new call.
 */
function events(page: Page, name?: string): Promise<FixtureEvent[]> {
  return page.evaluate((n) => ((window as any).fixture.events as FixtureEvent[]).filter(([e]) => !n || e === n), name)
}

/**
 * Waits for at least this many events of the name, then reads the log again, so the result can
 * hold more than asked for. The log is not emptied between waits: to see a second answer, ask for
 * a count of 2 and take index 1.
 */
async function waitForEvent(page: Page, name: string, count = 1): Promise<FixtureEvent[]> {
  await expect.poll(async () => (await events(page, name)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count)
  return events(page, name)
}

function setProps(page: Page, props: Record<string, unknown>) {
  // Merges into the current props, so a prop that is not named keeps its value. The drag test
  // depends on this when it replaces the markers and leaves the centre props alone.
  return page.evaluate((p) => Object.assign((window as any).fixture.props, p), props)
}

/**
 * The three rows differ on purpose: numeric coordinates with an icon in a subfolder, coordinates
 * given as strings, and a marker with no icon or size. Each id differs from its stationID, so a
 * tap reporting 902 instead of 2 would fail.
 */
const stationMarkers = [
  { id: 1, stationID: 901, latitude: 30.2755, longitude: 120.1535, iconPath: '/static/marker-icons/markers/3.png', width: 36, height: 44 },
  { id: 2, stationID: 902, latitude: '30.2728', longitude: '120.1572', iconPath: '/static/marker-icons/shop.png', width: 40, height: 40 },
  { id: 3, stationID: 903, latitude: 30.2712, longitude: 120.1525 },
]

describe('map web view', () => {
  // Runs once for the group. The Vite build gets two minutes here because it can outlast an
  // ordinary hook timeout.
  beforeAll(buildFixture, 120_000)

  it('draws the markers it is sent and reports a tapped one by its id', async () => {
    const { page, view } = await openFixture()
    await setProps(page, { markers: stationMarkers })
    const drawn = view.locator('.amap-stub-marker[data-marker-id]')
    await expect.poll(() => drawn.count()).toBe(3)
    // The "/static/marker-icons" prefix is replaced by the served folder and the rest of the path
    // is kept, so "shop.png" stays at the top while "markers/3.png" keeps its subfolder. A marker
    // without an iconPath is drawn with "default".
    expect(await view.locator('[data-marker-id="2"]').getAttribute('data-icon')).toBe('/files/app-statics/kelvo/android/shop.png')
    expect(await view.locator('[data-marker-id="1"]').getAttribute('data-icon')).toBe('/files/app-statics/kelvo/android/markers/3.png')
    expect(await view.locator('[data-marker-id="3"]').getAttribute('data-icon')).toBe('default')
    expect((await view.locator('[data-marker-id="2"]').boundingBox())?.width).toBe(40)
    await app.shot(page, 'map-with-markers')

    await view.locator('[data-marker-id="2"]').tap()
    // Takes the first logged event and skips its name, leaving the payload.
    const [[, tap]] = await waitForEvent(page, 'markerTap')
    expect(tap).toEqual({ detail: { markerId: 2 } })

    // An empty list must clear the markers already drawn, not be treated as "no change".
    await setProps(page, { markers: [] })
    await expect.poll(() => drawn.count()).toBe(0)
  })

  it('reports a drag with the new centre, answers the centre and moves on command', async () => {
    const { page } = await openFixture()
    await setProps(page, { markers: stationMarkers })
    // Mouse positions are measured in the outer page's viewport, so the drag is worked out from
    // the iframe's box there and not from coordinates inside the map.
    const box = (await page.locator('iframe').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Each move is split into four steps, so the map receives a run of intermediate moves as from
    // a real drag. In total the pointer travels 120 pixels left and 60 down.
    await page.mouse.move(x - 60, y + 30, { steps: 4 })
    await page.mouse.move(x - 120, y + 60, { steps: 4 })
    await page.mouse.up()
    // One drag must give two events in this order, "begin" and then "end"; only the end is checked
    // for a centre.
    const drags = await waitForEvent(page, 'regionChange', 2)
    expect(drags[0][1]).toEqual({ type: 'begin', causedBy: 'drag' })
    const end = drags[1][1]
    expect(end).toMatchObject({ type: 'end', causedBy: 'drag' })
    // Dragged left and down: the centre moved east and north.
    expect(end.longitude).toBeGreaterThan(120.1551)
    expect(end.latitude).toBeGreaterThan(30.2741)
    await app.shot(page, 'map-dragged')

    // New markers with the same centre props leave the map where the rider put it.
    await setProps(page, { markers: stationMarkers.slice(0, 1) })
    // The command's answer arrives as a "centerLocation" event, so it is read from the log.
    await page.evaluate(() => (window as any).fixture.getCenterLocation())
    const [[, centre]] = await waitForEvent(page, 'centerLocation')
    // Six digits means the values may differ by less than 0.0000005 degrees, which leaves room for
    // floating-point rounding but not for a map that jumped back.
    expect(centre.longitude).toBeCloseTo(end.longitude, 6)
    expect(centre.latitude).toBeCloseTo(end.latitude, 6)

    await page.evaluate(() => (window as any).fixture.moveToLocation({ longitude: 120.2, latitude: 30.3, scale: 14 }))
    await page.evaluate(() => (window as any).fixture.getCenterLocation())
    // The first answer is still in the log, so this waits for two and checks the second.
    const answers = await waitForEvent(page, 'centerLocation', 2)
    expect(answers[1][1].longitude).toBeCloseTo(120.2, 6)
    expect(answers[1][1].latitude).toBeCloseTo(30.3, 6)
  })

  it('shows the rider where the stand-in locates them once location is granted', async () => {
    const { page, view } = await openFixture()
    // Storage is shared by pages and frames of one origin. The grant is written before
    // showLocation is turned on, so it is already there when the prop changes.
    await page.evaluate(() => localStorage.setItem('app:approveLocationPermission', 'true'))
    await setProps(page, { showLocation: true })
    const position = view.locator('.amap-stub-marker[data-icon$="/center.png"]')
    await expect.poll(() => position.count()).toBe(1)
    const box = (await position.boundingBox())!
    expect(box.width).toBe(28)
    await setProps(page, { showLocation: false })
    await expect.poll(() => position.count()).toBe(0)
  })

  it('tries the map script again and then shows a message instead of a blank map', async () => {
    let requests = 0
    await routeFixture()
    // The trailing star also matches a query string after the script's name. Every attempt is
    // counted and then aborted.
    await app.context.route('**/amap-stub/maps.js*', (route) => {
      requests++
      return route.abort()
    })
    // openFixture cannot be used here, because it waits for a "ready" event that must not come in
    // this test.
    const page = await app.newPage()
    await page.goto(app.url + fixtureUrl)
    const view = page.frameLocator('iframe')
    await expect.poll(() => view.locator('.mapview-failure').textContent(), { timeout: 15_000 }).toContain('地图加载失败')
    // One first attempt and two more. The count is read after the message has appeared, when the
    // attempts are over.
    expect(requests).toBe(3)
    expect(await events(page, 'ready')).toEqual([])
    await app.shot(page, 'map-failed')
  })
})

// ---- the scan button --------------------------------------------------------

async function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 480, margin: 4 })
}

/** Opens a tab, taps the scan button and hands the scanner a picture of the code. */
async function scanPicture(page: Page, text: string): Promise<void> {
  // Works only for a picture that can be read, since it ends by waiting for the scanner to close.
  // Tests where reading fails leave the scanner open and therefore do these steps themselves.
  await page.locator('.host-page--active .kvo-tabbar__item--mid').click()
  await page.locator('.kvo-scanner').waitFor()
  await app.shot(page, 'scanner')
  await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPng(text) })
  await page.locator('.kvo-scanner').waitFor({ state: 'detached' })
}

/** This rider has read the home page's announcements, which would cover the tab bar at start. */
const readAnnouncements = () =>
  app.script(
    { method: 'GET', path: '/mp-device-msg/v1/status/canShowModal', reply: { code: 0, data: { show: false }, msg: '' } },
    { method: 'GET', path: '/operator/notice/get-notice-list', reply: { code: 0, data: [], msg: '' } },
  )

/** Waits for the start-up requests and closes any dialog still shown, as a rider does. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  const dialog = page.locator('.van-dialog:visible')
  // Handles one dialog per pass, because closing one can reveal another. Cancel is preferred, and
  // confirm is used only where there is no cancel button. The pause gives the closing dialog time
  // to disappear before the next count.
  while ((await dialog.count()) > 0) {
    const cancel = dialog.first().locator('.van-dialog__cancel')
    await ((await cancel.count()) ? cancel : dialog.first().locator('.van-dialog__confirm')).click()
    await page.waitForTimeout(300)
  }
}

async function openTab(signedIn: boolean, path = '/pages/index/activity'): Promise<Page> {
  // The order matters: scripted replies and the sign-in come before the app opens, so its first
  // requests already see them. Settling comes last, so no dialog covers the scan button.
  await readAnnouncements()
  const page = await app.newPage()
  if (signedIn) await app.signIn(page)
  await app.openApp(path, page)
  await app.waitForPage(page, path)
  await settle(page)
  return page
}

const toastText = (page: Page) => app.lastToast(page)

describe('tab bar scan', () => {
  it('sends a signed-in rider with a cabinet code to the nearby outlets, the text encoded once', async () => {
    const page = await openTab(true)
    const text = cabinetLink()
    // The wait is started together with the scan, so the address change cannot be missed. The
    // link's "?" must appear as "%3F"; a text encoded twice would show "%253F" and never match.
    await Promise.all([page.waitForURL((u) => u.hash === `#/pages/nearby-outlets/index?q=${encodeURIComponent(text)}`), scanPicture(page, text)])
    await app.shot(page, 'nearby-outlets')
  })

  it('asks a signed-out rider to sign in and opens the login page without the cabinet', async () => {
    const page = await openTab(false)
    await scanPicture(page, cabinetLink())
    await expect.poll(() => toastText(page)).toBe('请先登录')
    await app.shot(page, 'sign-in-first')
    await app.waitForPage(page, '/pages/login/index')
    // Compares the whole hash, so a cabinet link carried along as a query would fail the test.
    expect(new URL(page.url()).hash).toBe('#/pages/login/index')
  })

  it('binds a signed-in rider to the salesman of a promotion code', async () => {
    const page = await openTab(true)
    await scanPicture(page, `${host}/kvo?promotion_code=S1001`)
    const call = await app.waitForCall({ method: 'PUT', path: '/operator/salesman/bingSalesman' })
    expect(call.query).toEqual({ salesManCode: 'S1001' })
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    await app.shot(page, 'salesman-bound')
  })

  it('takes an invite to the login page of a signed-out rider, and binds a signed-in one', async () => {
    const invite = `${host}/kvo-invite?inviteCode=KV8Q2M&inviteId=17`
    const out = await openTab(false)
    await scanPicture(out, invite)
    await app.waitForPage(out, '/pages/login/index')
    // The invite travels as encoded JSON, and inviteId stays the string "17", just as it stood in
    // the link. The bind request below expects the same string.
    expect(new URL(out.url()).hash).toBe(`#/pages/login/index?inviteData=${encodeURIComponent('{"inviteCode":"KV8Q2M","inviteId":"17"}')}`)

    const signed = await openTab(true, '/pages/index/mine')
    await scanPicture(signed, invite)
    const call = await app.waitForCall({ method: 'PUT', path: '/operator/invite/bindInviteUser' })
    expect(call.body).toEqual({ inviteCode: 'KV8Q2M', inviteId: '17' })
    await expect.poll(() => toastText(signed)).toBe('活动绑定成功')
  })

  it('reads a picture at the next scan after the decoder’s chunk was lost on the way', async () => {
    const page = await openTab(true)
    let lost = 0
    // The counter is compared before it is raised: the first request sees 0 and is aborted, later
    // ones go through. The pattern allows for the hash that the build puts in the chunk's file
    // name.
    await page.route(/\/assets\/jsQR-[\w-]+\.js$/, (route) => (lost++ === 0 ? route.abort() : route.continue()))
    const text = cabinetLink()
    await page.locator('.host-page--active .kvo-tabbar__item--mid').click()
    await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPng(text) })
    // A decoder that could not be loaded gives the rider the same message as a picture without a
    // code.
    await expect.poll(() => toastText(page)).toBe('未识别到二维码')
    expect(lost).toBe(1)
    await page.locator('.kvo-scanner').getByText('取消').click()
    await page.locator('.kvo-scanner').waitFor({ state: 'detached' })

    await Promise.all([page.waitForURL((u) => u.hash === `#/pages/nearby-outlets/index?q=${encodeURIComponent(text)}`), scanPicture(page, text)])
    // A total of 2 shows that the second scan really requested the chunk again.
    expect(lost).toBe(2)
  })

  it('tells a picture without a code and lets the rider cancel', async () => {
    const page = await openTab(true)
    await page.locator('.host-page--active .kvo-tabbar__item--mid').click()
    // A corner of the page itself serves as a valid PNG that holds no QR code.
    const blank = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } })
    await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
    await expect.poll(() => toastText(page)).toBe('未识别到二维码')
    await page.locator('.kvo-scanner').getByText('取消').click()
    await page.locator('.kvo-scanner').waitFor({ state: 'detached' })
    await app.waitForPage(page, '/pages/index/activity')
  })
})

// ---- the camera -------------------------------------------------------------

/** A Y4M video of one still frame showing the QR code, for Chromium's fake camera. */
function writeQrVideo(text: string, file: string): void {
  const width = 640
  const height = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The 8 extra modules are the quiet zone, 4 on each side. Rounding down keeps every module a
  // whole number of pixels: a code of 33 modules gives floor(360 / 41) = 8, a side of 328, left
  // 156 and top 76.
  const scale = Math.floor(360 / (modules.size + 8))
  const side = (modules.size + 8) * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  // The brightness plane, one byte per pixel, starts out white; in video range 235 is white and 16
  // is black.
  const y = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let dy = 0; dy < scale; dy++) {
        // Offset of the module's first pixel on this pixel line. With the 33-module example, row
        // 0, column 0 and dy 0 give (76 + 32) * 640 + 156 + 32 = 69308, and the fill covers 8
        // bytes from there.
        const start = (top + (row + 4) * scale + dy) * width + left + (col + 4) * scale
        y.fill(16, start, start + scale)
      }
    }
  }
  // In 4:2:0 each colour plane has half the width and half the height, here 76800 bytes, and 128
  // means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma])
  // The header must agree with the planes, as a reader works out each frame's length from it: 640
  // by 480, 10 frames a second, progressive, square pixels, 4:2:0. The same frame is written
  // twice.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
}

describe('tab bar scan through the camera', () => {
  let browser: Browser | undefined
  const video = join(root, 'test-output', 'e2e-fixtures', 'qr-camera.y4m')

  beforeAll(async () => {
    mkdirSync(join(root, 'test-output', 'e2e-fixtures'), { recursive: true })
    // The seeded first cabinet of a fresh sandbox.
    writeQrVideo(cabinetLink(), video)
    // The video is a launch option, so the file has to be written first and this test needs a
    // browser of its own. The fake UI option answers the camera prompt without a click.
    browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`])
  })
  afterAll(async () => {
    // The browser stays undefined if the setup failed before or during the launch.
    await browser?.close()
  })

  it('reads a cabinet code from the camera and opens the nearby outlets', async () => {
    const context = await browser!.newContext({ ...phoneContext, permissions: ['geolocation', 'camera'] })
    try {
      const { accessToken, refreshToken } = issueMemberTokens(1)
      await context.addInitScript(
        ([a, r]) => {
          // An init script runs again on every load. The session mark makes it write the tokens
          // only once per tab, so a reload does not overwrite tokens the app has since renewed or
          // removed.
          if (sessionStorage.getItem('e2e:signed-in')) return
          sessionStorage.setItem('e2e:signed-in', '1')
          localStorage.setItem('token', a)
          localStorage.setItem('refresh-token', r)
        },
        [accessToken, refreshToken],
      )
      await readAnnouncements()
      const page = await context.newPage()
      await page.goto(`${app.url}/#/pages/index/activity`)
      await app.waitForPage(page, '/pages/index/activity')
      await settle(page)
      const text = cabinetLink()
      // No picture is handed over here: the tap alone must start the camera, read the code and
      // change the page.
      await Promise.all([
        page.waitForURL((u) => u.hash === `#/pages/nearby-outlets/index?q=${encodeURIComponent(text)}`, { timeout: 15_000 }),
        page.locator('.host-page--active .kvo-tabbar__item--mid').click(),
      ])
      expect(await page.locator('.kvo-scanner').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
