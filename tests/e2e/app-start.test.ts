/** The app's spine: start on the home tab, the tab bar, the login rule of the router, the launch log upload, the app icon, pages without a screen. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

const home = '/pages/index/index'

/**
 * Nobody is signed in here, which the login redirect tests below rely on.
 */
async function openHome(): Promise<Page> {
  const page = await app.openApp()
  await app.waitForPage(page, home)
  return page
}

/** Opens a target through the app's own router, as a page's handler would. */
function routerGo(page: Page, target: string, params?: Record<string, unknown>) {
  // `page.evaluate` carries one serialisable argument into the browser, where the function cannot
  // see this scope, so target and parameters travel together as a pair.
  return page.evaluate(
    ([t, p]) => (window as any).__kelvo.router.go(t, p),
    [target, params] as const,
  )
}

describe('app start', () => {
  it('opens on the home tab', async () => {
    const page = await openHome()
    // The home page draws a logo instead of a title bar; its page title is the window's.
    await expect.poll(() => page.title()).toContain('首页')
    await expect.poll(() => page.locator('.host-page--active .kvo-tabbar').isVisible()).toBe(true)
    await app.shot(page, 'home')
  })

  it('switches through the four tabs of the tab bar', async () => {
    const page = await openHome()
    const tabs: Array<[string, string]> = [
      ['租电', '/pages/index/rent-battery'],
      ['活动', '/pages/index/activity'],
      ['我的', '/pages/index/mine'],
      ['首页', home],
    ]
    // Home comes last because the app already opens there; clicking it first would pass without
    // any switch having happened.
    for (const [text, path] of tabs) {
      await page.locator('.kvo-tabbar:visible').getByText(text, { exact: true }).click()
      await app.waitForPage(page, path)
      await app.shot(page, path.split('/').pop() ?? path)
    }
  })

  // The target is encoded whole into `redirect`, its own query included, so "?modelId=3" becomes
  // "%3FmodelId%3D3" and cannot mix with the login page's query. The parameters go separately as
  // JSON text, and a call without any gives "{}", encoded as "%7B%7D".
  it.each([
    {
      name: 'record target with parameters',
      target: '/pages/nearby-outlets/detail',
      params: { outlets_code: '1', isScan: true },
      hash: '#/pages/login/index?redirect=%2Fpages%2Fnearby-outlets%2Fdetail&params=%7B%22outlets_code%22%3A%221%22%2C%22isScan%22%3Atrue%7D',
    },
    {
      name: 'text target with its own query',
      target: '/pages/purchase-package/index?modelId=3',
      params: undefined,
      hash: '#/pages/login/index?redirect=%2Fpages%2Fpurchase-package%2Findex%3FmodelId%3D3&params=%7B%7D',
    },
  ])('sends a signed-out rider to the login page ($name) and back returns', async ({ target, params, hash }) => {
    const page = await openHome()
    await routerGo(page, target, params)
    // The whole hash is compared, so a change in the order or encoding of the login query fails
    // here, before the page itself is awaited.
    await page.waitForURL((url) => url.hash === hash)
    await app.waitForPage(page, '/pages/login/index')
    await app.shot(page, 'login')

    // Going back must reach the home tab. If the refused target had stayed in the history, the
    // login rule could catch the rider again.
    await page.goBack()
    await app.waitForPage(page, home)
    expect(new URL(page.url()).hash).not.toContain('/pages/login/index')
    await app.shot(page, 'home-after-back')
  })

  it('asks the report level, then uploads the "App onLaunch" log entry', async () => {
    const page = await openHome()
    // The upload happens some time after the start, so the test waits up to 15 seconds for a call
    // whose serialised body holds the entry's text.
    await app.waitForCall(
      (c) =>
        c.service === 'member' &&
        c.method === 'PUT' &&
        c.path === '/mp-log/v1/log_reporter/log' &&
        JSON.stringify(c.body).includes('App onLaunch'),
      15_000,
    )
    const logCalls = (await app.calls({ path: /^\/mp-log\// })).map((c) => `${c.method} ${c.path}`)
    // The level must be the first thing asked of the log service, and the next check allows just
    // one GET, so the level is not asked again for the upload.
    expect(logCalls[0]).toBe('GET /mp-log/v1/log_reporter/can_report_level')
    expect(logCalls.filter((c) => c.startsWith('GET'))).toHaveLength(1)
    await app.shot(page, 'home')
  })

  it('serves the app icon as favicon.ico', async () => {
    const res = await fetch(`${app.url}/favicon.ico`)
    expect(res.status).toBe(200)
    // The header fields are 16-bit little-endian numbers at offsets 0, 2 and 4, hence the LE
    // reads.
    const bytes = Buffer.from(await res.arrayBuffer())
    // An icon resource: reserved 0, type 1, at least one image.
    expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2), bytes.readUInt16LE(4) > 0]).toEqual([0, 1, true])
  })

  it.each([
    ['/pages/self-info/edit', '个人信息编辑'],
    ['/pages/mall/user/wallet/money', '我的余额'],
  ])('shows "敬请期待" under the title bar of %s, a page without a screen', async (path, title) => {
    const page = await app.newPage()
    // Signing in comes before the page is opened, so that the login rule has no reason to divert
    // it.
    await app.signIn(page)
    await app.openApp(path, page)
    await app.waitForPage(page, path)
    const shown = page.locator('.host-page--active')
    await expect.poll(() => shown.locator('.kvo-navbar').innerText()).toContain(title)
    await expect.poll(() => shown.innerText()).toContain('敬请期待')
    // The last two path segments name the picture, for example "self-info-edit"; the last one
    // alone would say little.
    await app.shot(page, path.split('/').slice(-2).join('-'))
  })
})

describe('a landscape window', () => {
  it('keeps the phone layout centred at phone width, title bar and tab bar included', async () => {
    const page = await app.newPage()
    // The window is made landscape before the app loads, so this checks the layout at start; the
    // later resize checks that it also follows a change.
    await page.setViewportSize({ width: 844, height: 390 })
    await app.openApp('/pages/index/mine', page)
    await app.waitForPage(page, '/pages/index/mine')
    const boxOf = (selector: string) =>
      page.locator(selector).first().evaluate((el) => {
        // Boxes can have fractional edges, so they are rounded before being compared with whole
        // pixels.
        const r = el.getBoundingClientRect()
        return { left: Math.round(r.left), width: Math.round(r.width) }
      })
    // A column of 480 px centred in a window of 844 px leaves (844 - 480) / 2 = 182 px on its
    // left.
    const column = { left: 182, width: 480 }
    // Polling stops once the column has its final place, so the bars inside it can then be
    // measured once.
    await expect.poll(() => boxOf('#app')).toEqual(column)
    expect(await boxOf('.host-page--active .kvo-navbar')).toEqual(column)
    expect(await boxOf('.host-page--active .kvo-tabbar')).toMatchObject({ left: expect.any(Number), width: expect.any(Number) })
    const tabbar = await boxOf('.host-page--active .kvo-tabbar')
    // The tab bar may be narrower than the column, so it is only required to lie within its left
    // and right edges.
    expect(tabbar.left).toBeGreaterThanOrEqual(column.left)
    expect(tabbar.left + tabbar.width).toBeLessThanOrEqual(column.left + column.width)
    await app.shot(page, 'landscape-mine')

    await page.setViewportSize({ width: 390, height: 844 })
    // A window of 390 px is narrower than the 480 px column, so the column fills it from the left
    // edge.
    await expect.poll(() => boxOf('#app')).toEqual({ left: 0, width: 390 })
  })

  it('sizes the shop by the phone column, not by the window', async () => {
    const page = await app.newPage()
    await page.setViewportSize({ width: 844, height: 390 })
    await app.signIn(page)
    await app.openApp('/pages/mall/index/index', page)
    await app.waitForPage(page, '/pages/mall/index/index')
    await page.locator('.host-page--active .v-banner-block').first().waitFor()
    // 750 design units are the column's width, whatever the window's.
    const designWidth = await page.locator('.host-page--active').evaluate((el) => {
      // The length unit is a CSS custom property, so a temporary element is needed to turn it into
      // pixels. It is placed inside the active page to inherit the value that applies there, and
      // removed after measuring so that the screenshot does not include it.
      const probe = document.createElement('div')
      probe.style.width = 'calc(750 * var(--rpx))'
      el.append(probe)
      const width = probe.getBoundingClientRect().width
      probe.remove()
      return Math.round(width)
    })
    // 750 units at 480 px make 0.64 px a unit. Sizing by the window would give 844 here.
    expect(designWidth).toBe(480)
    await app.settledShot(page, 'landscape-shop', 300)
  })
})
