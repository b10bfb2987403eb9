/**
 * The goods list: sorting by the tabs and the popup's options, the list view,
 * paging to the end, and a page lost on the way that is asked for again.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()
const listPage = '/pages/mall/goods/list'
const spuPage = '/product/spu/page'

const at = (page: Page, cls: string) => active(page).locator(cls)
const cards = (page: Page) => at(page, '.goods-waterfall__card')
const bar = (page: Page) => at(page, '.vu-load-more')
/**
 * A tab is found by its text, and the first tab takes the name of the chosen option: 综合推荐 before
 * the choice is 价格升序 after it. Use the name shown at that moment.
 */
const tab = (page: Page, name: string) => at(page, '.goods-list__tabs [role=tab]').filter({ hasText: name })
/**
 * Reads the recorded calls afresh each time, in the order they were made; the tests below rely on
 * that order when they take the first call or compare page numbers.
 */
const pageCalls = () => app.calls({ path: spuPage })
/**
 * Drops everything but digits and the point, so "￥19.90" gives 19.9. A text without any digit
 * gives 0, which is why a later check asks for more than 0.
 */
const priceOf = async (page: Page, i: number) => Number((await cards(page).nth(i).locator('.v-goods-column__price').innerText()).replace(/[^\d.]/g, ''))

/** Titles of the waterfall cards, left column first: the first is the first goods of the list. */
const titles = (page: Page) => active(page).locator('.goods-waterfall__card .v-goods-column__title').allInnerTexts()

async function open(hash: string): Promise<Page> {
  const page = await app.newPage()
  await app.openApp(hash, page)
  await app.waitForPage(page, listPage)
  return page
}

describe('goods list', () => {
  it('sorts by price ascending and by sales, switches to the list view and pages to the end', async () => {
    const page = await open(listPage)
    await expect.poll(() => cards(page).count(), soon).toBe(6)
    const first = (await pageCalls())[0]
    expect(first.query).toMatchObject({ pageNo: '1', pageSize: '6' })
    // No sort field is sent until the rider chooses one, so the shop's own order applies at first.
    expect(first.query).not.toHaveProperty('sortField')
    // Both columns filled, one card at a time.
    expect(await at(page, '.goods-waterfall__column--left .goods-waterfall__card').count()).toBeGreaterThan(0)
    expect(await at(page, '.goods-waterfall__column--right .goods-waterfall__card').count()).toBeGreaterThan(0)
    await app.settledShot(page, 'goods-list')

    await tab(page, '综合推荐').click()
    const option = page.getByRole('option', { name: '价格升序' })
    await option.waitFor()
    await app.settledShot(page, 'sort-options', 300)
    await option.click()
    // The predicate names the sort field because an unsorted call to the same path is already
    // recorded and would match on the path alone.
    const asc = await app.waitForCall((c) => c.path === spuPage && c.query.sortField === 'price')
    expect(asc.query).toMatchObject({ sortField: 'price', sortAsc: 'true', pageNo: '1' })
    await expect.poll(() => tab(page, '价格升序').count()).toBe(1)
    await expect.poll(() => cards(page).count(), soon).toBe(6)
    // The first card placed (top left) is the cheapest of the page.
    const prices = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => priceOf(page, i)))
    // Just the minimum is compared. The cards are read column by column, left before right, so the
    // six prices are not in list order even when the goods are sorted correctly.
    expect(await priceOf(page, 0)).toBe(Math.min(...prices))

    await tab(page, '销量').click()
    const sales = await app.waitForCall((c) => c.path === spuPage && c.query.sortField === 'salesCount')
    expect(sales.query).toMatchObject({ sortAsc: 'false', pageNo: '1' })
    // The call is recorded before its answer is drawn, so the title is polled; a single read could
    // still find the cards of the price order.
    await expect.poll(async () => (await titles(page))[0], soon).toContain('防晒冰袖')

    await at(page, '.goods-list__view').click()
    await expect.poll(() => at(page, '.goods-list__row').count()).toBe(6)
    expect(await at(page, '.goods-waterfall__card').count()).toBe(0)
    // Sales descending in the one-column list.
    const salesTexts = await at(page, '.goods-list__row').allInnerTexts()
    expect(salesTexts[0]).toContain('防晒冰袖')
    await app.settledShot(page, 'list-view')

    // Tapping the current tab again asks for nothing.
    const before = (await pageCalls()).length
    await tab(page, '销量').click()
    // A poll cannot prove that nothing happens. The pause gives an unwanted request time to be
    // recorded before the counts are compared.
    await page.waitForTimeout(300)
    expect((await pageCalls()).length).toBe(before)

    // Each round scrolls to the end once and waits for a result. The limit of 8 rounds stops a
    // list that never ends; the check after the loop then fails on the bar's text.
    for (let n = 0; n < 8 && (await bar(page).innerText()) !== '没有更多数据了'; n++) {
      const rows = await at(page, '.goods-list__row').count()
      await app.reachBottomAgain(active(page))
      // Either outcome ends the wait: more rows, or the end text. Waiting for rows alone would
      // time out if the last request brought none.
      await expect.poll(async () => (await at(page, '.goods-list__row').count()) > rows || (await bar(page).innerText()) === '没有更多数据了', soon).toBe(true)
    }
    expect(await bar(page).innerText()).toBe('没有更多数据了')
    const names = await at(page, '.goods-list__row .v-goods-column__title').allInnerTexts()
    // A page loaded twice, or two overlapping pages, would repeat a title and make the set smaller
    // than the list.
    expect(new Set(names).size).toBe(names.length)
    const sorted = (await pageCalls()).filter((c) => c.query.sortField === 'salesCount').map((c) => Number(c.query.pageNo))
    // The expected numbers are built from the positions, so three calls must read 1, 2, 3. A
    // repeated page such as 1, 2, 2 fails, and so does a skipped one. It covers the view switch
    // and the second tap on the tab too.
    expect(sorted).toEqual(sorted.map((_, i) => i + 1))
    await app.settledShot(page, 'list-end')

    // At the end nothing more is asked for.
    const atEnd = (await pageCalls()).length
    await app.reachBottomAgain(active(page))
    // Scrolling and tapping the bar are two separate ways to ask for a page, and both must stay
    // quiet at the end.
    await bar(page).click()
    await page.waitForTimeout(300)
    expect((await pageCalls()).length).toBe(atEnd)
  })

  it('a page lost on the way brings the bar back to "上拉加载更多" and the same page is asked again', async () => {
    // The keyword is encoded because it travels in the query of the address hash; the page has to
    // decode it for both the request and the search field.
    const page = await open(`${listPage}?keyword=${encodeURIComponent('头盔')}`)
    await expect.poll(() => cards(page).count(), soon).toBeGreaterThan(0)
    expect((await pageCalls())[0].query).toMatchObject({ keyword: '头盔', pageNo: '1' })
    expect(await at(page, '.vu-navbar__search input').inputValue()).toBe('头盔')

    // A search without a keyword lists the whole shop, several pages.
    await at(page, '.vu-navbar__search input').fill('')
    await at(page, '.vu-navbar__search input').press('Enter')
    // Calls with a keyword are left out of the count, so the first search does not add to it and
    // the value 1 means the new list's first page.
    await expect.poll(async () => (await pageCalls()).filter((c) => !c.query.keyword).length, soon).toBe(1)
    await expect.poll(() => cards(page).count(), soon).toBe(6)

    // Set up only after the first page is drawn. Any earlier, the drop would hit page 1 instead of
    // page 2.
    await app.script({ path: spuPage, reply: 'drop', times: 1 })
    await app.reachBottomAgain(active(page))
    await expect.poll(() => bar(page).innerText(), soon).toBe('上拉加载更多')
    expect(await cards(page).count()).toBe(6)
    await bar(page).click()
    await expect.poll(() => cards(page).count(), soon).toBe(12)
    const asked = (await pageCalls()).filter((c) => !c.query.keyword).map((c) => c.query.pageNo)
    // Page 2 appears twice because the failed request must not move the page number on. Had it
    // moved, the last entry would be 3 and six goods would be skipped.
    expect(asked).toEqual(['1', '2', '2'])
    expect(await priceOf(page, 0)).toBeGreaterThan(0)
    await app.settledShot(page, 'page-asked-again')
  })

  it('a goods opened from the list and closed again finds the list drawn where the rider left it', async () => {
    const page = await open(listPage)
    await expect.poll(() => cards(page).count(), soon).toBe(6)
    await bar(page).click()
    await expect.poll(() => cards(page).count(), soon).toBe(12)
    // Found by its page path, not through the active page, because it is read while the goods page
    // lies on top of it.
    const list = page.locator(`[data-page="${listPage}"]`)
    // Returns the position really reached, since the browser limits scrolling to the height of the
    // content and may stop short of 400. Later checks compare with this value.
    const scrolled = await list.evaluate((el) => {
      el.scrollTo(0, 400)
      return el.scrollTop
    })
    expect(scrolled).toBeGreaterThan(0)
    // Index 8 exists only once the second page is loaded, so a list rebuilt from page 1 alone,
    // with 6 cards, could not show this card again.
    const card = cards(page).nth(8)
    const title = await card.locator('.v-goods-column__title').innerText()
    const placed = (await card.boundingBox())?.y
    await card.click()
    await app.waitForPage(page, '/pages/mall/goods/index')
    await expect.poll(() => active(page).locator('.goods-detail__name').innerText(), soon).toBe(title)
    // The list under the goods page keeps its place.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled)

    await page.evaluate(() => (window as any).__kelvo.router.back())
    await app.waitForPage(page, listPage)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled)
    // The box is measured against the viewport, so this covers both the scroll position and the
    // card's place in the waterfall. Cards dealt out differently would move it even at the same
    // scroll position.
    expect((await card.boundingBox())?.y).toBe(placed)
    expect(await cards(page).count()).toBe(12)
  })
})
