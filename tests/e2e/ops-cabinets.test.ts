/** A staff member opens the shop cabinets from the staff home, searches and pages, edits a cabinet and opens a cabinet's location. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shopCabinetSeeds } from '../../sandbox/data/ops-cabinets'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const staffHome = '/pages/operations/index'
const listPath = '/pages/operations/shop-charger'
const editPath = '/pages/operations/shop-charger-edit'
const locationPath = '/pages/operations/device-detail'
const toastText = (page: Page) => app.lastToast(page)
const cards = (page: Page) => active(page).locator('.cabinet-card')
/**
 * Each full document load resets the array, so the counts of 1 and later 2 hold only while the app
 * stays in the same document.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/**
 * An init script affects only documents loaded after it is added, so this has to run before
 * openApp.
 */
async function signInStaff(page: Page): Promise<void> {
  // The map app opens through window.open: record it instead.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    // The comma expression records the address and then returns null, so no window opens and the
    // caller gets no window handle.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  await app.signInStaff(page)
}

/** Signs the staff member in and opens the cabinet list from the staff home's tile. */
async function openList(): Promise<Page> {
  const page = await app.newPage()
  await signInStaff(page)
  await app.openApp(staffHome, page)
  await app.waitForPage(page, staffHome)
  await active(page).locator('.staff-home__tile').filter({ hasText: '门店电柜' }).click()
  await app.waitForPage(page, listPath)
  return page
}

describe('shop cabinets', () => {
  it('lists, searches, pages, edits a cabinet and opens a location', async () => {
    const seeds = shopCabinetSeeds()
    // Status 0 counts as online and every other value as offline, so the two tab counts add up to
    // the full number of seeds.
    const online = seeds.filter((c) => c.onLineStatus === 0).length
    const page = await openList()

    const tabs = active(page).locator('.van-tab')
    await expect.poll(() => tabs.allInnerTexts(), soon).toEqual([`全部${seeds.length}`, `在线${online}`, `离线${seeds.length - online}`])
    // Ten cards are one page of results; the remaining seeds must not show before the list is
    // scrolled.
    await expect.poll(() => cards(page).count(), soon).toBe(10)
    const first = cards(page).first()
    expect(await first.innerText()).toContain(`机柜编码:${seeds[0].cabinetId}`)
    // The checks below need the second seed to be an offline cabinet, so reordering the seeds
    // breaks them.
    const offline = cards(page).nth(1)
    expect(await offline.locator('.cabinet-card__tag.is-red').innerText()).toBe('离线')
    expect(await offline.innerText()).toContain('无线信号:0')
    await app.settledShot(page, 'cabinet-list', 300)

    // reaching the bottom loads page 2, then the end
    await active(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count(), soon).toBe(seeds.length)
    await app.reachBottomAgain(active(page))
    await expect.poll(() => toastText(page), soon).toBe('没有更多数据了')
    const pageCalls = await app.calls({ path: '/operator/store/cabinet-page-app' })
    // Pages 1 and 2 fill the list and the request for page 3 follows the second scroll. Comparing
    // the whole sequence also catches a page that is requested twice.
    expect(pageCalls.map((c) => c.query.pageNo)).toEqual(['1', '2', '3'])

    // the offline tab
    await tabs.nth(2).click()
    // Nothing is scrolled on this tab, so the offline seeds have to fit in the first page.
    await expect.poll(() => cards(page).count(), soon).toBe(seeds.length - online)
    // The last call is the one the tab caused: status 1 asks for offline cabinets, and the page
    // number starts again at 1.
    expect((await app.calls({ path: '/operator/store/cabinet-page-app' })).at(-1)?.query).toMatchObject({ status: '1', pageNo: '1' })
    // Back to the full list, so the search below does not start from the offline tab.
    await tabs.first().click()

    // suggestions by code, then a search with one
    const input = active(page).getByPlaceholder('请输入机柜编码')
    await input.fill('KVHZ000')
    const suggestions = active(page).locator('.shop-charger__suggestion')
    // The number of suggestions depends on the seed codes, so adding a cabinet with a similar code
    // changes it.
    await expect.poll(() => suggestions.count(), soon).toBe(9)
    expect(await suggestions.first().innerText()).toBe(`${seeds[0].cabinetId}    ${seeds[0].cabinetName}`)
    await app.settledShot(page, 'cabinet-suggestions')
    // The third suggestion is the cabinet of seeds[2], which the map and edit checks below rely
    // on.
    await suggestions.nth(2).click()
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    expect(await input.inputValue()).toBe(seeds[2].cabinetId)

    // 定位 opens the map app at the cabinet
    await cards(page).first().getByRole('button', { name: '定位' }).click()
    await expect.poll(() => opened(page), soon).toHaveLength(1)
    const mapUrl = new URL((await opened(page))[0])
    // The map address puts longitude before latitude. searchParams has already decoded the values,
    // so they compare with the plain seed text.
    expect(mapUrl.searchParams.get('position')).toBe(`${seeds[2].longitude},${seeds[2].latitude}`)
    expect(mapUrl.searchParams.get('name')).toBe(`${seeds[2].cabinetName} ${seeds[2].address}`)

    // edit the cabinet
    await cards(page).first().getByRole('button', { name: '编辑' }).click()
    await app.waitForPage(page, editPath)
    // The edit page is addressed by the record's id, not by the cabinet code shown on the card.
    expect(page.url()).toContain(`cabid=${seeds[2].id}`)
    const form = active(page)
    // Seeing the code means the cabinet's data has arrived, so the typing below starts on a filled
    // form.
    await expect.poll(() => form.locator('[data-field=cabinetId]').innerText(), soon).toBe(seeds[2].cabinetId)
    await form.getByPlaceholder('请输入换电柜名称').fill('文三路数码港二号柜')
    await form.locator('[data-switch=enableReturn] .van-radio').filter({ hasText: '允许' }).click()
    await app.settledShot(page, 'cabinet-edit', 300)
    // the place picked on the map: its address, a blank and the typed name
    await form.locator('[data-action=choose-address]').click()
    // The picker is looked up from the whole page, because it need not sit inside the active
    // page's element.
    await page.locator('.location-picker').getByPlaceholder('请输入地点名称').fill('北门')
    await app.settledShot(page, 'location-picker', 800)
    await page.locator('.location-picker').getByRole('button', { name: '确定' }).click()
    // The pattern asks for a blank before the typed name and nothing after it, whatever address
    // the map gave.
    await expect.poll(() => form.locator('.cabinet-edit__address').innerText(), soon).toMatch(/ 北门$/)
    await form.getByRole('button', { name: '保存' }).click()
    const put = await app.waitForCall({ method: 'PUT', path: '/iot/cabinet' })
    expect((put.body as { address: string }).address).toMatch(/ 北门$/)
    // The name and the return switch carry the new values, while the untouched enableTempStore
    // must go back as it was loaded.
    expect(put.body).toMatchObject({ id: seeds[2].id, cabinetName: '文三路数码港二号柜', enableReturn: true, enableTempStore: seeds[2].enableTempStore })
    // Object keys keep their insertion order, so this checks that id comes first in the body and
    // not merely that it is present.
    expect(Object.keys(put.body as object)[0]).toBe('id')
    await expect.poll(() => toastText(page), soon).toBe('保存成功')
    // A save is followed by a request for the cabinet's configuration, which carries the id as a
    // string.
    const config = await app.waitForCall({ method: 'POST', path: '/instruction/queryCabinetConfig' })
    expect(config.body).toEqual({ id: String(seeds[2].id) })
    await app.waitForPage(page, listPath)

    // the location page of a cabinet, as the swap records open it
    const target = seeds[0]
    // Going through the app's own router keeps the document, and with it the recorded map address
    // from before. Only the address text is encoded, since it can hold characters that would break
    // the query.
    await page.evaluate(
      (url) => (window as unknown as { __kelvo: { $router: { go: (u: string) => void } } }).__kelvo.$router.go(url),
      `${locationPath}?deviceId=${target.cabinetId}&address=${encodeURIComponent(target.address)}&latitude=${target.latitude}&longitude=${target.longitude}`,
    )
    await app.waitForPage(page, locationPath)
    await expect.poll(() => active(page).locator('[data-field=code]').innerText(), soon).toBe(`设备编号 ${target.cabinetId}`)
    expect(await active(page).innerText()).toContain('100%')
    await app.settledShot(page, 'device-location', 800)
    await active(page).getByRole('button', { name: '导航' }).click()
    // The first entry is still the one from the list, so this button's address is the second.
    await expect.poll(() => opened(page), soon).toHaveLength(2)
    const navUrl = new URL((await opened(page))[1])
    expect(navUrl.searchParams.get('position')).toBe(`${target.longitude},${target.latitude}`)
    // Here the place name begins with the cabinet code, whereas the list used the cabinet's name.
    expect(navUrl.searchParams.get('name')).toBe(`${target.cabinetId} ${target.address}`)
  }, 60_000)

  it('a save the staff member went back from leaves the list on screen', async () => {
    const seeds = shopCabinetSeeds()
    const page = await openList()
    await expect.poll(() => cards(page).count(), soon).toBeGreaterThan(0)
    await cards(page).first().getByRole('button', { name: '编辑' }).click()
    await app.waitForPage(page, editPath)
    const form = active(page)
    await expect.poll(() => form.locator('[data-field=cabinetId]').innerText(), soon).toBe(seeds[0].cabinetId)
    // Holding the one save answer back for 1.5 seconds leaves time to go back before it arrives.
    // It must be set up before the click.
    await app.script({ service: 'admin', method: 'PUT', path: '/iot/cabinet', delayMs: 1500, times: 1 })
    await form.getByRole('button', { name: '保存' }).click()
    // The request has to be on record before going back; otherwise the test could leave without a
    // save under way.
    await app.waitForCall({ method: 'PUT', path: '/iot/cabinet' })
    await page.goBack()
    await app.waitForPage(page, listPath)
    // Something that must not happen cannot be polled for, so the wait runs well past the 1.5
    // second delay and lets a late answer show its effect.
    await page.waitForTimeout(6000)
    expect(await app.activePage(page)).toBe(listPath)
    // The whole toast history is searched, since a success message could have come and gone during
    // the wait.
    expect((await app.toasts(page)).filter((t) => t === '保存成功')).toEqual([])
  })
})
