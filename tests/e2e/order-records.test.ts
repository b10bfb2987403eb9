/** A rider reads the deposit, rental, return and swap records, and pages down a long list of swaps. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ok } from '../../sandbox/core'
import { swapRiderId, takeRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

/**
 * Opens the order page as seeded riders and checks the cards of each tab against the page requests
 * that were sent. `orderPages` turns the recorded requests into a list of page numbers, which
 * tells a fresh read from one that never happened. Scripted failures are set before sign-in, so
 * that the first read of the page meets them.
 */
const app = useApp()
const { signedIn, shot } = riderPhone(app)

const orderPage = '/pages/order/index'
const cards = (page: Page) => active(page).locator('.order-card')
/**
 * Gives the page numbers asked for one kind of order, in the order of the calls. Query values are
 * text, so the kind is compared as text and the page turned back into a number. A result of [1, 1]
 * means the first page was read twice and no second page was asked for.
 */
const orderPages = async (orderType: number) =>
  (await app.calls({ path: '/pay/huifu/page' })).filter((c) => c.query.orderType === String(orderType)).map((c) => Number(c.query.pageNo))

async function openTab(page: Page, label: string): Promise<void> {
  await active(page).locator('.van-tab', { hasText: label }).click()
}

/** Scrolls up a little and then to the end, as a thumb does. */
async function scrollToEnd(page: Page): Promise<void> {
  // A jump to the place where the list already stands fires no scroll event, so it first goes 400
  // px short of the end. With 5000 px of content in 844 px this stops at 3756; the second jump
  // then ends at 4156.
  await active(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  // Gives the page time to handle the first jump as a scroll of its own.
  await page.waitForTimeout(50)
  await active(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('order records', () => {
  it('reads every kind of record from the mine menu', async () => {
    const page = await signedIn(swapRiderId, '/pages/index/mine')
    await active(page).getByRole('button', { name: '押金单', exact: true }).click()
    await app.waitForPage(page, orderPage)
    await expect.poll(() => cards(page).count(), soon).toBe(2)
    expect(await active(page).locator('.van-tab--active').innerText()).toBe('押金单')
    const refunded = cards(page).nth(1)
    expect(await refunded.locator('.order-refund').innerText()).toContain('299.00元')
    expect(await cards(page).first().locator('.order-card__footer').innerText()).toMatch(/金额\s*299元/)
    await shot(page, 'deposit-orders')

    await openTab(page, '租金单')
    // The tab before had 2 cards, so reaching 26 also proves that the new kind has replaced the
    // old one.
    await expect.poll(() => cards(page).count(), soon).toBe(26)
    const latest = cards(page).first()
    expect(await latest.innerText()).toContain('无限次')
    expect(await latest.getByRole('button', { name: '申请开票' }).count()).toBe(1)
    // A partly refunded month offers no invoice.
    expect(await cards(page).nth(1).locator('.order-refund').innerText()).toContain('30元')
    expect(await cards(page).nth(1).getByRole('button', { name: '申请开票' }).count()).toBe(0)
    await shot(page, 'rental-orders')

    await openTab(page, '退租单')
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    expect(await cards(page).first().innerText()).toContain('黄龙体育中心换电站')
    await shot(page, 'return-orders')

    await openTab(page, '押金单')
    // Coming back to the tab reads its first page again.
    await expect.poll(() => orderPages(1), soon).toEqual([1, 1])
  })

  it('pages down 150 swaps and marks the one that ended abnormally', async () => {
    const page = await signedIn(swapRiderId, `${orderPage}?type=exchange`)
    await app.waitForPage(page, orderPage)
    await expect.poll(() => cards(page).count(), soon).toBe(100)
    const abnormal = active(page).locator('.exchange-card', { hasText: '异常结束' })
    // `evaluate` fails when the locator finds more than one badge, so this line also proves that a
    // single loaded card is marked abnormal.
    expect(await abnormal.locator('.order-badge').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 57, 53)')
    expect(await cards(page).first().locator('.order-badge').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(96, 61, 62)')
    await shot(page, 'swaps')

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count(), soon).toBe(150)
    await scrollToEnd(page)
    await expect.poll(() => orderPages(4), soon).toEqual([1, 2, 3])
    // A poll can't show that nothing more happens. The pause leaves a late answer time to add
    // cards before the count is taken again.
    await page.waitForTimeout(300)
    expect(await cards(page).count()).toBe(150)
    await shot(page, 'swaps-end')
  })

  it('shows the empty state for a kind without records, and after a failed load', async () => {
    await app.script({ path: '/pay/huifu/page', reply: 'drop', times: 1 })
    const page = await signedIn(takeRiderId, `${orderPage}?type=deposit`)
    await app.waitForPage(page, orderPage)
    await expect.poll(() => active(page).locator('.kvo-empty').count(), soon).toBe(1)
    await openTab(page, '退租单')
    // The empty state is already on screen from the dropped deposit read, so only the recorded
    // request proves that the return tab did its own.
    await expect.poll(() => orderPages(3), soon).toEqual([1])
    await expect.poll(() => active(page).locator('.kvo-empty').isVisible(), soon).toBe(true)
    await openTab(page, '押金单')
    // The drop was scripted for one call, so this second deposit read gets its real answer.
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    expect(await cards(page).first().innerText()).toContain('芝麻信用免押')
    await shot(page, 'credit-free-deposit')
  })

  it('says "加载失败" for a page answered without data, and reads it again on the next visit', async () => {
    await app.script({ path: '/pay/huifu/page', reply: ok(null), times: 1 })
    const page = await signedIn(swapRiderId, `${orderPage}?type=deposit`)
    await app.waitForPage(page, orderPage)
    await expect.poll(() => app.lastToast(page), soon).toBe('加载失败')
    await shot(page, 'orders-failed')
    await openTab(page, '租金单')
    // Leaving the tab and coming back is what starts the second read; the scripted answer is used
    // up by then.
    await openTab(page, '押金单')
    await expect.poll(() => cards(page).count(), soon).toBe(2)
  })
})
