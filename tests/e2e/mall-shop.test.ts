/**
 * The shop: from the app's shop entry to the decorated home with its blocks,
 * a goods card into the goods detail, the user centre, a custom page, and the
 * home's `page` query that opens only mall pages.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/config/settings'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()
const home = '/pages/mall/index/index'

const block = (page: Page, cls: string) => active(page).locator(cls)
/** The decorated search block, not the navbar's search entry of the same component. */
const searchBlock = '.v-search-block:not(.v-search-block--navbar)'

/**
 * Signs in before opening the address, so the first page is loaded with a member present. It
 * doesn't wait for a particular page, because a `page` query can lead somewhere other than `hash`;
 * callers wait for the page they expect.
 */
async function openShop(hash = home): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp(hash, page)
  return page
}

describe('shop home', () => {
  it('opens from the developer page and draws every decorated block; a goods card opens its detail', async () => {
    const page = await openShop('/pages/debug/index')
    await app.waitForPage(page, '/pages/debug/index')
    await active(page).locator('input[type=password]').fill(settings.debugAccessCode)
    await active(page).getByRole('button', { name: '跳转 | 商城' }).click()
    await app.waitForPage(page, home)

    await block(page, searchBlock).waitFor()
    // The counts are polled because the blocks fill from requests of their own, some time after
    // the search block is on screen.
    await expect.poll(() => block(page, '.v-banner-block img').count()).toBeGreaterThan(0)
    await expect.poll(() => block(page, '.v-coupon-block .vu-coupon').count()).toBe(3)
    // The no-threshold coupon says so instead of a negative amount.
    expect(await block(page, '.v-coupon-block').innerText()).toContain('无门槛,减5元')
    expect(await block(page, '.v-coupon-block').innerText()).not.toContain('-0.01')
    await expect.poll(() => block(page, '.v-groupon-block .v-goods-column').count()).toBe(2)
    await expect.poll(() => block(page, '.v-seckill-block .v-goods-column').count()).toBe(1)
    await expect.poll(() => block(page, '.v-point-block .v-goods-column').count()).toBe(2)
    await expect.poll(() => block(page, '.v-goods-shelves .v-goods-column').count()).toBe(6)
    // Twelve goods in the waterfall, in two columns.
    await expect.poll(() => block(page, '.v-goods-card .v-goods-column').count(), { timeout: 8000 }).toBe(12)
    const columns = block(page, '.v-goods-card .goods-block-layout__column')
    // A total of twelve would also be reached with all goods in one column, so each column is
    // checked for at least one card. The exact split is left open.
    expect(await columns.nth(0).locator('.v-goods-column').count()).toBeGreaterThan(0)
    expect(await columns.nth(1).locator('.v-goods-column').count()).toBeGreaterThan(0)
    expect(await block(page, '.v-tabbar').isVisible()).toBe(true)
    await app.settledShot(page, 'shop-home', 300)

    // Group buy at the activity price, the points goods in points.
    expect(await block(page, '.v-groupon-block .v-goods-column__price').first().innerText()).toBe('￥39.90')
    expect(await block(page, '.v-point-block .v-goods-column__price').first().innerText()).toBe('200')

    await block(page, '.v-goods-card .v-goods-column').first().click()
    await app.waitForPage(page, '/pages/mall/goods/index')
    // `waitForPage` was given the path alone, so the goods id is checked separately in the hash.
    expect(await page.evaluate(() => location.hash)).toContain('id=1')
  })

  it('two group-buy activities on one goods item each open their own activity', async () => {
    const page = await openShop()
    await expect.poll(() => block(page, '.v-groupon-block .v-goods-column').count(), soon).toBe(2)
    const names = await block(page, '.v-groupon-block .v-goods-column__title').allInnerTexts()
    expect(names).toEqual(['雨衣三人团', '雨衣五人团'])
    // The second card must lead to activity 3. Both cards sell the same goods, so a link built
    // from the goods id could not tell them apart.
    await block(page, '.v-groupon-block .v-goods-column').nth(1).click()
    await app.waitForPage(page, '/pages/mall/goods/groupon')
    expect(await page.evaluate(() => location.hash)).toContain('id=3')
  })

  it('the `page` query opens a mall page with its own query and ignores anything else', async () => {
    // Encoding keeps the inner `?id=1` inside the value of `page`, so it reaches the custom page
    // instead of mixing with the home's own query.
    const page = await openShop(`${home}?page=${encodeURIComponent('/pages/mall/index/page?id=1')}`)
    await app.waitForPage(page, '/pages/mall/index/page')
    await expect.poll(() => block(page, '.v-goods-column').count()).toBe(3)
    await app.settledShot(page, 'custom-page')

    // Three kinds of target are refused: an outside address, a page of the app that is not under
    // the mall, and a mall path that leads to no page.
    for (const target of ['https://evil.example/', '/pages/index/mine', '/pages/mall/nowhere']) {
      const other = await openShop(`${home}?page=${encodeURIComponent(target)}`)
      await app.waitForPage(other, home)
      await block(other, searchBlock).waitFor()
      // Staying on the home gives no event to wait for. The pause leaves time for a late redirect
      // to happen, which the next check would then catch.
      await other.waitForTimeout(300)
      expect(await app.activePage(other)).toBe(home)
      await other.close()
    }
  })

  it('the user centre shows the member, the order counts and leads to the member information', async () => {
    const page = await openShop('/pages/mall/index/user')
    await block(page, '.v-order-card').waitFor()
    await expect.poll(() => block(page, '.v-user-card').innerText()).toContain('张伟')
    await app.settledShot(page, 'user-centre', 300)
    await block(page, '.v-user-card').click()
    await app.waitForPage(page, '/pages/mall/user/info')
    await expect.poll(() => active(page).locator('.mall-user-info').innerText()).toContain('13800138000')
    await app.settledShot(page, 'user-info')
  })
})

describe('shop style sheets', () => {
  /** Selectors of the rules that set custom properties on the root, in the sheets not in `before` (with the rules of their media blocks). */
  const rootRulesOfSheetsSince = (page: Page, before: string[]) =>
    page.evaluate((known) => {
      // This function runs in the browser and can't see the test's variables, so `before` is
      // handed over as the argument `known`.
      const found: string[] = []
      const visit = (rules: CSSRuleList) => {
        for (const rule of rules) {
          // The pattern wants `:root` at the start of a selector in the list: `:root` and `.a,
          // :root` match, `.a :root` does not. Iterating `style` gives property names, so a root
          // rule with only ordinary properties is passed over.
          if (rule instanceof CSSStyleRule && /(^|,)\s*:root\b/.test(rule.selectorText) && [...rule.style].some((p) => p.startsWith('--'))) found.push(rule.selectorText)
          else if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules)
        }
      }
      // An inline sheet has a null `href`, turned into an empty string here just as in `sheets`,
      // so the two lists compare alike.
      for (const sheet of document.styleSheets) if (!known.includes(sheet.href ?? '')) visit(sheet.cssRules)
      return found
    }, before)
  const sheets = (page: Page) => page.evaluate(() => [...document.styleSheets].map((s) => s.href ?? ''))
  // An undefined custom property reads as an empty string, which is what the checks on the start
  // page compare against.
  const rootValue = (page: Page, name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name)

  it("define nothing on the root when the shop and a goods item first open, and the kit's components keep their look", async () => {
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    // Has to be taken before the shop opens, as it is the baseline that decides which sheets count
    // as new.
    const atStart = await sheets(page)
    // The kit's and the shop's properties are there before any of their pages.
    expect(await rootValue(page, '--van-search-background')).not.toBe('')
    expect(await rootValue(page, '--ui-BG')).not.toBe('')

    // Going through the router keeps the same document, so sheets added from here on come on top
    // of those in `atStart`. A full page load would start the set over.
    await page.evaluate((p) => (window as any).__kelvo.router.go(p), home)
    await app.waitForPage(page, home)
    await block(page, searchBlock).waitFor(soon)
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/goods/index?id=24'))
    await app.waitForPage(page, '/pages/mall/goods/index')
    await block(page, '.goods-detail__name').waitFor(soon)

    // Guards the next check: if no sheet had been added, its empty list would prove nothing.
    expect((await sheets(page)).length).toBeGreaterThan(atStart.length)
    expect(await rootRulesOfSheetsSince(page, atStart)).toEqual([])
    // A review's full stars take the kit's colour for them, which the app's theme sets to its danger colour.
    await block(page, '.detail-comment-item .van-rate__icon--full').first().waitFor(soon)
    // Reading the property directly would give its text as written, for example `#f00`, while a
    // computed colour reads `rgb(255, 0, 0)`. The probe element has the browser resolve the
    // variable, so both colours come back in the same form.
    const colours = await page.evaluate(() => {
      const probe = document.createElement('span')
      probe.style.color = 'var(--kvo-danger-color)'
      document.body.append(probe)
      const theme = getComputedStyle(probe).color
      probe.remove()
      const star = document.querySelector('.host-page--active .detail-comment-item .van-rate__icon--full')!
      return { theme, star: getComputedStyle(star).color }
    })
    expect(colours.star).toBe(colours.theme)
  })
})

describe('shop page files', () => {
  /** The shop folders whose own chunks the page has fetched so far ("index" for pages/mall/index). */
  const shopFolders = (page: Page) =>
    page.evaluate(() => [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => /\/pkg-mall-([a-z]+)-[\w-]+\.js$/.exec(e.name)?.[1])
          .filter((f): f is string => !!f),
      ),
    ])

  it("a shop page's first open fetches its own folder's chunk and the shop's shared code, no other folder's", async () => {
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    // The shop's pictures would fill the browser's default record of 250 files.
    await page.evaluate(() => performance.setResourceTimingBufferSize(2000))
    await page.evaluate((p) => (window as any).__kelvo.router.go(p), home)
    await app.waitForPage(page, home)
    // Waiting for a drawn goods card, not just the page change, lets the home's own files arrive
    // before the fetched chunks are listed.
    await block(page, '.v-goods-card .v-goods-column').first().waitFor(soon)
    expect(await shopFolders(page)).toEqual(['index'])
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/goods/index?id=24'))
    await app.waitForPage(page, '/pages/mall/goods/index')
    await block(page, '.goods-detail__name').waitFor(soon)
    // The list covers everything fetched since the document loaded, without duplicates and in
    // order of first appearance, so 'index' stays and 'goods' is the only addition.
    expect(await shopFolders(page)).toEqual(['index', 'goods'])
  })
})

describe('shop home opened by the router', () => {
  it.each([
    { name: 'a template answered at once', templateDelayMs: 0 },
    { name: "a template slower than the page's files", templateDelayMs: 1500 },
  ])("asks for each block's goods once, for the ids the template picked: $name", async ({ templateDelayMs }) => {
    // Must be set before the shop opens, since the template is requested on the way in. The case
    // with a delay of 0 skips it and leaves the sandbox's usual reply.
    if (templateDelayMs) await app.script({ path: '/promotion/diy-template/used', delayMs: templateDelayMs, times: 1 })
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    await page.evaluate((p) => (window as any).__kelvo.router.go(p), home)
    await app.waitForPage(page, home)
    // The longer timeout has to cover the 1500 ms template delay as well as the goods requests
    // that can only follow it.
    await expect.poll(() => block(page, '.v-goods-card .v-goods-column').count(), { timeout: 8000 }).toBe(12)
    await expect.poll(() => block(page, '.v-groupon-block .v-goods-column').count()).toBe(2)
    const ids = async (path: string) => (await app.calls({ path })).map((c) => c.query.ids)
    // Each array holds one entry per request, so a repeated request fails the check just as wrong
    // ids would.
    expect(await ids('/promotion/coupon-template/list-by-ids')).toEqual(['1,2,3'])
    expect(await ids('/promotion/combination-activity/list-by-ids')).toEqual(['1,3'])
    expect(await ids('/promotion/seckill-activity/list-by-ids')).toEqual(['1'])
    expect(await ids('/promotion/point-activity/list-by-ids')).toEqual(['1,2'])
    // Two blocks ask for goods through this path, twelve ids for the waterfall and six for the
    // shelves. Their order of arrival isn't fixed, so the strings are sorted before comparing.
    expect((await ids('/product/spu/list-by-ids')).sort()).toEqual(['1,2,3,4,5,6,11,12,13,15,16,22', '7,8,9,10,14,19'])
  })
})

describe('shop home opened twice in a row', () => {
  it('a second tap before the shop is on screen opens one page, and each block asks once', async () => {
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp('/pages/index/index', page)
    await app.waitForPage(page, '/pages/index/index')
    // The second tap lands while the first navigation is still loading the shop's files.
    await page.evaluate((p) => {
      const { router } = (window as any).__kelvo
      router.go(p)
      // The timer runs inside the page, so the gap of about 60 ms doesn't depend on the round trip
      // between the test and the browser.
      setTimeout(() => router.go(p), 60)
    }, home)
    await app.waitForPage(page, home)
    await expect.poll(() => block(page, '.v-goods-card .v-goods-column').count(), { timeout: 8000 }).toBe(12)
    // The goods can be complete while a duplicate request is still on its way. The pause gives it
    // time to show up in the counts below.
    await page.waitForTimeout(500)
    expect(await app.calls({ path: '/promotion/diy-template/used' })).toHaveLength(1)
    expect(await app.calls({ path: '/promotion/coupon-template/list-by-ids' })).toHaveLength(1)
    // Two is the count for a single home page, one request for each of the two goods blocks; a
    // second page would double it.
    expect(await app.calls({ path: '/product/spu/list-by-ids' })).toHaveLength(2)
  })
})

describe('shop home on a bad connection', () => {
  it('a template lost on the way says so, and opening the home again brings the shop', async () => {
    // Only the first template request is lost, so the later opening of the home gets a normal
    // answer.
    await app.script({ path: '/promotion/diy-template/used', reply: 'drop', times: 1 })
    const page = await openShop()
    await expect.poll(() => app.lastToast(page), soon).toContain('网络')
    expect(await block(page, '.v-layout').count()).toBe(0)
    // Moves to another shop page first, so that the next call is a real navigation to the home and
    // not one to the page already showing.
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/index/category'))
    await app.waitForPage(page, '/pages/mall/index/category')
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/index/index'))
    await app.waitForPage(page, home)
    // The search block is part of the decoration, so its appearance shows that the template
    // arrived this time.
    await block(page, searchBlock).waitFor(soon)
  })
})
