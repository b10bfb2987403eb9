/** The home page: the map with its markers and cabinet card, launch links, notices, the expiry reminder and the low-battery card. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { content } from '../../sandbox/data/content'
import { rental, swapRiderId, takeRiderId } from '../../sandbox/data/rental'
import { cabinetQrText } from '../../sandbox/routes/outlets'
import { cabinetMarkerId } from '../../src/utils/homeMarkers'
import { useApp } from './harness'
import { soon } from './rider-phone'

/**
 * The sandbox shares this process, so tests change its data directly through content() and
 * rental(). Such changes belong inside a test, after the reset before each test, and before the
 * page opens and asks for the data.
 */
const app = useApp()

const home = '/pages/index/index'
/**
 * Found by its path and not by the active class, because the home page can stay in the document
 * under another page and is looked at there too.
 */
const homePage = (page: Page) => page.locator(`[data-page="${home}"]`)
/**
 * The map is drawn inside an iframe, so markers need a frame locator, while cards and popups are
 * looked up in the page itself.
 */
const mapFrame = (page: Page) => page.frameLocator(`[data-page="${home}"] iframe`)
/**
 * Uses the app's own cabinetMarkerId, so the test follows if the way marker ids are derived
 * changes.
 */
const marker = (page: Page, cabinetId: string) => mapFrame(page).locator(`.amap-stub-marker[data-marker-id="${cabinetMarkerId(cabinetId)}"]`)
const lowBatteryPath = '/wechat/low-battery-message/pop-package-info'
/** Popups and markers come after the first render and a few requests. */

async function openHome(memberId?: number): Promise<Page> {
  const page = await app.newPage()
  // Without this check signIn would fall back to its default rider, and a test meant for a
  // signed-out visitor would be signed in. Signing in must come before the first load, as it works
  // through an init script.
  if (memberId !== undefined) await app.signIn(page, memberId)
  await app.openApp(home, page)
  await app.waitForPage(page, home)
  return page
}

/** Opens the app the way a scanned link does: the text in the query `q` of the app's address. */
async function openWithLink(q: string, memberId?: number): Promise<Page> {
  const page = await app.newPage()
  if (memberId !== undefined) await app.signIn(page, memberId)
  // q goes into the address as given, so callers encode it themselves; the bad-escape case depends
  // on that. Callers then use waitForPage, which also waits for the app's framework object.
  await page.goto(`${app.url}/?q=${q}`)
  return page
}

const shot = (page: Page, name: string) => app.settledShot(page, name)

const lowBatteryCalls = async () => (await app.calls({ path: lowBatteryPath })).length

describe('home map', () => {
  it('draws the outlets around the rider and opens a cabinet card on a marker tap', async () => {
    const page = await openHome()
    // Exactly one marker per cabinet: a marker drawn twice would fail as well.
    await expect.poll(() => marker(page, 'HZ0101').count(), soon).toBe(1)
    const stations = await app.waitForCall({ path: '/wechat/home/get-map-stations' })
    // The distance is in metres: the first load asks for 200000, or 200 km, and the 3公里 filter
    // below sends 3000.
    expect(stations.body).toMatchObject({ distance: 200000, province: '浙江省', city: '杭州市' })
    // Seven batteries ready in 武林广场; the cabinet out of service is grey.
    await expect.poll(() => marker(page, 'HZ0101').getAttribute('data-icon'), soon).toMatch(/markers\/7\.png$/)
    await expect.poll(() => marker(page, 'HZ0113').getAttribute('data-icon'), soon).toMatch(/station-gray\.png$/)
    await expect.poll(() => homePage(page).getByText('完成实名认证，可进行换电服务').isVisible(), soon).toBe(true)
    await shot(page, 'home-logged-out')

    // The click lands inside the map frame, yet the card it opens belongs to the page around it.
    await marker(page, 'HZ0101').click()
    await app.waitForCall({ path: '/wechat/home/get-station-detail', method: 'POST' })
    await expect.poll(() => homePage(page).getByText('武林广场换电站').isVisible(), soon).toBe(true)
    await expect(homePage(page).getByText('柜子编码：HZ0101').isVisible()).resolves.toBe(true)
    await shot(page, 'cabinet-card')
  })

  it('holds "加载中..." over a slow cabinet detail, and opens the card after a failed one', async () => {
    const page = await openHome()
    await expect.poll(() => marker(page, 'HZ0101').count(), soon).toBe(1)
    // The delay of 1500 ms keeps the loading mask up long enough to be seen, and the dropped
    // answer then makes the request fail. The mask must go away after the failure too.
    await app.script({ method: 'POST', path: '/wechat/home/get-station-detail', reply: 'drop', delayMs: 1500, times: 1 })
    await marker(page, 'HZ0101').click()
    await expect.poll(() => page.locator('.host-loading:visible').innerText(), soon).toBe('加载中...')
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
    // The card opens without data.
    const card = homePage(page).locator('.home-popups__card')
    await expect.poll(() => card.isVisible(), soon).toBe(true)
    await expect(homePage(page).getByText('柜子编码：HZ0101').count()).resolves.toBe(0)
  })

  it('loads the sub-packages of the preload rule once the markers are drawn', async () => {
    const page = await openHome()
    await expect.poll(() => marker(page, 'HZ0101').count(), soon).toBe(1)
    // The sandbox logs the app's own files as calls of the service "static", which shows what the
    // browser has loaded without a look into the page.
    const fetched = async () => (await app.calls((c) => c.service === 'static')).map((c) => c.path)
    // The login, purchase and nearby-outlet pages are ready before the rider opens them; the mall is not.
    for (const pkg of ['pkg-login', 'pkg-nearby-outlets', 'pkg-purchase-package', 'pkg-temporary-storage']) {
      await expect.poll(async () => (await fetched()).some((p) => p.includes(`/assets/${pkg}-`)), soon).toBe(true)
    }
    // Checked after the four expected packages have arrived, so an empty log cannot make it pass.
    expect((await fetched()).some((p) => p.includes('/assets/pkg-operations-'))).toBe(false)
  })

  it('reloads the markers with the chosen filter once', async () => {
    const page = await openHome()
    await expect.poll(() => marker(page, 'HZ0101').count(), soon).toBe(1)
    await homePage(page).getByRole('button', { name: '筛选' }).click()
    await homePage(page).getByText('3公里', { exact: true }).click()
    await homePage(page).getByText('确认', { exact: true }).click()
    // The first load's request for 200000 is still in the log, so the test looks for any request
    // with 3000.
    await expect.poll(async () => (await app.calls({ path: '/wechat/home/get-map-stations' })).some((c) => (c.body as { distance?: number }).distance === 3000), soon).toBe(true)
    // HZ0113 was drawn before and lies outside the smaller range. Its marker must go, so the
    // filter has to replace the old markers and not add to them.
    await expect.poll(() => marker(page, 'HZ0113').count(), soon).toBe(0)
  })
})

describe('links that open the app', () => {
  it('turns a cabinet link into a restart that opens the outlet in scan mode', async () => {
    const page = await openWithLink(encodeURIComponent(cabinetQrText('HZ0101')), swapRiderId)
    await app.waitForPage(page, '/pages/nearby-outlets/detail')
    // Opened in scan mode; once the swap has been sent the address leaves scan mode in place.
    expect(page.url()).toMatch(/#\/pages\/nearby-outlets\/detail\?outlets_code=HZ0101(&isScan=true)?$/)
    expect(await page.evaluate(() => localStorage.getItem('app:relauncher-cache'))).toBeNull()
    await shot(page, 'scan-link-detail')
  })

  // Three ways to fail: %E0%A4%A ends in a cut-off escape, so decodeURIComponent throws on it; the
  // second decodes to ordinary words; the third is a proper link whose parameter name belongs to
  // no known vendor.
  it.each([
    { name: 'a bad escape', q: '%E0%A4%A' },
    { name: 'plain text', q: 'hello%20kelvo' },
    { name: 'an unknown cabinet vendor', q: encodeURIComponent('https://m.kelvo.example/kvo?unknown_cabinetid=HZ0101') },
  ])('opens the home page and says it is no cabinet code for $name', async ({ q }) => {
    const page = await openWithLink(q)
    await app.waitForPage(page, home)
    await expect.poll(() => homePage(page).getByText('非电柜二维码').isVisible(), soon).toBe(true)
    // A link that cannot be used must not stop the normal start: the map still loads and draws its
    // markers.
    await expect.poll(() => marker(page, 'HZ0101').count(), soon).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('app:relauncher-cache'))).toBeNull()
    await shot(page, 'unknown-link')
  })
})

describe('notices and reminders', () => {
  it('shows the server notices and the expiry reminder, each closing', async () => {
    // Makes the rider count as one who has not seen the notices; they are given out once per
    // rider.
    content().seenBy.notices.delete(takeRiderId)
    // Two days ahead, 2 × 86,400,000 = 172,800,000 ms, is close enough to the end for the reminder
    // to open.
    rental().packages[takeRiderId][0].expireTime = Date.now() + 2 * 86_400_000
    const page = await openHome(takeRiderId)

    const dialog = page.locator('.host-modal')
    await expect.poll(() => dialog.getByText('系统将于12月28日').isVisible(), soon).toBe(true)
    await expect(dialog.getByText('通知', { exact: true }).isVisible()).resolves.toBe(true)
    await shot(page, 'text-notice')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => dialog.isVisible(), soon).toBe(false)

    // The reminder opens over the notice picture: close it first.
    const reminder = homePage(page).locator('.kvo-modal-v2')
    await expect.poll(() => reminder.getByText('套餐临期提醒').isVisible(), soon).toBe(true)
    await expect(reminder.getByText('到期').isVisible()).resolves.toBe(true)
    await shot(page, 'expiry-reminder')
    await reminder.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => reminder.isVisible(), soon).toBe(false)

    const picture = homePage(page).locator('.home-popups__picture')
    await expect.poll(() => picture.first().isVisible(), soon).toBe(true)
    await shot(page, 'picture-notice')
    // A notice picture opens nothing.
    await picture.first().click()
    expect(await app.activePage(page)).toBe(home)
    await homePage(page).locator('.home-popups__pictures').getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => picture.first().isVisible(), soon).toBe(false)

    // Notices come once per rider; a second open shows none.
    await page.reload()
    await app.waitForPage(page, home)
    // The log runs on across the reload, so the count is one request per opening, two in all. Once
    // the second is seen, the pause gives a wrongly repeated notice time to show.
    await expect.poll(() => app.calls({ path: '/operator/notice/get-notice-list' }).then((c) => c.length), soon).toBe(2)
    await page.waitForTimeout(500)
    expect(await dialog.isVisible()).toBe(false)
  })

  it('keeps its notices off a page a link opened, and shows them once the rider is back on the home page', async () => {
    content().seenBy.notices.delete(takeRiderId)
    // Together with the line above this sets up two dialogs, the text notice and the subscription
    // notice, which the loop below closes in turn.
    content().subscriptions.get(takeRiderId)!.read_announcement = false
    const changeMobile = '/pages/mine/change-mobile'
    const page = await app.newPage()
    await app.signIn(page, takeRiderId)
    await app.openApp(changeMobile, page)
    await app.waitForPage(page, changeMobile)
    // The home page under the linked one has drawn its markers and has its notices: none of them shows here.
    await expect.poll(() => marker(page, 'HZ0101').count(), soon).toBe(1)
    await app.waitForCall({ path: '/operator/notice/get-notice-list' })
    await app.waitForCall({ path: '/mp-device-msg/v1/status/canShowModal' })
    // Both requests have been seen by now; the two seconds give a misplaced dialog time to appear
    // before its absence is checked.
    await page.waitForTimeout(2000)
    const dialog = page.locator('.host-modal')
    expect(await dialog.isVisible()).toBe(false)
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
    expect(await app.activePage(page)).toBe(changeMobile)
    await shot(page, 'linked-page-uncovered')

    await page.goBack()
    await app.waitForPage(page, home)
    const shown = page.locator('.host-modal:visible')
    const titles: string[] = []
    // The two dialogs may come in either order, so each title is read as it shows and the titles
    // are compared sorted. A count of 1 also checks that they do not show together.
    for (let i = 0; i < 2; i++) {
      await expect.poll(() => shown.count(), soon).toBe(1)
      const title = await shown.locator('.van-dialog__header').innerText()
      titles.push(title)
      if (i === 0) await shot(page, 'notice-back-home')
      // "立即订阅" would open the alert page: the subscription notice is closed with the cancel button.
      await shown.locator(title === '重要通知！' ? '.van-dialog__cancel' : '.van-dialog__confirm').click()
      // Waits for the dialog with this title to go, not for an empty screen, because the next one
      // may already be showing.
      await expect.poll(() => page.locator('.host-modal:visible .van-dialog__header', { hasText: title }).count(), soon).toBe(0)
    }
    expect(titles.sort()).toEqual(['通知', '重要通知！'].sort())
  })

  it('shows the notices when the map steps are lost on the way, and the locate button draws the markers then', async () => {
    content().seenBy.notices.delete(takeRiderId)
    const page = await app.newPage()
    await app.signIn(page, takeRiderId)
    let lost = 0
    // lost++ gives 0 for the first request, which is aborted, and 1 or more for later ones, which
    // pass. It therefore counts every request for this file, and a final value above 1 proves a
    // second load.
    await page.route(/\/assets\/homeDeferred-[\w-]+\.js$/, (route) => (lost++ === 0 ? route.abort() : route.continue()))
    await app.openApp(home, page)
    await app.waitForPage(page, home)

    const dialog = page.locator('.host-modal')
    // The notices must come without the map steps, whose file has just failed to load.
    await expect.poll(() => dialog.getByText('系统将于12月28日').isVisible(), soon).toBe(true)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => dialog.isVisible(), soon).toBe(false)
    const pictures = homePage(page).locator('.home-popups__pictures')
    await expect.poll(() => pictures.isVisible(), soon).toBe(true)
    await pictures.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => pictures.isVisible(), soon).toBe(false)

    await homePage(page).getByRole('button', { name: '定位' }).click()
    await expect.poll(() => marker(page, 'HZ0101').count(), soon).toBe(1)
    // The first load was lost; a later step (the map's ready, the locate button) loaded the map steps again.
    expect(lost).toBeGreaterThan(1)
  })

  it('shows the low-battery card, refreshes it only while the page is shown, and stops when closed', async () => {
    const page = await openHome(swapRiderId)
    const card = homePage(page).locator('.home-battery-status')
    await expect.poll(() => card.isVisible(), soon).toBe(true)
    await expect(card.getByText('23%').isVisible()).resolves.toBe(true)
    await expect(card.getByText('BT1000901').isVisible()).resolves.toBe(true)
    await shot(page, 'low-battery-card')

    // Hidden behind another tab, the card is not refreshed; back on the home page it is at once.
    await page.locator('.host-page--active .kvo-tabbar').getByRole('button', { name: '我的' }).click()
    await app.waitForPage(page, '/pages/index/mine')
    // The baseline is taken once the mine page is showing. A refresh that kept running behind it
    // would raise the count during the six seconds that follow.
    const whileHidden = await lowBatteryCalls()
    await page.waitForTimeout(6000)
    expect(await lowBatteryCalls()).toBe(whileHidden)
    await page.locator('.host-page--active .kvo-tabbar').getByRole('button', { name: '首页' }).click()
    await app.waitForPage(page, home)
    // Exactly one more request than the baseline: coming back refreshes the card once, at once.
    await expect.poll(lowBatteryCalls, soon).toBe(whileHidden + 1)

    await card.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => card.isVisible(), soon).toBe(false)
    // A new baseline after closing; the count must stay there although the home page is still
    // showing.
    const afterClose = await lowBatteryCalls()
    await page.waitForTimeout(6000)
    expect(await lowBatteryCalls()).toBe(afterClose)
  })

  it('shows no card for a rider whose battery is charged', async () => {
    // Raised from the 23% the card shows in the test above; set before the page opens, so its
    // first request already gets 88.
    rental().batteries.BT1000901.soc = 88
    const page = await openHome(swapRiderId)
    await app.waitForCall({ path: lowBatteryPath })
    // The request has been seen; the pause leaves time for its answer to be handled before the
    // card's absence is checked.
    await page.waitForTimeout(500)
    expect(await homePage(page).locator('.home-battery-status').count()).toBe(0)
    // The logo shows that the page was drawn, so the missing card is not just the result of an
    // empty page.
    await expect.poll(() => homePage(page).locator('.home__logo').isVisible(), soon).toBe(true)
  })
})
