/** Browsing outlets: the battery tab, the outlet lists, an outlet's detail and a cabinet's compartments. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { noPackageRiderId, runCabinet, swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, home, popup, riderPhone } from './rider-phone'

/**
 * Walks through the outlet pages as seeded riders, partly by tapping and partly by sending the
 * app's own router to a page. Every test signs in first and waits for the target page, then polls
 * for its first text or card before reading the rest once. The busy-cabinet test also sets the
 * sandbox cabinet's state before the page that reads it is opened.
 */
const app = useApp()
const { signedIn, shot } = riderPhone(app)

const batteryTab = '/pages/index/rent-battery'
const detail = '/pages/nearby-outlets/detail'

/**
 * The inner function runs in the browser and can't see the test's variables, so the target and
 * parameters are handed over as one serialised argument. `as const` keeps that pair a tuple, so
 * each part keeps its own type.
 */
function routerGo(page: Page, target: string, params: Record<string, unknown> = {}) {
  return page.evaluate(([t, p]) => (window as any).__kelvo.router.go(t, p), [target, params] as const)
}

/**
 * Waits for the page but not for its data, so callers poll for the first text they need.
 */
async function openTab(memberId: number): Promise<Page> {
  const page = await signedIn(memberId, batteryTab)
  await app.waitForPage(page, batteryTab)
  return page
}

describe('outlets', () => {
  it('shows the rider\'s rental and battery on the battery tab, then an outlet and its compartments', async () => {
    const page = await openTab(swapRiderId)
    const tab = active(page)
    await expect.poll(() => tab.innerText()).toContain('租赁信息')
    await expect.poll(() => tab.innerText()).toContain('电池基本信息')
    expect(await tab.innerText()).toContain('48V 20Ah 锂电池')
    await expect.poll(() => tab.locator('.kvo-outlets-card').count()).toBeGreaterThan(5)
    await shot(page, 'battery-tab')

    await tab.locator('.kvo-outlets-card').first().click()
    await app.waitForPage(page, detail)
    await expect.poll(() => active(page).innerText()).toContain('武林广场换电站')
    // The pattern covers both the take and the swap button. An outlet opened from the list is for
    // reading only, and the next check shows that no rent request was sent either.
    expect(await active(page).innerText()).not.toMatch(/立即(取|换)电/)
    expect(await app.calls((c) => c.path.startsWith('/wechat/rent/'))).toHaveLength(0)
    await shot(page, 'detail-plain')

    await active(page).locator('.kvo-outlets-battery-card').click()
    await app.waitForPage(page, '/pages/nearby-outlets/cabinet-detail')
    await expect.poll(() => active(page).innerText()).toContain('柜仓数量：12')
    expect(await active(page).innerText()).toContain('武林广场换电站')
    // The number of drawn cells has to agree with the 12 printed in the text above them.
    expect(await active(page).locator('.cell').count()).toBe(12)
    await shot(page, 'compartments')
  })

  it('shows a package of another city, overdue, with its warning', async () => {
    const page = await openTab(noPackageRiderId)
    await expect.poll(() => active(page).innerText()).toContain('您当前所在的地方不可使用')
    expect(await active(page).innerText()).toContain('逾期天数')
    await shot(page, 'battery-tab-overdue')
  })

  it('pages the nearby outlets and lists the rescue stations', async () => {
    const page = await signedIn(swapRiderId)
    await app.waitForPage(page, home)
    await routerGo(page, '/pages/nearby-outlets/index')
    await app.waitForPage(page, '/pages/nearby-outlets/index')
    const cards = active(page).locator('.kvo-outlets-card')
    await expect.poll(() => cards.count()).toBe(10)
    await cards.last().scrollIntoViewIfNeeded()
    // Reaching the end loads the next page: the first brings 10 outlets and the second the one
    // that is left.
    await active(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(11)
    expect(await active(page).innerText()).toContain('大关路换电柜（维护中）')
    await shot(page, 'outlet-list-end')

    await routerGo(page, '/pages/nearby-outlets/nearby-rescue-station')
    await app.waitForPage(page, '/pages/nearby-outlets/nearby-rescue-station')
    await expect.poll(() => active(page).locator('.kvo-outlets-card').count()).toBe(3)
    expect(await active(page).innerText()).toContain('可救援')
    await shot(page, 'rescue-stations')
  })

  it('shows a shop, and greets a busy cabinet with the busy popup that leads back', async () => {
    const page = await signedIn(swapRiderId)
    await app.waitForPage(page, home)
    await routerGo(page, detail, { outlets_code: '201', type: 'shop' })
    await app.waitForPage(page, detail)
    await expect.poll(() => active(page).innerText()).toContain('Kelvo换电服务中心（武林店）')
    expect(await active(page).innerText()).toContain('可维修')
    // The cabinet code is a row for cabinets, so a shop must not show it.
    expect(await active(page).innerText()).not.toContain('柜子编码')
    await shot(page, 'shop')

    // Set before the page opens, so that its first read already finds the cabinet busy. The state
    // is given 30 seconds, which leaves time for the popup checks and the screenshot.
    runCabinet('HZ0102', [{ status: '3', ms: 30_000 }])
    await routerGo(page, detail, { outlets_code: 'HZ0102' })
    const busy = popup(page, '请稍等！')
    await expect.poll(() => busy.innerText()).toContain('正在执行在归还电池中，请稍后再试')
    await shot(page, 'busy-cabinet')
    // Taps near the lower left corner, outside the popup, to close it.
    await page.mouse.click(20, 820)
    // The shop and the cabinet share one page path, so waiting for the path could not tell them
    // apart. The shop's name proves that the app went back.
    await expect.poll(() => active(page).innerText()).toContain('Kelvo换电服务中心（武林店）')
  })
})
