/** A rider reads the carbon points page by page, opens the rules and switches the tab. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const mine = '/pages/index/mine'
const carbonPage = '/pages/mine/carbon-integral/index'

const shot = (page: Page, name: string) => app.settledShot(page, name, 350)
const rows = (page: Page) => active(page).locator('.carbon__row')
/**
 * Lists the page numbers in the order they were requested, turned into numbers because query
 * values are text. The whole history since the start is returned, so later checks see earlier
 * requests too.
 */
const pagesAsked = async () => (await app.calls({ path: '/member/app/points/flow-page' })).map((c) => Number(c.query.pageNo))

describe('carbon points', () => {
  it('shows the total and the changes, pages on scrolling, shows the rules and reloads on the tab', async () => {
    const page = await app.newPage()
    await app.signIn(page, swapRiderId)
    await app.openApp(mine, page)
    await app.waitForPage(page, mine)
    await active(page).locator('.mine__tile', { hasText: '碳积分' }).click()
    await app.waitForPage(page, carbonPage)

    await expect.poll(() => active(page).locator('.carbon__total').innerText(), soon).toBe('86')
    await expect.poll(() => rows(page).count(), soon).toBe(20)
    const first = rows(page).first()
    expect(await first.locator('.carbon__amount').innerText()).toBe('-10')
    expect(await first.locator('.carbon__time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await shot(page, 'carbon-points')

    await active(page).evaluate((e) => e.scrollTo(0, e.scrollHeight))
    // A first page of 20 and a second of 5 make 25 rows. The next scroll asks for page 3, which
    // adds nothing and leads to the toast.
    await expect.poll(() => rows(page).count(), soon).toBe(25)
    await app.reachBottomAgain(active(page))
    await expect.poll(() => app.lastToast(page), soon).toBe('没有更多了')
    expect(await pagesAsked()).toEqual([1, 2, 3])

    await active(page).getByRole('button', { name: '碳积分规则' }).click()
    const rules = page.locator('.carbon__rules-picture')
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // needed to prove that it was really decoded.
    await expect.poll(() => rules.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), soon).toBe(true)
    await shot(page, 'carbon-rules')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => rules.isVisible(), soon).toBe(false)

    await active(page).getByRole('tab', { name: '变动明细' }).click()
    // Choosing the tab starts again at page 1, which adds a fourth request to the history.
    await expect.poll(pagesAsked, soon).toEqual([1, 2, 3, 1])
    // Back to 20 rows: the reload replaces the list, where appending would have given 45.
    await expect.poll(() => rows(page).count(), soon).toBe(20)
  })
})
