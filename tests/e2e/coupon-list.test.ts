/**
 * The rider's coupons: browsing both tabs from the mine tab, and choosing
 * coupons for a purchase, which go back under "coupon:selected".
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ok } from '../../sandbox/core'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

const app = useApp()
const { signedIn, shot } = riderPhone(app)

const list = '/pages/coupon/list'
const mine = '/pages/index/mine'

/**
 * Matches on contained text, so the name must occur in one card only: a click on a locator that
 * finds two fails in Playwright's strict mode.
 */
const card = (page: Page, name: string) => active(page).locator('.coupon-card', { hasText: name })
const toastText = (page: Page) => app.lastToast(page)
/**
 * `exact` is needed because "可叠加" is contained in "不可叠加"; a substring match would find both tabs.
 */
const tab = (page: Page, title: string) => active(page).getByRole('tab', { name: title, exact: true })
/**
 * Gives the raw stored string, so that null (nothing handed over) can be told from "[]" (an empty
 * choice confirmed).
 */
const selected = (page: Page) => page.evaluate(() => localStorage.getItem('coupon:selected'))

/** The coupon list in select mode, opened from the home page as the purchase page opens it. */
async function chooseFor(amount: number, packageCode: string): Promise<Page> {
  const page = await signedIn(swapRiderId)
  await app.waitForPage(page, '/pages/index/index')
  // Goes through the running app's router instead of loading the address, so the home page is
  // there to return to after confirmation.
  await page.evaluate((q) => (window as any).__kelvo.router.go(q), `${list}?need_back=true&amount=${amount}&packageCode=${packageCode}`)
  await app.waitForPage(page, list)
  // The first tab's cards must be drawn before the callers start clicking and reading them.
  await card(page, '换电无门槛券').waitFor()
  return page
}

describe('coupon list', () => {
  it('opened from the mine tab shows both tabs without choosing, and a tap leads to the purchase page', async () => {
    const page = await signedIn(swapRiderId, mine)
    await active(page).locator('.mine__tile', { hasText: '优惠券' }).click()
    await app.waitForPage(page, list)
    await card(page, '换电无门槛券').waitFor()
    // Read once without polling, which holds because the card awaited above shows that the list is
    // already drawn.
    expect(await active(page).locator('.coupon-card__check').count()).toBe(0)
    expect(await active(page).locator('.coupon-list__bar').count()).toBe(0)
    // Usable coupons first; the one of another city and the one not yet started follow, greyed.
    const names = await active(page).locator('.coupon-card__name').allInnerTexts()
    // The name element's text may end in "满减券"; cutting it there leaves the bare name to compare,
    // so "宁波专享券满减券" would give "宁波专享券".
    expect(names.slice(-2).map((n) => n.replace(/满减券$/, ''))).toEqual(['宁波专享券', '五一预热券'])
    await expect.poll(() => card(page, '宁波专享券').locator('.coupon-card__status').innerText()).toBe('您所在的地区不可用')
    await expect.poll(() => card(page, '五一预热券').locator('.coupon-card__status').innerText()).toBe('未达到启用时间')
    expect(await card(page, '已使用的券').count()).toBe(0)
    await shot(page, 'stackable-tab')

    await tab(page, '不可叠加').click()
    await card(page, '租电八折券').waitFor()
    expect(await card(page, '租电八折券').locator('.coupon-card__amount').innerText()).toBe('8 折')
    expect(await card(page, '换电无门槛券').count()).toBe(0)
    await shot(page, 'single-tab')

    // While browsing, a tap navigates instead of marking the card.
    await card(page, '七天体验券').click()
    await app.waitForPage(page, '/pages/purchase-package/index')
  })

  it('chooses coupons under the combination rules and hands them back', async () => {
    const page = await chooseFor(99, 'PKG-48-30D')
    // 满100 on an amount of 99: greyed and not choosable.
    await expect.poll(() => card(page, '新人立减券').locator('.coupon-card__status').innerText()).toBe('未达到可用金额')
    // This click must change nothing: the coupon is missing from the picked names checked below.
    await card(page, '新人立减券').click()
    await card(page, '换电无门槛券').click()
    await card(page, '月卡兑换券').click()
    await card(page, '美团换电兑换券').click()
    // Refused because 月卡兑换券 is already chosen. The coupon clicked between the two is accepted
    // beside it, so "兑换券" in a name does not by itself count against the limit.
    await card(page, '季卡兑换券').click()
    await expect.poll(() => toastText(page), soon).toBe('兑换券只能使用一张')
    // The names stand in the order of the clicks.
    await expect.poll(() => active(page).locator('.coupon-list__picked').innerText()).toBe('您已选择: 换电无门槛券、月卡兑换券、美团换电兑换券')
    expect(await active(page).locator('.coupon-card--chosen').count()).toBe(3)
    await shot(page, 'three-chosen')

    // Another tab empties the choice; there one coupon is chosen alone.
    await tab(page, '不可叠加').click()
    await card(page, '租电八折券').click()
    await card(page, '七天体验券').click()
    // Coming back must show no choice: neither the three from before nor the one picked in the
    // other tab survives.
    await tab(page, '可叠加').click()
    await expect.poll(() => active(page).locator('.coupon-list__picked').innerText()).toBe('您已选择: 暂无选择')
    await card(page, '换电无门槛券').click()
    await card(page, '押金减免券').click()
    await active(page).locator('.coupon-list__confirm').click()
    await app.waitForPage(page, '/pages/index/index')
    const check = await app.waitForCall({ path: '/promotion/coupon/check-status' })
    // Both chosen ids go out in a single comma-joined query value.
    expect(check.query).toEqual({ ids: '7102,7106' })
    // The fallback gives JSON.parse a string when nothing was stored; the result is then null and
    // the next line fails the test.
    const handed = JSON.parse((await selected(page)) ?? 'null') as Array<Record<string, unknown>>
    expect(handed.map((c) => c.name)).toEqual(['换电无门槛券', '押金减免券'])
    expect(handed[0]).not.toHaveProperty('regions')
  })

  it('says "加载失败" for a coupon page answered without data', async () => {
    // Scripted before the list is opened, because its first load is the one that must get the
    // empty answer.
    await app.script({ path: '/promotion/coupon/page', reply: ok(null), times: 1 })
    const page = await signedIn(swapRiderId, mine)
    await active(page).locator('.mine__tile', { hasText: '优惠券' }).click()
    await app.waitForPage(page, list)
    await expect.poll(() => toastText(page), soon).toBe('加载失败')
    await shot(page, 'coupons-failed')
  })

  it('a coupon no longer valid at confirmation empties the choice and reloads the list', async () => {
    const page = await chooseFor(200, 'PKG-48-30D')
    await tab(page, '不可叠加').click()
    // No reply is scripted here: the sandbox's own data must make this coupon fail the check at
    // confirmation.
    await card(page, '限时特惠券').click()
    await active(page).locator('.coupon-list__confirm').click()
    await expect.poll(() => toastText(page), soon).toBe('优惠券已失效')
    // One load comes from opening the list, the other from the reload after the refusal. Polled
    // because the reload may finish after the toast appears.
    await expect.poll(async () => (await app.calls({ path: '/promotion/coupon/page' })).length, soon).toBe(2)
    expect(await active(page).locator('.coupon-card--chosen').count()).toBe(0)
    expect(await app.activePage(page)).toBe(list)
    // The refused choice must not have been written for the purchase page.
    expect(await selected(page)).toBeNull()

    // Confirming nothing clears the purchase page's coupons.
    await active(page).locator('.coupon-list__confirm').click()
    await app.waitForPage(page, '/pages/index/index')
    // An empty choice is still written, as "[]", which differs from the null read above.
    expect(await selected(page)).toBe('[]')
  })
})
