/**
 * The reward activity page of each product scope and the points mall: rules,
 * the goods each asks for, paging, and two points activities on one goods item.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { goodsById } from '../../sandbox/routes/mall'
import { mallOrders } from '../../sandbox/routes/mall-order'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()
const rewardPage = '/pages/mall/activity/index'
const pointPage = '/pages/mall/goods/point'
const confirmPage = '/pages/mall/order/confirm'
const pointList = '/pages/mall/activity/point/list'
const spuPage = '/product/spu/page'

const at = (page: Page, cls: string) => active(page).locator(cls)
const bar = (page: Page) => at(page, '.vu-load-more')
/**
 * The picker is searched from the whole page, not from the active one, and `:visible` leaves out a
 * picker that is in the document but closed.
 */
const picker = (page: Page) => page.locator('.v-select-sku:visible')
const value = (page: Page, name: string) => picker(page).locator('.v-select-sku__value', { hasText: name })
/**
 * Reads the order data back from the address: the part of the hash after `?` is decoded, the
 * leading `data=` is removed and the rest is parsed as JSON. `data` must be the only parameter,
 * and a hash without a query throws in the parser.
 */
const payload = async (page: Page) => JSON.parse(decodeURIComponent((await page.evaluate(() => location.hash)).split('?')[1] ?? '').replace(/^data=/, ''))

/**
 * Takes the path besides the hash because the hash may carry a query that the wait must not see.
 * It does not sign in; tests that go on to an order do that themselves first.
 */
async function open(hash: string, path: string): Promise<Page> {
  const page = await app.newPage()
  await app.openApp(hash, page)
  await app.waitForPage(page, path)
  return page
}

describe('reward activity goods', () => {
  it('chosen goods: the rules, the goods of the ids, and a card opens the goods detail', async () => {
    const page = await open(`${rewardPage}?activityId=1`, rewardPage)
    await expect.poll(() => at(page, '.goods-waterfall__card').count(), soon).toBe(5)
    expect(await at(page, '.vu-navbar__title').innerText()).toBe('冬季骑行满减')
    expect(await at(page, '.reward-activity__line').allInnerTexts()).toEqual(['满100元，减10元', '满200元，减30元，包邮', '满300元，减50元，送100积分'])
    const call = await app.waitForCall({ path: spuPage })
    // The goods of the activity are asked for by their ids, joined with commas. Five goods fit
    // into a page of eight, so the bar reports the end straight away.
    expect(call.query).toMatchObject({ ids: '1,3,5,11,19', pageNo: '1', pageSize: '8' })
    // The scope of the activity decides on one filter. Ids and categories must not be sent
    // together.
    expect(call.query).not.toHaveProperty('categoryIds')
    await expect.poll(() => bar(page).innerText()).toBe('没有更多数据了')
    await app.settledShot(page, 'reward-goods')
    await at(page, '.goods-waterfall__card').first().click()
    await app.waitForPage(page, '/pages/mall/goods/index')
  })

  it('chosen categories ask by category; the whole shop asks without a filter and pages on', async () => {
    const page = await open(`${rewardPage}?activityId=3`, rewardPage)
    const byCategory = await app.waitForCall({ path: spuPage })
    expect(byCategory.query).toMatchObject({ categoryIds: '2' })
    await expect.poll(() => at(page, '.goods-waterfall__card').count(), soon).toBeGreaterThan(0)

    const whole = await open(`${rewardPage}?activityId=4`, rewardPage)
    await expect.poll(() => at(whole, '.goods-waterfall__card').count(), soon).toBe(8)
    // Both pages of this test write to the same call log, so the last entry is the one that
    // belongs to the second page.
    const first = (await app.calls({ path: spuPage })).at(-1)!
    // An activity for the whole shop leaves both filters out entirely. An empty `ids` or
    // `categoryIds` would fail here as well.
    expect(first.query).not.toHaveProperty('ids')
    expect(first.query).not.toHaveProperty('categoryIds')
    await app.reachBottomAgain(active(whole))
    // Two full pages of eight. The second has to be added below the first and not take its place.
    await expect.poll(() => at(whole, '.goods-waterfall__card').count(), soon).toBe(16)
  })

  it('a tap on the bar while the activity is on its way asks for no goods; they come with the filter', async () => {
    // Holds the activity back for 800 ms, so the tap on the bar comes before the page knows which
    // goods to ask for.
    await app.script({ path: '/promotion/reward-activity/get', delayMs: 800, times: 1 })
    const page = await open(`${rewardPage}?activityId=1`, rewardPage)
    await bar(page).click()
    await expect.poll(() => at(page, '.goods-waterfall__card').count(), soon).toBe(5)
    const asked = await app.calls({ path: spuPage })
    // A single goods request, and it has the ids. A tap that asked too early would leave an extra
    // entry without them and show goods outside the activity.
    expect(asked.map((c) => c.query.ids)).toEqual(['1,3,5,11,19'])
  })

  it("an activity that does not load shows the member client's toast and the empty state, and asks for no goods", async () => {
    // Two kinds of failure are compared. Here the server answers that the activity is unknown;
    // further down the answer for an existing activity is dropped. Both end in the same empty
    // state but with different toasts.
    const unknown = await open(`${rewardPage}?activityId=999`, rewardPage)
    await at(unknown, '.v-empty').waitFor(soon)
    expect(await at(unknown, '.v-empty').innerText()).toContain('活动不存在或已结束')
    expect(await app.toasts(unknown)).toContain('满减送活动不存在')

    await app.script({ path: '/promotion/reward-activity/get', reply: 'drop', times: 1 })
    const dropped = await open(`${rewardPage}?activityId=1`, rewardPage)
    await at(dropped, '.v-empty').waitFor(soon)
    expect(await app.toasts(dropped)).toContain('网络请求失败，请检查你的网络状态')
    for (const page of [unknown, dropped]) {
      expect(await at(page, '.reward-activity__rules').count()).toBe(0)
      expect(await at(page, '.goods-waterfall__card').count()).toBe(0)
    }
    // Holds for both pages together, since they share the log. Without an activity there is no
    // filter, and an unfiltered request would list the whole shop.
    expect(await app.calls({ path: spuPage })).toHaveLength(0)
    await app.settledShot(dropped, 'reward-activity-missing')
  })
})

describe('points mall', () => {
  it('lists the points goods page by page; two activities on the helmet each have their own card and open their own page', async () => {
    const page = await open(pointList, pointList)
    const cards = at(page, '.v-point-card .v-goods-column')
    await expect.poll(() => cards.count(), soon).toBe(5)
    // Filtered by name only, so both activities on the helmet match. They share one goods item and
    // differ in price, which is how the next lines tell them apart.
    const helmets = cards.filter({ hasText: '骑行头盔' })
    expect(await helmets.count()).toBe(2)
    const prices = await helmets.locator('.v-goods-column__price').allInnerTexts()
    // The points and the money may be separated by line breaks or several spaces, so runs of white
    // space are reduced to one before comparing.
    expect(prices.map((p) => p.replace(/\s+/g, ' ').trim())).toEqual(['1200', '800 +￥20.00'])
    // Points alone, and points with money.
    expect((await cards.first().locator('.v-goods-column__price').innerText()).trim()).toBe('200')
    await app.settledShot(page, 'points-mall')

    await app.reachBottomAgain(active(page))
    await expect.poll(() => cards.count(), soon).toBe(7)
    await expect.poll(() => bar(page).innerText()).toBe('没有更多数据了')
    // Each page is asked for once. Reaching the end must not trigger a third request.
    expect((await app.calls({ path: '/promotion/point-activity/page' })).map((c) => c.query.pageNo)).toEqual(['1', '2'])

    await helmets.nth(1).click()
    await app.waitForPage(page, '/pages/mall/goods/point')
    // The second helmet card costs 800 points and ￥20.00 and belongs to activity 4. Opening by
    // goods id could not tell the two helmet cards apart.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('id=4')
  })
})

describe('points goods page', () => {
  it('shows the points and money, offers only the SKUs of the activity and hands the exchange to order confirm', async () => {
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp(`${pointPage}?id=4`, page)
    await expect.poll(() => at(page, '.point-goods__price').innerText(), soon).toBe('800 +￥20.00')
    expect(await at(page, '.point-goods__card').innerText()).toContain('原价：￥199.00')
    expect(await at(page, '.point-goods__buy').innerText()).toContain('立即兑换')
    await app.settledShot(page, 'point-goods')

    await at(page, '.point-goods__buy').click()
    await picker(page).waitFor()
    await value(page, '黑色').click()
    // Only 黑色 S of the black helmets is in the activity.
    expect(await value(page, 'M').isDisabled()).toBe(true)
    await value(page, 'S').click()
    await app.settledShot(page, 'point-picker', 300)
    await picker(page).getByRole('button', { name: '确定' }).click()
    await app.waitForPage(page, confirmPage)
    // The exchange carries the activity id and the kind of purchase beside the item. Prices are
    // not part of it, and the exact comparison would notice one.
    expect(await payload(page)).toEqual({ order_type: 'goods', buy_type: 'point', pointActivityId: 4, items: [{ skuId: 104, count: 1 }] })
  })

  it('an exchange with nothing to pay whose create answer was lost goes on to the order made, and makes no second', async () => {
    // 积分换车筐: points only, picked up, so the order is paid at once.
    const skuId = goodsById(8)!.skus[0].id
    // Builds the same data that the points goods page hands over in the test above, so order
    // confirm can be opened directly without going through the picker.
    const data = encodeURIComponent(JSON.stringify({ order_type: 'goods', buy_type: 'point', pointActivityId: 1, items: [{ skuId, count: 1 }] }))
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp(`${confirmPage}?data=${data}`, page)
    await at(page, '.delivery-chooser__kind').filter({ hasText: '到店自提' }).click()
    // The store is chosen on a page of its own. Coming back to order confirm must keep the data
    // from the link and the chosen way of delivery.
    await at(page, '.delivery-chooser__box--store').click()
    await app.waitForPage(page, '/pages/mall/user/goods_details_store/index')
    await at(page, '.store-list__name').first().click()
    await app.waitForPage(page, confirmPage)
    await at(page, '.mall-confirm__contact-name').fill('王小明')
    await at(page, '.mall-confirm__contact-mobile').fill('16612345678')
    // Waits until the page has worked out its price. Only with nothing to pay does the order go to
    // its detail page without passing the cashier.
    await expect.poll(() => at(page, '.mall-confirm__pay').innerText(), soon).toBe('￥0.00')
    // Scripted after the price is shown, immediately before the order is submitted, and for one
    // create call only.
    await app.script({ method: 'POST', path: '/trade/order/create', reply: 'lost', times: 1 })
    await at(page, '.mall-confirm__submit').click()
    await app.waitForPage(page, '/pages/mall/order/detail')
    // The order is read from the sandbox's own data, with the newest first. It exists there
    // although the page did not receive the create answer.
    const made = mallOrders().orders[0]
    expect(made.status).toBe(10)
    // The page had to find the id by another way than the lost answer, and it must be that of the
    // order just made.
    expect(await page.evaluate(() => location.hash)).toContain(`id=${made.id}`)
    expect(await app.calls({ path: '/trade/order/create' })).toHaveLength(1)
  })

  it('a sold-out activity cannot be exchanged; an activity that does not exist shows the empty state with "再逛逛"', async () => {
    const page = await open(`${pointPage}?id=6`, pointPage)
    await expect.poll(() => at(page, '.point-goods__buy').innerText(), soon).toContain('已售罄')
    // A sold-out activity still shows its goods and price and only blocks the button, whereas an
    // unknown one replaces the whole page with the empty state.
    expect(await at(page, '.point-goods__buy').isDisabled()).toBe(true)
    expect(await at(page, '.point-goods__price').innerText()).toBe('300 +￥5.00')

    const missing = await open(`${pointPage}?id=404`, pointPage)
    await expect.poll(() => at(missing, '.v-empty').innerText(), soon).toContain('活动不存在或已结束')
    await at(missing, '.v-empty').getByText('再逛逛').click()
    await app.waitForPage(missing, '/pages/mall/goods/list')
  })
})
