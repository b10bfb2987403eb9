/** A staff member opens the shop batteries from the staff home, a battery's live status, its remote control, its QR code and its cell health check. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { batterySeeds } from '../../sandbox/data/ops-batteries'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const staffHome = '/pages/operations/index'
const listPath = '/pages/operations/shop-battery'
const detailsPath = '/pages/operations/shop-battery-details'
const expandPath = '/iot/battery/expand/battery-data'
const toastText = (page: Page) => app.lastToast(page)
/**
 * Matches the id as part of the card's text, so no battery id may be contained in another one.
 */
const card = (page: Page, btId: string) => active(page).locator('.battery-card').filter({ hasText: btId })
/**
 * Counts the refreshes since the test began, so later checks compare two readings instead of
 * expecting a fixed number.
 */
const refreshes = async () => (await app.calls({ method: 'POST', path: expandPath })).length

const signInStaff = (page: Page) => app.signInStaff(page)

describe('shop batteries', () => {
  it('lists, watches, commands, shows the QR code and checks the cells of a battery', async () => {
    // The order of the seeds matters: the first must be a rented battery and the second one that
    // is not rented, as the card check below expects.
    const [rented, idle] = batterySeeds
    const page = await app.newPage()
    await signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await active(page).locator('.staff-home__tile').filter({ hasText: '店铺电池' }).click()
    await app.waitForPage(page, listPath)

    const tabs = active(page).locator('.van-tab')
    // The figures overlap. 在线2 and 离线1 add up to 3, and so do 已租2 and 未租1, so the overdue battery
    // is counted among the rented ones as well.
    await expect.poll(() => tabs.allInnerTexts(), soon).toEqual(['全部3', '在线2', '离线1', '已租2', '未租1', '逾期1'])
    await expect.poll(() => active(page).locator('.battery-card').count(), soon).toBe(3)
    await expect.poll(() => card(page, idle.btId).innerText()).toContain('租用人：未租')
    await app.settledShot(page, 'battery-list', 300)

    await tabs.filter({ hasText: '离线' }).click()
    await expect.poll(() => active(page).locator('.battery-card').count(), soon).toBe(1)
    // Takes the newest request, since the first load used the same path, and allows further
    // parameters beside the two that matter here.
    expect((await app.calls({ path: '/operator/store/battery-page-app' })).at(-1)?.query).toMatchObject({ status: '2', pageNo: '1' })
    // Back to the first tab before searching. With the offline filter still on, clearing the
    // search could not bring back all three cards.
    await tabs.first().click()
    await active(page).getByPlaceholder('搜索电池ID').fill('NOPE')
    await active(page).locator('[data-action=search]').click()
    await expect.poll(() => toastText(page), soon).toBe('没有更多数据了')
    await expect.poll(() => active(page).locator('.kvo-empty').count()).toBe(1)
    await active(page).getByPlaceholder('搜索电池ID').fill('')
    // The list is loaded again by the search button, so emptying the box is followed by another
    // tap.
    await active(page).locator('[data-action=search]').click()
    await expect.poll(() => active(page).locator('.battery-card').count(), soon).toBe(3)

    // the status tab refreshes every 5000 ms while shown, and stops when the page is left
    await card(page, rented.btId).locator('.battery-card__data').click({ position: { x: 10, y: 40 } })
    await app.waitForPage(page, detailsPath)
    await expect.poll(() => active(page).innerText(), soon).toContain('剩余电量：86%')
    expect(await active(page).innerText()).toContain('经纬度：N30.27415,E120.15515')
    // The limit of 7000 ms leaves room for one whole interval of 5000 ms before the first request.
    const first = await app.waitForCall({ method: 'POST', path: expandPath }, 7000)
    // The body is form text here, while the command further down sends JSON that is compared as an
    // object.
    expect(first.body).toBe(`devId=${rented.btId}`)
    // Another 7000 ms covers one more interval but not two, so a second refresh must follow the
    // first on time.
    await expect.poll(refreshes, { timeout: 7000 }).toBe(2)
    await app.settledShot(page, 'battery-status', 300)
    await page.goBack()
    await app.waitForPage(page, listPath)
    // Read once the list is back on screen. The wait of 5600 ms is longer than one interval, so a
    // timer left running would raise the count by at least one.
    const afterLeaving = await refreshes()
    await page.waitForTimeout(5600)
    expect(await refreshes()).toBe(afterLeaving)

    // remote control: a command is sent and confirmed by the server
    await card(page, rented.btId).getByRole('button', { name: 'BMS' }).click()
    await app.waitForPage(page, detailsPath)
    await expect.poll(() => active(page).locator('[data-state=charging]').innerText(), soon).toBe('开启')
    await active(page).getByRole('button', { name: '关闭充电' }).click()
    await expect.poll(() => toastText(page), soon).toBe('下发成功')
    const sent = await app.waitForCall({ method: 'POST', path: '/instruction/dischargeBattery' })
    expect(sent.body).toEqual({ devId: rented.btId, value: '1' })
    // A successful send doesn't change this label. The tab still says 开启, and the new state shows
    // up as 充电开关：关 on the status tab, which is read next.
    expect(await active(page).locator('[data-state=charging]').innerText()).toBe('开启')
    await app.settledShot(page, 'battery-control', 300)
    await active(page).locator('.van-tab').filter({ hasText: '设备状态' }).click()
    await expect.poll(() => active(page).innerText(), soon).toContain('充电开关：关')
    await page.goBack()
    await app.waitForPage(page, listPath)

    // QR code of the battery id
    await card(page, rented.btId).getByRole('button', { name: '二维码' }).click()
    await app.waitForPage(page, '/pages/operations/shop-battery-qrcode')
    await expect.poll(() => active(page).locator('.battery-qrcode__id').innerText(), soon).toBe(rented.btId)
    const dark = () =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('.host-page--active #battery-qr-code')
        // Without a canvas the data is an empty list and the count is 0, so the poll tries again
        // instead of throwing. Each pixel takes four values, hence the step of 4, and the first of
        // them is red.
        const data = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? []
        let n = 0
        for (let i = 0; i < data.length; i += 4) if (data[i] < 100) n++
        return n
      })
    await expect.poll(dark, soon).toBeGreaterThan(1000)
    await app.settledShot(page, 'battery-qrcode', 300)
    await page.goBack()
    await app.waitForPage(page, listPath)

    // cell health check
    await card(page, rented.btId).getByRole('button', { name: '健康检测' }).click()
    await app.waitForPage(page, '/pages/operations/shop-battery-health-check')
    const cells = active(page).locator('.health-check__cell')
    await expect.poll(() => cells.count(), soon).toBe(16)
    // The expected difference is worked out from the seed, so changing the cell voltages needs no
    // change here. The first cell must stay the lowest one, though, because its tone is checked
    // below.
    const high = Math.max(...rented.cells)
    const low = Math.min(...rented.cells)
    expect(await active(page).innerText()).toContain(`压差： ${high - low}mv`)
    expect(await cells.first().getAttribute('data-tone')).toBe('lowest')
    // Several cells may share the highest voltage, so the first match is taken. The highest cell
    // is drawn at 100 percent.
    expect(await active(page).locator('[data-tone=highest]').first().getAttribute('data-percent')).toBe('100')
    await app.settledShot(page, 'battery-health', 300)
  }, 60_000)

  // The second query holds an encoded space, so an id made of blanks must be treated like a
  // missing one.
  it.each(['', '?btId=%20&current=1'])('a cold link without a battery id (%j) asks nothing about a battery, says 参数错误 and goes back', async (query) => {
    const page = await app.newPage()
    await signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    // Moves inside the running app instead of opening the link afresh, so the staff home stays in
    // the history and going back has somewhere to land. The function runs in the browser, so the
    // address is passed in as an argument.
    await page.evaluate((url) => (window as unknown as { __kelvo: { $router: { go: (u: string) => void } } }).__kelvo.$router.go(url), detailsPath + query)
    await app.waitForPage(page, detailsPath)
    await expect.poll(() => toastText(page), soon).toBe('参数错误')
    await app.waitForPage(page, staffHome)
    // Longer than the 5000 ms refresh interval, so a refresh started in spite of the error would
    // be among the calls checked next.
    await page.waitForTimeout(5500)
    const asked = (await app.calls({})).filter((c) => c.path.startsWith('/iot/battery') || c.path.startsWith('/instruction'))
    expect(asked).toEqual([])
  })
})
